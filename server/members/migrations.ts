/*
 * Creates the tables for members, app sessions, web site sessions, failed sign-ins and clicks in a
 * single migration. Deleting a member is declared to remove both kinds of session but to keep the
 * clicks, with `member_id` set to null. The throttle table has no reference to members, so it can
 * also count failures for addresses nobody has registered.
 */
import type { Migration } from '../db.ts';

/**
 * `expires_at`, `window_started_at` and `locked_until` are integers in epoch milliseconds, whereas
 * `created_at` is ISO text.
 */
export const memberMigrations: Migration[] = [
  {
    id: 'members-1',
    sql: `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  pmid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  facebook_id TEXT,
  first_name TEXT NOT NULL,
  gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
  zip TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  categories TEXT NOT NULL,
  can_redeem INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE member_sessions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  arr_hash TEXT NOT NULL UNIQUE,
  hashpass_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE site_sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE sign_in_throttle (
  email TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE TABLE clicks (
  id INTEGER PRIMARY KEY,
  vid TEXT NOT NULL UNIQUE,
  member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  cellid TEXT NOT NULL,
  src TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX clicks_member ON clicks (member_id);
`,
  },
];
