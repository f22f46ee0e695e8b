// The signed-in member's account: statement, level and rewards, loaded through the cached request layer;
// redemption and the change-password page (account-redeem.ts, loaded on demand). At a sign-in it shows the
// member's last known figures from storage at once and reloads shortly after; it empties at sign-out.

import { debounce } from '../lib/debounce.ts';
import { createEmitter } from '../lib/emitter.ts';
import { ignoring, isLoadFailure } from '../lib/failures.ts';
import type { Id } from '../lib/ids.ts';
import { loadingFirst, onDemand } from '../lib/onDemand.ts';
import { storage } from '../platform/storage/index.ts';
import type { Redemption } from './account-redeem.ts';
import { rewardsWithin } from './account-rewards.ts';
import { env } from './env.ts';
import { lastStored, query } from './query.ts';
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
/** Refused because the member may not redeem; no request is sent. */
export const MAY_NOT_REDEEM = 506;
/** A redemption refused with 304 (re-authentication refused) reaches the screens as this code. */
export const REDEEM_LOGIN_REFUSED = 99304;

const statementKey = () => `accountstatement${user.member.pmid ?? ''}`;
export const rewardsKey = () => `rewards${user.member.pmid ?? ''}`;
const levelKey = (pmid: string) => `quorvia_level_${pmid}`;

export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const isAnswer = (reply: unknown): reply is Record<string, unknown> =>
  typeof reply === 'object' && reply !== null && !(reply as { error?: unknown }).error;

function emptyRewards(): Rewards {
  return { offers: [], next: [] };
}

/** The account's events; the redemption half announces its own here too. */
export const accountEvents = createEmitter<AccountEvents>();
const emit = accountEvents.emit;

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

/** Fresh: past a cached answer, to the service. */
export interface LoadOptions {
  fresh?: boolean;
}

function statementRequest(action: 'account' | 'redemption', key: string, { fresh }: LoadOptions) {
  const { pmid, arr } = user.member;
  return { url: env.emp.api, data: { action, pmid, arr, cv: env.emp.cv }, key, fresh };
}

/** The rewards as last answered, before they are matched to the points. */
let answeredRewards = emptyRewards();

/** Keeps a statement answer; a refusal (or nothing) holds no statement and leaves the store as it was. */
function keepStatement(reply: unknown): void {
  if (!isAnswer(reply)) return;
  const levels = listOf<Level>(reply.levels);
  const points: AccountPoints = { ...(reply.points as AccountPoints | undefined) };
  const reached = reachedLevel(levels, points);
  if (reached) points.nextlevel = reached.nextlevel;
  account.history = listOf<HistoryEntry>(reply.history);
  account.levels = levels;
  account.points = points;
  account.transactions = listOf<Transaction>(reply.transactions);
  if (reached) account.level = reached.level;
  account.known.statement = true;
  account.rewards = rewardsWithin(answeredRewards, points.available);
}

function keepRewards(reply: unknown): void {
  if (!isAnswer(reply)) return;
  answeredRewards = { offers: listOf<RewardOffer>(reply.offers), next: listOf<UpcomingReward>(reply.next) };
  account.known.rewards = true;
  account.rewards = rewardsWithin(answeredRewards, account.points.available);
}

const loadRedemption = onDemand(() =>
  import('./account-redeem.ts').then((module): Redemption => module.redemption),
);

export const account = {
  history: [] as HistoryEntry[],
  levels: [] as Level[],
  points: {} as AccountPoints,
  transactions: [] as Transaction[],
  level: {} as Level | Record<string, never>,
  /** Matched to the available points: offers within them, the rest coming up. */
  rewards: emptyRewards(),
  /** Whether the store holds a statement and rewards of the member, fresh or last known. */
  known: { statement: false, rewards: false },
  /** The level `levelup` announced last, for the greeting shown without a level of its own. */
  announcedLevel: undefined as Level | undefined,

  on: accountEvents.on,
  off: accountEvents.off,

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

  async load(options: LoadOptions = {}): Promise<AccountRecord> {
    await Promise.all([account.loadAccountStatement(options), account.loadRewards(options)]);
    emit('change');
    return { ...account.statement(), rewards: account.rewards };
  },

  /**
   * Loads statement and rewards again from the service, past their cached answers, so that both follow
   * what changed the points. The cached answers stay the last known ones until the new ones replace them.
   */
  reload(): Promise<AccountRecord> {
    return account.load({ fresh: true });
  },

  /**
   * Takes the member's last stored statement and rewards, whatever their age, where the store holds none:
   * a start or sign-in shows the last known figures at once, until the reload after it brings fresh ones.
   * Old figures announce no level change.
   */
  restoreLastKnown(): void {
    if (!account.known.statement) keepStatement(lastStored(statementKey()));
    if (!account.known.rewards) keepRewards(lastStored(rewardsKey()));
    emit('change');
  },

  deferredLoad: debounce(() => {
    account.reload().catch(ignoring(isLoadFailure));
  }, RELOAD_DELAY_MS),

  empty(): void {
    account.history = [];
    account.levels = [];
    account.points = {};
    account.transactions = [];
    account.level = {};
    account.rewards = emptyRewards();
    answeredRewards = emptyRewards();
    account.known = { statement: false, rewards: false };
    account.announcedLevel = undefined;
  },

  async loadAccountStatement(options: LoadOptions = {}): Promise<AccountStatement> {
    keepStatement(await query<unknown>(statementRequest('account', statementKey(), options)));
    emit('change');
    account.checkForLevelUp();
    return account.statement();
  },

  async loadRewards(options: LoadOptions = {}): Promise<Rewards> {
    keepRewards(await query<unknown>(statementRequest('redemption', rewardsKey(), options)));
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

  /** Redeems a reward; a refusal rejects with the service's reply. */
  redeem: loadingFirst(loadRedemption, 'redeem'),
  /** Re-authenticates the member with the site before one of its pages opens. */
  mobileLogin: loadingFirst(loadRedemption, 'mobileLogin'),
  changePassword: loadingFirst(loadRedemption, 'changePassword'),
};

user.on('login', account.restoreLastKnown);
user.on('login', account.deferredLoad);
user.on('logout', account.empty);
