// The member API's trip actions: the member's recent trips, and a missing-points claim for one of them.
import { z } from 'zod';
import { ErrorCode, Refusal, refusalBody } from '../errors.ts';
import { authenticatedMember, memberAction, memberCredentials } from '../members/index.ts';
import { addClaim, claimProblems } from './claims.ts';
import { findTrip, memberTrips, withoutRecord } from './trips.ts';

const field = z.string().max(100).default('');

export const tripList = memberAction({
  name: 'trips',
  method: 'GET',
  params: z.object(memberCredentials),
  run({ pmid, arr }, { ctx }) {
    const member = authenticatedMember(ctx.db, pmid, arr);
    return {
      pmid: member.pmid,
      trips: memberTrips(ctx.db, member.id),
      action: 'trips',
      date: new Date().toISOString(),
    };
  },
});

/**
 * Claims the points of a trip's purchase the store did not track. The trip names the claim: sent again,
 * after a lost answer or from another phone, it answers the claim already made and makes no other.
 * Refused fields come back one message each under `problems`.
 */
export const claim = memberAction({
  name: 'claim',
  method: 'POST',
  params: z.object({
    ...memberCredentials,
    vid: z.string().trim().min(1).max(64),
    ordernumber: field,
    orderdate: field,
    amount: field,
  }),
  run({ pmid, arr, vid, ...fields }, { ctx }) {
    const member = authenticatedMember(ctx.db, pmid, arr);
    const answer = (trip: NonNullable<ReturnType<typeof findTrip>>) => ({
      status: 'success',
      pmid: member.pmid,
      trip: withoutRecord(trip),
      action: 'claim',
      date: new Date().toISOString(),
    });
    return ctx.db.transaction(() => {
      const now = new Date();
      const trip = findTrip(ctx.db, member.id, vid, now);
      if (!trip) throw new Refusal(ErrorCode.invalidRequest, 'This trip is not one of your recent trips.');
      if (trip.claim) return answer(trip);
      if (trip.state !== 'none') {
        throw new Refusal(ErrorCode.invalidRequest, 'This trip already has a purchase: nothing is missing.');
      }
      if (!trip.claimable) {
        throw new Refusal(
          ErrorCode.invalidRequest,
          'The store is still tracking this trip: a purchase can take until the end of its window to show.',
        );
      }
      const problems = claimProblems(fields, trip, now);
      const first = Object.values(problems)[0];
      if (first) return { ...refusalBody(ErrorCode.invalidRequest, first), problems };
      addClaim(ctx.db, trip, fields, now);
      return answer(findTrip(ctx.db, member.id, vid, now)!);
    })();
  },
});
