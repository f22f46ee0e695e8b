// How long earnings stay pending: a store confirms a purchase within its own window (30 to 90 days),
// tracks a purchase for a few days after a click-through (1 to 7), and a receipt is reviewed in two days.
import type { Database } from '../db.ts';

export const receiptReviewDays = 2;

const dayMs = 24 * 60 * 60 * 1000;

/** Gives every store without windows its own, drawn from its cell id so that the demo stays the same. */
export const fillStoreWindows = `
  UPDATE stores SET confirm_days = 30 + (cellid * 7) % 61, tracking_days = 1 + cellid % 7
  WHERE confirm_days IS NULL OR tracking_days IS NULL`;

export function seedStoreWindows(db: Database): void {
  db.exec(fillStoreWindows);
}

export function daysAfter(at: Date | string, days: number): Date {
  return new Date(new Date(at).getTime() + days * dayMs);
}

export interface StoreWindows {
  confirmDays: number;
  trackingDays: number;
}

export function storeWindows(db: Database, storeId: number): StoreWindows {
  return db
    .prepare('SELECT confirm_days AS confirmDays, tracking_days AS trackingDays FROM stores WHERE id = ?')
    .get(storeId) as StoreWindows;
}
