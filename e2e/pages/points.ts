// Points for the journeys' members, through the development controls.
import type { ServiceControls } from '../fixtures.ts';

/** The first store of the demo programme. */
const STORE_CELL = 100001;

/** A confirmed purchase at a store; answers the member's available points afterwards. */
export async function givePoints(service: ServiceControls, pmid: string, amount: number): Promise<number> {
  await service.post('/dev/points/purchase', { pmid, cellid: STORE_CELL, amount });
  const confirmed = await service.post<{ points: { available: number } }>('/dev/points/confirm', { pmid });
  return confirmed.points.available;
}

export interface RedemptionRecord {
  pmid: string;
  cellid: number;
  name: string;
  points: number;
  requestId: string | null;
}

/** The member's redemptions as the service recorded them, oldest first. */
export async function redemptionsOf(service: ServiceControls, pmid: string): Promise<RedemptionRecord[]> {
  const redemptions = await service.get<RedemptionRecord[]>('/dev/redemptions');
  return redemptions.filter((redemption) => redemption.pmid === pmid);
}
