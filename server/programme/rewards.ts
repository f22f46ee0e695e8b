// The rewards ladder as a member sees it, and redemption against the ledger.
import type { Database } from '../db.ts';
import { ErrorCode, Refusal } from '../errors.ts';
import { addEntry, pointBalance } from './ledger.ts';

export interface RewardRecord {
  cell: number;
  name: string;
  points: number;
}

interface RewardRow {
  id: number;
  cellid: number;
  name: string;
  points: number;
}

/** Members flagged by member services may not redeem; the client shows its own text for this code. */
export const redeemBlockedCode = 506;

function activeRewards(db: Database): RewardRow[] {
  return db
    .prepare('SELECT id, cellid, name, points FROM rewards WHERE active = 1 ORDER BY points, id')
    .all() as RewardRow[];
}

/** `offers`: rewards within the available points; `next`: the others, cheapest first. */
export function rewardsFor(db: Database, memberId: number): { offers: RewardRecord[]; next: RewardRecord[] } {
  const { available } = pointBalance(db, memberId);
  const records = activeRewards(db).map((r) => ({ cell: r.cellid, name: r.name, points: r.points }));
  return {
    offers: records.filter((r) => r.points <= available),
    next: records.filter((r) => r.points > available),
  };
}

export interface Redemption {
  reward: RewardRecord;
  transactionId: number;
}

/** The redemption made earlier under the same request id of the member, if any. */
function earlierRedemption(db: Database, memberId: number, requestId: string): Redemption | undefined {
  const row = db
    .prepare(
      `SELECT w.cellid, w.name, r.points, r.transaction_id FROM redemptions r JOIN rewards w ON w.id = r.reward_id
       WHERE r.member_id = ? AND r.request_id = ?`,
    )
    .get(memberId, requestId) as
    | { cellid: number; name: string; points: number; transaction_id: number }
    | undefined;
  return (
    row && {
      reward: { cell: row.cellid, name: row.name, points: row.points },
      transactionId: row.transaction_id,
    }
  );
}

/**
 * Spends the reward's price from the available points, or refuses with 506, 310 or 308. A request id
 * already redeemed under answers with that redemption again and spends nothing.
 */
export function redeemReward(
  db: Database,
  member: { id: number; canRedeem: boolean },
  cellid: string,
  at = new Date(),
  requestId?: string,
): Redemption {
  return db.transaction(() => {
    const earlier = requestId === undefined ? undefined : earlierRedemption(db, member.id, requestId);
    if (earlier) return earlier;
    if (!member.canRedeem) throw new Refusal(redeemBlockedCode, 'This account may not redeem rewards.');
    const reward = /^\d+$/.test(cellid)
      ? (db
          .prepare('SELECT id, cellid, name, points FROM rewards WHERE cellid = ? AND active = 1')
          .get(Number(cellid)) as RewardRow | undefined)
      : undefined;
    if (!reward) throw new Refusal(ErrorCode.rewardUnavailable, 'This reward is not available.');
    if (pointBalance(db, member.id).available < reward.points) {
      throw new Refusal(ErrorCode.notEnoughPoints, 'Not enough points for this reward.');
    }
    const transactionId = addEntry(db, {
      memberId: member.id,
      action: 'redeem',
      points: -reward.points,
      description: reward.name,
      status: 'available',
      at,
    });
    db.prepare(
      `INSERT INTO redemptions (member_id, reward_id, points, transaction_id, created_at, request_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(member.id, reward.id, reward.points, transactionId, at.toISOString(), requestId ?? null);
    return { reward: { cell: reward.cellid, name: reward.name, points: reward.points }, transactionId };
  })();
}

export interface RedemptionListing {
  id: number;
  pmid: string;
  cellid: number;
  name: string;
  points: number;
  requestId: string | null;
  createdAt: string;
}

/** Every redemption with its member, reward and request id, oldest first. */
export function listRedemptions(db: Database): RedemptionListing[] {
  return db
    .prepare(
      `SELECT r.id, m.pmid, w.cellid, w.name, r.points, r.request_id AS requestId, r.created_at AS createdAt
       FROM redemptions r
       JOIN members m ON m.id = r.member_id
       JOIN rewards w ON w.id = r.reward_id
       ORDER BY r.id`,
    )
    .all() as RedemptionListing[];
}
