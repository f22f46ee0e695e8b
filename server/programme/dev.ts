// Development controls of the programme: the roadblock, the feeds' version and statuses, and members' points.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ErrorCode, Refusal } from '../errors.ts';
import { creditPurchase } from './credits.ts';
import { feeds } from './feeds/index.ts';
import {
  feedStatuses,
  feedVersion,
  roadblock,
  setFeedStatus,
  setFeedVersion,
  setRoadblock,
} from './flags.ts';
import { confirmPending } from './ledger.ts';
import { listRedemptions } from './rewards.ts';
import { memberStanding } from './statement.ts';

/**
 * Shared by the bodies of the three controls that name a member. The `as const` keeps the literal
 * types, as a JSON schema needs.
 */
const pmidField = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * The cast checks nothing at run time: T has to agree with the schema given beside the handler, so
 * change the two together.
 */
function body<T>(request: FastifyRequest): T {
  return request.body as T;
}

/**
 * Turns the public pmid into the row id that the ledger and credit functions take. With `pluck`
 * the query returns the bare column value, or undefined when no row matches; that case becomes a
 * refusal, so callers can use the id without checking it.
 */
function memberIdOf({ db }: ServiceContext, pmid: string): number {
  const id = db.prepare('SELECT id FROM members WHERE pmid = ?').pluck().get(pmid) as number | undefined;
  if (id === undefined) throw new Refusal(ErrorCode.invalidRequest, `No member has the pmid "${pmid}".`);
  return id;
}

/**
 * Called with the service's context, it adds each control to `ctx.dev`. The handlers close over
 * that context and read the database when they are called, so they answer from the current state
 * and not from the state at registration.
 */
export function addProgrammeDevControls(ctx: ServiceContext): void {
  const { dev, db } = ctx;
  // A function, so that the settings are read at each call. The two texts can stay empty because
  // `state` takes nothing but `version` from the result.
  const versionFallback = () => ({
    version: ctx.settings.client.emp.systemversion,
    upgrademsg: '',
    upgrade: '',
  });
  // Answers the GET control and also the three controls that change the feeds. Those call it after
  // their write, so the reply shows what is now stored.
  const state = () => ({
    roadblock: roadblock(db),
    version: feedVersion(db, versionFallback()).version,
    feedStatuses: feedStatuses(db),
  });

  dev.add({
    method: 'GET',
    path: '/programme',
    description: 'shows the roadblock, the feeds’ version and the statuses forced on feeds',
    handler: state,
  });
  dev.add({
    method: 'POST',
    path: '/roadblock',
    description: 'switches the roadblock of the category feeds: {active, message?}',
    schema: {
      body: {
        type: 'object',
        required: ['active'],
        properties: { active: { type: 'boolean' }, message: { type: 'string', maxLength: 2000 } },
      },
    },
    handler: (request) => {
      const { active, message } = body<{ active: boolean; message?: string }>(request);
      // A message left out keeps the stored one: {active: false} after a roadblock with "Closed"
      // switches it off and leaves "Closed" for the next time. An empty string is not nullish, so
      // it does replace the text.
      setRoadblock(db, { active, message: message ?? roadblock(db).message });
      return state();
    },
  });
  dev.add({
    method: 'POST',
    path: '/feed-version',
    description: 'sets the app version the feeds report: {version, upgrademsg?, upgrade?}',
    schema: {
      body: {
        type: 'object',
        required: ['version'],
        properties: {
          version: { type: ['number', 'string'] },
          upgrademsg: { type: 'string', maxLength: 2000 },
          upgrade: { type: 'string', maxLength: 2000 },
        },
      },
    },
    handler: (request) => {
      // The two texts may be undefined here. The reply confirms the version alone, as `state` does
      // not return the texts.
      setFeedVersion(db, body<{ version: number | string; upgrademsg?: string; upgrade?: string }>(request));
      return state();
    },
  });
  dev.add({
    method: 'POST',
    path: '/feed-status',
    description:
      'makes a feed answer an HTTP status instead of its content, or normally again: {feed, status|null}',
    schema: {
      body: {
        type: 'object',
        required: ['feed', 'status'],
        properties: {
          feed: { type: 'string', enum: Object.keys(feeds) },
          status: { anyOf: [{ type: 'integer', minimum: 300, maximum: 599 }, { type: 'null' }] },
        },
      },
    },
    // Null has to be sent explicitly, since the schema requires `status`; it makes the feed answer
    // normally again. The names allowed come from the keys of `feeds`, so a feed added there is
    // accepted here without a change.
    handler: (request) => {
      const { feed, status } = body<{ feed: string; status: number | null }>(request);
      setFeedStatus(db, feed, status);
      return state();
    },
  });
  dev.add({
    method: 'POST',
    path: '/points/confirm',
    description: 'confirms a member’s pending points, all of them or the one entry named: {pmid, id?}',
    schema: {
      body: {
        type: 'object',
        required: ['pmid'],
        properties: { pmid: pmidField, id: { type: 'integer', minimum: 1 } },
      },
    },
    handler: (request) => {
      const { pmid, id } = body<{ pmid: string; id?: number }>(request);
      const memberId = memberIdOf(ctx, pmid);
      // Without an `id` this confirms all the pending entries of the member. It runs before
      // `memberStanding`, so the standing in the reply already counts the confirmed points.
      const confirmed = confirmPending(db, memberId, new Date(), id);
      return { pmid, confirmed, ...memberStanding(db, memberId) };
    },
  });
  dev.add({
    method: 'POST',
    path: '/points/purchase',
    description: 'records a purchase of a member at a store, earning pending points: {pmid, cellid, amount}',
    schema: {
      body: {
        type: 'object',
        required: ['pmid', 'cellid', 'amount'],
        properties: {
          pmid: pmidField,
          cellid: { type: 'integer' },
          amount: { type: 'number', exclusiveMinimum: 0 },
        },
      },
    },
    handler: (request) => {
      const { pmid, cellid, amount } = body<{ pmid: string; cellid: number; amount: number }>(request);
      // The member is resolved first, so an unknown pmid is refused before anything is credited.
      // An unknown cell id shows only afterwards, as a missing credit.
      const memberId = memberIdOf(ctx, pmid);
      const credit = creditPurchase(db, { memberId, cellid, amount });
      if (!credit) throw new Refusal(ErrorCode.invalidRequest, `No store has the cell id ${cellid}.`);
      return {
        pmid,
        earned: credit.points,
        transactionId: credit.transactionId,
        ...memberStanding(db, memberId),
      };
    },
  });
  dev.add({
    method: 'GET',
    path: '/redemptions',
    description: 'lists the redemptions with their member, reward, points and request id, oldest first',
    handler: () => listRedemptions(db),
  });
  dev.add({
    method: 'POST',
    path: '/can-redeem',
    description: 'allows or forbids a member to redeem rewards: {pmid, canRedeem}',
    schema: {
      body: {
        type: 'object',
        required: ['pmid', 'canRedeem'],
        properties: { pmid: pmidField, canRedeem: { type: 'boolean' } },
      },
    },
    handler: (request) => {
      const { pmid, canRedeem } = body<{ pmid: string; canRedeem: boolean }>(request);
      // The arguments are evaluated before `run` is entered, so an unknown pmid throws and no
      // update is executed. SQLite has no boolean type, hence 1 and 0.
      db.prepare('UPDATE members SET can_redeem = ? WHERE id = ?').run(
        canRedeem ? 1 : 0,
        memberIdOf(ctx, pmid),
      );
      return { pmid, canRedeem };
    },
  });
}
