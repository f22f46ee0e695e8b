// The twelve JSON feeds under the site base, answered from the catalog for the signed-in member.
import type { FastifyInstance } from 'fastify';
import type { ClientSettings } from '../../../config/schema.ts';
import { KeptCopies } from '../../compression.ts';
import type { ServiceContext } from '../../context.ts';
import type { Database } from '../../db.ts';
import { refusalBody } from '../../errors.ts';
import { routePath } from '../../http.ts';
import { authenticatedMember, type Member } from '../../members/index.ts';
import { type StoreAddresses, storeAddresses } from '../../store/addresses.ts';
import { type StableReply, sendStable, stableReply } from '../../validators.ts';
import { type FeedVersion, feedStatuses, feedVersion, roadblockRecord } from '../flags.ts';
import { type MediaPaths, mediaPaths, productItem, scanItem, storeCell, surveyItem } from '../records.ts';
import { listLevels } from '../statement.ts';
import { programmeVersion } from '../version.ts';
import {
  allStores,
  brandProducts,
  productsUnder,
  promoStores,
  searchProducts,
  topStores,
} from './catalog.ts';
import { categoryIndex, productRoot } from './categories.ts';
import { homeFeedItems, today } from './home.ts';
import { scanOffers, surveysFor } from './offers.ts';

/**
 * Answers the app's JSON feeds: a table maps a feed name to the function that builds its body, and
 * `registerFeeds` turns that table into GET routes. A request passes the query schema, then a
 * forced status if one is set, then the member check where the feed asks for it, and last the
 * feed's `answer`. The answers read rows through the query helpers and shape them with the record
 * builders.
 */
export type FeedName = keyof ClientSettings['emp']['feeds'];

export interface FeedCall {
  db: Database;
  ctx: ServiceContext;
  member: Member | undefined;
  query: Record<string, string | undefined>;
  media: MediaPaths;
  store: StoreAddresses;
  /** The programme's data version the answer is made from. */
  version: number;
  /** Each member's home feed items, by member, data version, day and interests. */
  homeItems: KeptCopies<Record<string, unknown>[]>;
}

/**
 * `signedIn`: the request must carry the member's `pmid` and a valid `arr`. `alike`: the answer is the same
 * for every member and every query until the programme's data changes, so it is made once per data version
 * and sent with its ETag (the category feeds are 560 KB each).
 */
type Feed = { alike?: true } & (
  | { signedIn: true; answer(call: FeedCall & { member: Member }): object }
  | { signedIn: false; answer(call: FeedCall): object }
);

/**
 * Fields stored by `setFeedVersion` win one by one over these settings, because `feedVersion`
 * spreads the stored value last. With just `version` stored, the message and address still come
 * from here.
 */
function versionFields(ctx: ServiceContext): FeedVersion {
  const { emp, sites } = ctx.settings.client;
  return feedVersion(ctx.db, {
    version: emp.systemversion,
    upgrademsg: 'A new version of the Quorvia app is available.',
    upgrade: `${sites.product}mobile/upgrade.vm`,
  });
}

/** The roadblock record of the category feeds: only the text "false" switches it off in the app. */
function migrateRecord(ctx: ServiceContext): Record<string, unknown> {
  const record = roadblockRecord(ctx);
  return { ...record, active: record.active ? 'true' : 'false' };
}

/** Lists of products leave `items` out when empty, so that the app shows its "no products" cell. */
function productList(
  rows: Parameters<typeof productItem>[0][],
  { media, store }: FeedCall,
): { items?: object[]; total: number } {
  return rows.length === 0
    ? { total: 0 }
    : { items: rows.map((row) => productItem(row, media, store)), total: rows.length };
}

function storeCells({ db, media }: FeedCall): object[] {
  return allStores(db).map((row) => storeCell(row, media));
}

/**
 * Gives undefined both for a missing and for an unknown `catid`; the callers turn either into an
 * empty list.
 */
function categoryById(call: FeedCall, catid: string | undefined) {
  return catid === undefined ? undefined : categoryIndex(call.db, call.media).byCatid.get(catid);
}

