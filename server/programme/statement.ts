// The member's account statement: points, level, the levels, posted transactions and monthly sums.
import type { Database } from '../db.ts';
import { monthlySums, type PointBalance, pointBalance, postedEntries } from './ledger.ts';

export interface Level {
  name: string;
  point: number;
}

export interface StatementPoints extends PointBalance {
  nextlevel: number;
}

export interface Statement {
  points: StatementPoints;
  level: Level;
  levels: Level[];
  transactions: { id: number; action: string; date: string; points: number; description: string }[];
  history: { month: string; date: string; shop: number; survey: number; redeem: number; bonus: number }[];
}

export const statementTransactionLimit = 100;

/**
 * `levelFor` depends on this order, since it treats the next entry as the next level.
 */
export function listLevels(db: Database): Level[] {
  return db.prepare('SELECT name, point FROM levels ORDER BY position').all() as Level[];
}

/** The last level in order that the lifetime points reach, and the points of the one after it (0 at the top). */
export function levelFor(levels: Level[], lifetime: number): { level: Level; nextlevel: number } {
  // Starting at 0 puts a total below every threshold on the first level. With the seeded levels,
  // 1600 lifetime points pass 1500 but not 2500, so the fourth level is returned with `nextlevel`
  // 2500.
  let index = 0;
  levels.forEach((level, i) => {
    if (level.point <= lifetime) index = i;
  });
  return { level: levels[index], nextlevel: levels[index + 1]?.point ?? 0 };
}

/**
 * A caller that already has the levels can pass them in, which saves a second query;
 * `accountStatement` does so.
 */
export function memberStanding(
  db: Database,
  memberId: number,
  levels = listLevels(db),
): { points: StatementPoints; level: Level } {
  const balance = pointBalance(db, memberId);
  const { level, nextlevel } = levelFor(levels, balance.lifetime);
  return { points: { ...balance, nextlevel }, level };
}

/**
 * An entry without a posting date shows its creation date. In the monthly history receipt scans
 * are added to `shop`, so 30 shop and 20 scan points show as 50, and each month is dated to its
 * first day.
 */
export function accountStatement(db: Database, memberId: number): Statement {
  const levels = listLevels(db);
  return {
    ...memberStanding(db, memberId, levels),
    levels,
    transactions: postedEntries(db, memberId, statementTransactionLimit).map((entry) => ({
      id: entry.id,
      action: entry.action,
      date: entry.posted_at ?? entry.created_at,
      points: entry.points,
      description: entry.description,
    })),
    history: monthlySums(db, memberId).map((m) => ({
      month: m.month,
      date: `${m.month}-01`,
      shop: m.shop + m.scan,
      survey: m.survey,
      redeem: m.redeem,
      bonus: m.bonus,
    })),
  };
}
