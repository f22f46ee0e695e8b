// Tables of the demo programme: its catalog, its offers and every member's points ledger.
import { type Migration, replaceColumnDefinition } from '../db.ts';
import { versionMigration } from './version.ts';
import { fillStoreWindows, receiptReviewDays } from './windows.ts';

/**
 * Builds the schema in steps whose order matters: later steps alter tables that earlier ones
 * create. The ledger is the centre, with purchases, receipt credits, survey completions and
 * redemptions each naming their transaction. Request ids are unique per member, while redemptions
 * without one are not limited. The last SQL step fills the stores' windows before it dates pending
 * entries from them: an entry created at 2027-01-01T00:00:00.000Z with 30 confirm days is expected
 * at 2027-01-31T00:00:00.000Z. That is the form `toISOString` writes, so old and new dates compare
 * as text. A purchase whose store has no confirm days gets no date.
 */
export const migrations: Migration[] = [
  {
    id: 'programme-001-catalog',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        catid TEXT NOT NULL UNIQUE,
        parent_catid TEXT REFERENCES categories (catid),
        name TEXT NOT NULL,
        display_name TEXT NOT NULL,
        vertical TEXT,
        depth INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX categories_parent ON categories (parent_catid, position);

      CREATE TABLE stores (
        id INTEGER PRIMARY KEY,
        cellid INTEGER NOT NULL UNIQUE,
        brand TEXT NOT NULL UNIQUE,
        domain TEXT NOT NULL,
        points REAL NOT NULL,
        prev_points REAL NOT NULL DEFAULT 0,
        top_store INTEGER NOT NULL DEFAULT 0,
        promo INTEGER NOT NULL DEFAULT 0,
        sponsored INTEGER NOT NULL DEFAULT 0,
        banner INTEGER NOT NULL DEFAULT 0,
        psid INTEGER UNIQUE,
        twotap TEXT,
        catid TEXT NOT NULL REFERENCES categories (catid)
      );

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores (id),
        catid TEXT NOT NULL REFERENCES categories (catid),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        price_min REAL NOT NULL,
        sku TEXT NOT NULL
      );
      CREATE INDEX products_catid ON products (catid);
      CREATE INDEX products_store ON products (store_id);

      CREATE TABLE levels (
        position INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        point INTEGER NOT NULL
      );

      CREATE TABLE rewards (
        id INTEGER PRIMARY KEY,
        cellid INTEGER NOT NULL UNIQUE,
        name TEXT NOT NULL,
        points INTEGER NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE surveys (
        id INTEGER PRIMARY KEY,
        cellid INTEGER NOT NULL UNIQUE,
        sharename TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        points INTEGER NOT NULL,
        provider TEXT NOT NULL,
        minutes INTEGER NOT NULL
      );

      CREATE TABLE scan_offers (
        id INTEGER PRIMARY KEY,
        cellid INTEGER NOT NULL UNIQUE,
        sharename TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        points INTEGER NOT NULL,
        has_image INTEGER NOT NULL
      );

      CREATE TABLE programme_flags (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    id: 'programme-002-ledger',
    sql: `
      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        action TEXT NOT NULL CHECK (action IN ('bonus', 'shop', 'scan', 'survey', 'redeem')),
        points INTEGER NOT NULL,
        description TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'available')),
        created_at TEXT NOT NULL,
        posted_at TEXT
      );
      CREATE INDEX transactions_member ON transactions (member_id, status);

      CREATE TABLE purchases (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        store_id INTEGER NOT NULL REFERENCES stores (id),
        vid TEXT,
        amount REAL NOT NULL,
        transaction_id INTEGER NOT NULL REFERENCES transactions (id),
        created_at TEXT NOT NULL
      );

      CREATE TABLE receipt_credits (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        scan_offer_id INTEGER NOT NULL REFERENCES scan_offers (id),
        vid TEXT NOT NULL UNIQUE,
        transaction_id INTEGER NOT NULL REFERENCES transactions (id),
        created_at TEXT NOT NULL
      );

      CREATE TABLE survey_completions (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        survey_id INTEGER NOT NULL REFERENCES surveys (id),
        vid TEXT,
        transaction_id INTEGER NOT NULL REFERENCES transactions (id),
        completed_at TEXT NOT NULL,
        UNIQUE (member_id, survey_id)
      );

      CREATE TABLE redemptions (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        reward_id INTEGER NOT NULL REFERENCES rewards (id),
        points INTEGER NOT NULL,
        transaction_id INTEGER NOT NULL REFERENCES transactions (id),
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    // A redemption request the network delivers twice (a browser sends a POST again when its connection
    // broke before the answer) must redeem once: the client names each redemption.
    id: 'programme-003-redemption-requests',
    sql: `
      ALTER TABLE redemptions ADD COLUMN request_id TEXT;
      CREATE UNIQUE INDEX redemptions_request ON redemptions (member_id, request_id) WHERE request_id IS NOT NULL;
    `,
  },
  {
    // The ledger is the programme's books: a closed account's entries stay, naming no member.
    id: 'programme-004-ledger-outlives-member',
    rebuildsTables: true,
    // SQLite's ALTER TABLE cannot change a column's foreign key, so this goes through a helper
    // instead of plain SQL. The first text repeats the definition given in programme-002-ledger
    // and has to stay in step with it. NOT NULL must go together with CASCADE, because SET NULL
    // would otherwise break the constraint when a member is deleted. The purchases, receipt
    // credits, survey completions and redemptions still cascade, so only the ledger entry outlives
    // the member. Queries with `member_id = ?` do not match NULL, so such entries count towards no
    // member's balance.
    fn: (db) =>
      replaceColumnDefinition(
        db,
        'transactions',
        'member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE',
        'member_id INTEGER REFERENCES members (id) ON DELETE SET NULL',
      ),
  },
  {
    // A pending entry says when it is expected to confirm: by its store's window, or a receipt's review.
    id: 'programme-005-expected-dates',
    sql: `
      ALTER TABLE stores ADD COLUMN confirm_days INTEGER;
      ALTER TABLE stores ADD COLUMN tracking_days INTEGER;
      ${fillStoreWindows};
      ALTER TABLE transactions ADD COLUMN expected_at TEXT;
      UPDATE transactions SET expected_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+' || (
        SELECT s.confirm_days FROM purchases u JOIN stores s ON s.id = u.store_id WHERE u.transaction_id = transactions.id
      ) || ' days')
      WHERE status = 'pending' AND action = 'shop';
      UPDATE transactions SET expected_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+${receiptReviewDays} days')
      WHERE status = 'pending' AND action = 'scan';
    `,
  },
  versionMigration,
];