export const feeds: Record<FeedName, Feed> = {
  getHome: {
    signedIn: true,
    answer: (call) => {
      const { db, member, media, store, version } = call;
      const day = today();
      const key = `${member.id} ${version} ${day} ${member.categories}`;
      return {
        items: call.homeItems.get(key, () => homeFeedItems(db, member, media, store, day)),
        member: { pmid: member.pmid, cart: call.ctx.memberApi.memberReply(member, 'home').cart },
      };
    },
  },
  getTopOffers: {
    alike: true,
    signedIn: true,
    answer: ({ db, media }) => ({ items: topStores(db).map((row) => storeCell(row, media)) }),
  },
  getCategoriesOnBoarding: {
    alike: true,
    signedIn: false,
    answer: (call) => ({
      items: categoryIndex(call.db, call.media).top,
      offers: { items: storeCells(call) },
      member: { levels: listLevels(call.db) },
      ...versionFields(call.ctx),
      migrate: migrateRecord(call.ctx),
    }),
  },
  getCategories: {
    alike: true,
    signedIn: true,
    // Sends the version alone, whereas the onboarding feed also spreads the upgrade message and
    // address.
    answer: (call) => ({
      items: categoryIndex(call.db, call.media).top,
      offers: { items: storeCells(call) },
      version: versionFields(call.ctx).version,
      migrate: migrateRecord(call.ctx),
    }),
  },
  getPromoOffers: {
    alike: true,
    signedIn: true,
    answer: ({ db, media }) => ({ items: promoStores(db).map((row) => storeCell(row, media)) }),
  },
  getSubCategories: {
    signedIn: true,
    answer: (call) => ({
      catid: call.query.catid ?? '',
      items: categoryById(call, call.query.catid)?.sub_categories ?? [],
    }),
  },
  getSingleSubCategory: {
    signedIn: true,
    answer: (call) => {
      const category = categoryById(call, call.query.catid);
      // The category is wrapped in a list of one, so `items` keeps the same type when nothing is
      // found.
      return { catid: call.query.catid ?? '', items: category ? [category] : [] };
    },
  },
  getSearch: {
    signedIn: true,
    answer: (call) => {
      const { db, query } = call;
      const text = (query.query ?? '').trim();
      const catid = query.catid && query.catid !== '0' ? query.catid : undefined;
      const root = catid === undefined ? undefined : productRoot(db, catid);
      if (catid !== undefined && root === undefined) return { query: text, catid, total: 0 };
      const rows = text ? searchProducts(db, text, root) : root ? productsUnder(db, root) : [];
      return { query: text, catid: catid ?? '', ...productList(rows, call) };
    },
  },
  getCategoryProducts: {
    signedIn: true,
    answer: (call) => {
      const { db, query } = call;
      const root = query.catid ? productRoot(db, query.catid) : undefined;
      return { catid: query.catid ?? '', ...productList(root ? productsUnder(db, root) : [], call) };
    },
  },
  getBrandProducts: {
    signedIn: true,
    answer: (call) => ({
      brand: call.query.brand ?? '',
      ...productList(call.query.brand ? brandProducts(call.db, call.query.brand) : [], call),
    }),
  },
  getSurveyOffers: {
    signedIn: true,
    answer: ({ db, media, member }) => ({
      items: surveysFor(db, member.id).map((row) => surveyItem(row, media)),
    }),
  },
  getScanOffers: {
    alike: true,
    signedIn: true,
    answer: (call) => ({
      items: scanOffers(call.db).map((row) => scanItem(row, call.media)),
      ...versionFields(call.ctx),
    }),
  },
};

const text = { type: 'string', maxLength: 200 } as const;
/**
 * No field is required, so a request without `pmid` passes the schema and is left to the member
 * check. A value of 201 characters fails validation before the handler runs.
 */
const feedQuery = {
  type: 'object',
  properties: { pmid: text, arr: text, cv: text, scc: text, catid: text, query: text, brand: text },
} as const;

/** Members whose home feed items are kept; the one asked for least recently goes. */
const KEPT_HOME_FEEDS = 1000;

/** The replies alike for everyone: every version of them still asked for, of a handful of feeds. */
const KEPT_STABLE_REPLIES = 32;

export function registerFeeds(app: FastifyInstance, ctx: ServiceContext): void {
  const { domain, feeds: paths } = ctx.settings.client.emp;
  const media = mediaPaths(domain);
  const store = storeAddresses(domain);
  const homeItems = new KeptCopies<Record<string, unknown>[]>(KEPT_HOME_FEEDS);
  const stable = new KeptCopies<StableReply>(KEPT_STABLE_REPLIES);
  for (const [name, feed] of Object.entries(feeds) as [FeedName, Feed][]) {
    app.get(routePath(domain + paths[name]), { schema: { querystring: feedQuery } }, (request, reply) => {
      const forced = feedStatuses(ctx.db)[name];
      if (forced) {
        return reply.code(forced).send(refusalBody(1, `The feed answers ${forced} for this demonstration.`));
      }
      const query = request.query as Record<string, string | undefined>;
      const version = programmeVersion(ctx.db);
      const call = { db: ctx.db, ctx, query, media, store, version, homeItems };
      // Checked on every request, before a kept reply is sent or its tag compared.
      const member = feed.signedIn
        ? authenticatedMember(ctx.db, query.pmid ?? '', query.arr ?? '')
        : undefined;
      const answer = () =>
        feed.signedIn ? feed.answer({ ...call, member: member as Member }) : feed.answer({ ...call, member });
      if (!feed.alike) return answer();
      const made = stable.get(`${name} ${version}`, () => stableReply(answer()));
      // The address of a signed-in feed carries the member's token: it stays out of the browser's cache.
      return sendStable(request, reply, made, feed.signedIn ? 'no-store' : 'no-cache');
    });
  }
}
