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
