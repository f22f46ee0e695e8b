// The signed-in member's account: statement, level and rewards, loaded through the cached request layer;
// redemption and the change-password page. Reloads shortly after every sign-in and empties at sign-out.
import { debounce } from '../lib/debounce.ts';
import { createEmitter } from '../lib/emitter.ts';
import { HttpFailure, http } from '../lib/http.ts';
import { type Id, sameId } from '../lib/ids.ts';
import { encodeComponent } from '../lib/params.ts';
import { browser } from '../platform/browser/index.ts';
import { storage } from '../platform/storage/index.ts';
import { tracker } from '../platform/tracker/index.ts';
import { env } from './env.ts';
import { type CacheEntry, query } from './query.ts';
import { type MemberApiReply, user } from './user.ts';

export interface Level {
  /** Lifetime points that reach the level. */
  point: number;
  name: string;
}

export interface AccountPoints {
  lifetime?: number;
  available?: number;
  pending?: number;
  redeemed?: number;
  /** The `point` of the level after the member's, 0 at the last level. */
  nextlevel?: number;
  [field: string]: unknown;
}

export interface HistoryEntry {
  redeem?: number;
  survey?: number;
  shop?: number;
  [field: string]: unknown;
}

export interface Transaction {
  action?: 'survey' | 'scan' | 'shop' | 'redeem' | string;
  date?: string;
  /** Signed. */
  points?: number;
  description?: string;
  [field: string]: unknown;
}

/** A reward the member can redeem: `cell` is its cell id, `points` its price. */
export interface RewardOffer {
  cell: Id;
  name: string;
  points: number;
  [field: string]: unknown;
}

/** A reward not yet in reach. */
export interface UpcomingReward {
  name: string;
  points: number;
  [field: string]: unknown;
}

export interface Rewards {
  offers: RewardOffer[];
  next: UpcomingReward[];
}

export interface AccountStatement {
  history: HistoryEntry[];
  levels: Level[];
  points: AccountPoints;
  transactions: Transaction[];
  /** One of `levels` itself; empty until a level is reached. */
  level: Level | Record<string, never>;
}

export interface AccountRecord extends AccountStatement {
  rewards: Rewards;
}

export interface RedeemReply extends MemberApiReply {
  status?: string;
}

/** The root screen's handlers that follow the account. */
export interface AppHandlers {
  handleUpdate: () => void;
  handleLevelUp: (level: Level) => void;
}

type AccountEvents = {
  change: [];
  levelup: [level: Level];
  releaseRedemption: [];
};

const RELOAD_DELAY_MS = 2000;
const CHANGE_PASSWORD_OPTIONS =
  'hidden=no,location=no,closebuttoncaption=return;,toolbarposition=top,toolbar=yes';

/** Refused because the member may not redeem; no request is sent. */
export const MAY_NOT_REDEEM = 506;
/** A redemption refused with 304 (re-authentication refused) reaches the screens as this code. */
export const REDEEM_LOGIN_REFUSED = 99304;

const statementKey = () => `accountstatement${user.member.pmid ?? ''}`;
const rewardsKey = () => `rewards${user.member.pmid ?? ''}`;
const levelKey = (pmid: string) => `quorvia_level_${pmid}`;

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const isAnswer = (reply: unknown): reply is Record<string, unknown> =>
  typeof reply === 'object' && reply !== null && !(reply as { error?: unknown }).error;

function emptyRewards(): Rewards {
  return { offers: [], next: [] };
}

const events = createEmitter<AccountEvents>();
const emit = events.emit;

/** The level walk: the last level in list order that the lifetime points reach, and the next one's point. */
export function reachedLevel(
  levels: Level[],
  points: AccountPoints,
): { level: Level; nextlevel: number } | undefined {
  let reached: { level: Level; nextlevel: number } | undefined;
  levels.forEach((level, index) => {
    if (Number(level.point) <= Number(points.lifetime)) {
      reached = { level, nextlevel: levels[index + 1]?.point ?? 0 };
    }
  });
  return reached;
}

/** The name of an offered reward, from the stored rewards reply whatever its age. */
function rewardName(cellid: Id): string {
  const entry = storage.getJSON<CacheEntry<{ offers?: unknown } | null>>(rewardsKey());
  const offer = listOf<RewardOffer>(entry?.data?.offers).find((candidate) => sameId(candidate?.cell, cellid));
  return offer?.name ?? '';
}

/**
 * Names one redemption. A browser sends a POST again when its connection broke before the answer came;
 * the service redeems a named redemption once.
 */
function newRequestId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

interface RedemptionAttempt {
  pmid: unknown;
  cellid: string;
}

/**
 * The last redemption whose answer never came: it may have gone through. The member's next try of the
 * same reward goes under the same name, so that it redeems at most once.
 */
let unanswered: (RedemptionAttempt & { requestid: string }) | undefined;

const sameAttempt = (
  earlier: typeof unanswered,
  attempt: RedemptionAttempt,
): earlier is RedemptionAttempt & { requestid: string } =>
  earlier !== undefined && earlier.pmid === attempt.pmid && earlier.cellid === attempt.cellid;

function trackRedemption(name: string): void {
  try {
    tracker.trackEvent(`Redemption/${name}`, 'click', 'Redemption').catch(() => {});
  } catch {
    // Reporting never stops an operation.
  }
}

/**
 * A direct POST to the member API with the member's token in the address: no cache, no status diversion,
 * and the reply body read as JSON whatever the HTTP status.
 */
