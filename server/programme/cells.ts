// What an offer cell id stands for, for the click server: a store, a survey or a receipt offer.
import type { Database } from '../db.ts';

/**
 * `kind` tells the variants apart: only a store has a brand and domain, only a survey has minutes.
 */
export type Cell =
  | { kind: 'store'; cellid: number; brand: string; domain: string; points: number }
  | { kind: 'survey'; cellid: number; sharename: string; provider: string; points: number; minutes: number }
  | { kind: 'scan'; cellid: number; sharename: string; points: number };

/**
 * Tables are tried in the order stores, surveys, scan_offers and the first hit wins, so an id
 * present in two of them resolves to the earlier one.
 */
export function findCell(db: Database, cellid: string | number): Cell | undefined {
  const id = Number(cellid);
  // Number('') and Number(' ') are both 0, a safe integer, so blank input needs its own test;
  // 'abc' (NaN) and '1.5' already fail the first one.
  if (!Number.isSafeInteger(id) || String(cellid).trim() === '') return undefined;
  const store = db.prepare('SELECT cellid, brand, domain, points FROM stores WHERE cellid = ?').get(id) as
    | Omit<Extract<Cell, { kind: 'store' }>, 'kind'>
    | undefined;
  if (store) return { kind: 'store', ...store };
  const survey = db
    .prepare('SELECT cellid, sharename, provider, points, minutes FROM surveys WHERE cellid = ?')
    .get(id) as Omit<Extract<Cell, { kind: 'survey' }>, 'kind'> | undefined;
  if (survey) return { kind: 'survey', ...survey };
  const scan = db.prepare('SELECT cellid, sharename, points FROM scan_offers WHERE cellid = ?').get(id) as
    | Omit<Extract<Cell, { kind: 'scan' }>, 'kind'>
    | undefined;
  return scan && { kind: 'scan', ...scan };
}
