// The member's trips: recent click-throughs to stores with what became of each, and the missing-points
// claim of a trip the store did not track. A claim is named by its trip, so a claim sent again (after a
// lost answer) finds the first one at the service instead of making another.
import { createEmitter } from '../lib/emitter.ts';
import { isRecord } from '../lib/records.ts';
import type { ClaimFields, Trip } from '../lib/trips.ts';
import { listOf } from './account.ts';
import { env } from './env.ts';
import { memberApi, noteSessionRefusal, user } from './user.ts';

export type { Claim, ClaimFields, ClaimStatus, Trip, TripState } from '../lib/trips.ts';

/** The service's refusal of a claim: its message, and one per refused field. */
export class ClaimRefused extends Error {
  constructor(
    message: string,
    readonly problems: Partial<Record<keyof ClaimFields, string>>,
  ) {
    super(message);
  }
}

const events = createEmitter<{ change: [] }>();

export const trips = {
  list: [] as Trip[],
  loaded: false,
  on: events.on,
  off: events.off,

  find(vid: unknown): Trip | undefined {
    return trips.list.find((trip) => trip.vid === vid);
  },

  async load(): Promise<Trip[]> {
    const { pmid, arr } = user.member;
    const reply = await memberApi.get({ action: 'trips', pmid, arr, cv: env.emp.cv });
    if (isRecord(reply) && !reply.error) {
      trips.list = listOf<Trip>(reply.trips);
      trips.loaded = true;
      events.emit('change');
    }
    return trips.list;
  },

  /** Sends the trip's claim; answers the trip with its claim, or fails with `ClaimRefused` or the transport's failure. */
  async claim(vid: string, fields: ClaimFields): Promise<Trip> {
    const { pmid, arr } = user.member;
    const reply = await memberApi.post({ action: 'claim', pmid, arr, vid, ...fields, cv: env.emp.cv });
    noteSessionRefusal(reply, arr);
    if (!isRecord(reply) || reply.error || !isRecord(reply.trip)) {
      const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : '';
      throw new ClaimRefused(message, isRecord(reply) && isRecord(reply.problems) ? reply.problems : {});
    }
    const trip = reply.trip as unknown as Trip;
    trips.list = trips.list.map((shown) => (shown.vid === trip.vid ? trip : shown));
    events.emit('change');
    return trip;
  },

  empty(): void {
    trips.list = [];
    trips.loaded = false;
    events.emit('change');
  },
};

user.on('logout', trips.empty);
