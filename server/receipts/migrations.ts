import type { Migration } from '../db.ts';

export const receiptMigrations: Migration[] = [
  {
    // One review per stored receipt: where it stands, why it was declined, the pending entry it earned,
    // and a small picture for the member's list.
    id: 'receipts-001-reviews',
    sql: `
      CREATE TABLE receipt_reviews (
        object_id TEXT PRIMARY KEY REFERENCES parse_objects (object_id) ON DELETE CASCADE,
        member_id INTEGER REFERENCES members (id) ON DELETE CASCADE,
        ocid TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('received', 'review', 'approved', 'declined')),
        reason TEXT,
        transaction_id INTEGER REFERENCES transactions (id),
        thumbnail BLOB,
        created_at TEXT NOT NULL,
        reviewed_at TEXT,
        decided_at TEXT
      );
      CREATE INDEX receipt_reviews_member ON receipt_reviews (member_id, created_at);
      CREATE INDEX receipt_reviews_status ON receipt_reviews (status, created_at);
    `,
  },
];