async function postToMemberApi<T extends MemberApiReply>(data: Record<string, unknown>): Promise<T> {
  const url = `${env.emp.api}?arr=${encodeComponent(user.member.arr ?? '')}`;
  try {
    return (await http.post<T>(url, data)).data;
  } catch (failure) {
    if (failure instanceof HttpFailure && failure.status !== 0) {
      try {
        return JSON.parse(failure.responseText) as T;
      } catch {
        // Not JSON either: the transport failure stands.
      }
    }
    throw failure;
  }
}

function statementRequest(action: 'account' | 'redemption', key: string) {
  const { pmid, arr } = user.member;
  return { url: env.emp.api, data: { action, pmid, arr, cv: env.emp.cv }, key };
}

export const account = {
  history: [] as HistoryEntry[],
  levels: [] as Level[],
  points: {} as AccountPoints,
  transactions: [] as Transaction[],
  level: {} as Level | Record<string, never>,
  rewards: emptyRewards(),
  /** The level `levelup` announced last, for the greeting shown without a level of its own. */
  announcedLevel: undefined as Level | undefined,

  on: events.on,
  off: events.off,

  /** The root screen follows the account: re-draws on `change`, greets on `levelup`. */
  subscribeApp(app: AppHandlers): void {
    account.on('change', app.handleUpdate);
    account.on('levelup', app.handleLevelUp);
  },

  unsubscribeApp(app: AppHandlers): void {
    account.off('change', app.handleUpdate);
    account.off('levelup', app.handleLevelUp);
  },

  statement(): AccountStatement {
    const { history, levels, points, transactions, level } = account;
    return { history, levels, points, transactions, level };
  },

  async load(): Promise<AccountRecord> {
    await Promise.all([account.loadAccountStatement(), account.loadRewards()]);
    emit('change');
    return { ...account.statement(), rewards: account.rewards };
  },

  /** Drops the cached statement (the cached rewards stay) and loads again. */
  reload(): Promise<AccountRecord> {
    storage.remove(statementKey());
    return account.load();
  },

  deferredLoad: debounce(() => {
    account.reload().catch(() => {});
  }, RELOAD_DELAY_MS),

  empty(): void {
    account.history = [];
    account.levels = [];
    account.points = {};
    account.transactions = [];
    account.level = {};
    account.rewards = emptyRewards();
    account.announcedLevel = undefined;
  },

  async loadAccountStatement(): Promise<AccountStatement> {
    const reply = await query<unknown>(statementRequest('account', statementKey()));
    // A refusal holds no statement: the store stays as it was.
    if (isAnswer(reply)) {
      const levels = listOf<Level>(reply.levels);
      const points: AccountPoints = { ...(reply.points as AccountPoints | undefined) };
      const reached = reachedLevel(levels, points);
      if (reached) points.nextlevel = reached.nextlevel;
      account.history = listOf<HistoryEntry>(reply.history);
      account.levels = levels;
      account.points = points;
      account.transactions = listOf<Transaction>(reply.transactions);
      if (reached) account.level = reached.level;
    }
    emit('change');
    account.checkForLevelUp();
    return account.statement();
  },

  async loadRewards(): Promise<Rewards> {
    const reply = await query<unknown>(statementRequest('redemption', rewardsKey()));
    if (isAnswer(reply)) {
      account.rewards = {
        offers: listOf<RewardOffer>(reply.offers),
        next: listOf<UpcomingReward>(reply.next),
      };
    }
    emit('change');
    return account.rewards;
  },

  /** Remembers the level's name per member; a later, different name announces `levelup`. */
  checkForLevelUp(): void {
    const { pmid } = user.member;
    if (!pmid) return;
    const key = levelKey(pmid);
    const { name } = account.level;
    const remembered = storage.getText(key);
    if (remembered === null) {
      if (name) storage.set(key, name);
      return;
    }
    if (name && name !== remembered) {
      storage.set(key, name);
      account.announcedLevel = account.level as Level;
      emit('levelup', account.announcedLevel);
    }
  },

  async redeem(cellid: Id): Promise<RedeemReply> {
    trackRedemption(rewardName(cellid));
    const { pmid, hashpass, canRedeem } = user.member;
    if (!canRedeem) throw { errorCode: MAY_NOT_REDEEM };
    const attempt = { pmid, cellid: String(cellid) };
    const requestid = sameAttempt(unanswered, attempt) ? unanswered.requestid : newRequestId();
    unanswered = undefined;
    let reply: RedeemReply;
    try {
      reply = await postToMemberApi<RedeemReply>({
        action: 'redeem',
        pmid,
        cellid,
        password: hashpass,
        requestid,
      });
    } catch (failure) {
      unanswered = { ...attempt, requestid };
      throw failure;
    } finally {
      emit('releaseRedemption');
    }
    if (typeof reply !== 'object' || reply === null) throw reply;
    if (reply.status === 'success') return reply;
    if (reply.errorCode === 304) reply.errorCode = REDEEM_LOGIN_REFUSED;
    throw reply;
  },

  /** Re-authenticates the member with the site before one of its pages opens. */
  mobileLogin(): Promise<MemberApiReply> {
    const { pmid, hashpass } = user.member;
    return postToMemberApi({ action: 'mobilelogin', pmid, password: hashpass ?? '' });
  },

  changePassword(): Promise<void> {
    const open = (): void => {
      try {
        browser.open(
          `${env.emp.domain}changePassword.do?onOk=/mobile/index.vm`,
          '_blank',
          CHANGE_PASSWORD_OPTIONS,
        );
      } catch {
        // A browser that cannot open the page is ignored like a missing plug-in.
      }
    };
    return account.mobileLogin().then(open, open);
  },
};

user.on('login', account.deferredLoad);
user.on('logout', account.empty);
