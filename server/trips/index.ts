// Trips: the member's recent click-throughs to stores with what became of them, and missing-points claims.
import type { ServiceContext, ServiceModule } from '../context.ts';
import { ErrorCode, Refusal } from '../errors.ts';
import { claim, tripList } from './actions.ts';
import { decideClaim, listClaims } from './claims.ts';
import { tripMigrations } from './migrations.ts';

/**
 * Keeps to the same 1 to 64 characters that the claim action accepts for a visit id.
 */
const vidField = { type: 'string', minLength: 1, maxLength: 64 } as const;

function addTripDevControls({ dev, db }: ServiceContext): void {
  dev.add({
    method: 'GET',
    path: '/trip-claims',
    description: 'lists the missing-points claims with their trip, order and status, oldest first',
    handler: () => listClaims(db),
  });
  dev.add({
    method: 'POST',
    path: '/trip-claims/decide',
    description:
      'approves a submitted claim (its points become a pending purchase) or declines it: {vid, decision}',
    schema: {
      body: {
        type: 'object',
        required: ['vid', 'decision'],
        properties: { vid: vidField, decision: { type: 'string', enum: ['approved', 'declined'] } },
      },
    },
    handler: (request) => {
      const { vid, decision } = request.body as { vid: string; decision: 'approved' | 'declined' };
      // A claim decided earlier comes back unchanged, so deciding twice is answered with the
      // standing decision; only a visit id without a claim is refused.
      const decided = decideClaim(db, vid, decision);
      if (!decided) throw new Refusal(ErrorCode.invalidRequest, `No claim has the visit id "${vid}".`);
      return decided;
    },
  });
  dev.add({
    method: 'POST',
    path: '/clicks/age',
    description:
      'moves a click-through back by whole days, e.g. past its store’s tracking window: {vid, days}',
    schema: {
      body: {
        type: 'object',
        required: ['vid', 'days'],
        properties: { vid: vidField, days: { type: 'integer', minimum: 1, maximum: 365 } },
      },
    },
    handler: (request) => {
      const { vid, days } = request.body as { vid: string; days: number };
      // The format writes milliseconds and a final Z, as toISOString does, so the moved time reads
      // like any other: 2027-01-10T08:00:00.000Z moved by 3 days becomes 2027-01-07T08:00:00.000Z.
      // Only the click moves; purchases and claims already made keep their times.
      const moved = db
        .prepare(`UPDATE clicks SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, ?) WHERE vid = ?`)
        .run(`-${days} days`, vid).changes;
      // Zero changed rows means that no click has this id.
      if (!moved) throw new Refusal(ErrorCode.invalidRequest, `No click has the visit id "${vid}".`);
      return { vid, days };
    },
  });
}

export const trips: ServiceModule = {
  migrations: tripMigrations,
  // Adds nothing to the app directly: the two actions go to the member API and the controls to the
  // development routes, both reached through the context.
  register(_app, ctx) {
    ctx.memberApi.addAction(tripList);
    ctx.memberApi.addAction(claim);
    addTripDevControls(ctx);
  },
};
