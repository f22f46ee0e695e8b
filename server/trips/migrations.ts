/*
 * Defines the table of missing-points claims, whose rows go when their member or click is deleted;
 * decided_at stays null until a decision, and transaction_id stays null unless an approval credits
 * a purchase.
 */
import type { Migration } from '../db.ts';

export const tripMigrations: Migration[] = [
  {
    // One claim per click-through: a claim sent again finds the first.
    id: 'trips-001-claims',
    sql: `
      CREATE TABLE trip_claims (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        click_id INTEGER NOT NULL UNIQUE REFERENCES clicks (id) ON DELETE CASCADE,
        order_number TEXT NOT NULL,
        order_date TEXT NOT NULL,
        amount REAL NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('submitted', 'approved', 'declined')),
        transaction_id INTEGER REFERENCES transactions (id),
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX trip_claims_member ON trip_claims (member_id);
    `,
  },
];
