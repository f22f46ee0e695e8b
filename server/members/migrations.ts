/*
 * Holds the SQL that builds and then reshapes the tables behind members, their app and web site
 * sessions, clicks and failed sign-ins. Deleting a member cascades to both kinds of session, while
 * the member's clicks stay with a null `member_id`. Secrets sit in hash columns, whose unique or
 * primary keys let a session be found by digest.
 */
import type { Migration } from '../db.ts';

/**
 * Order matters: `members-2` alters tables that `members-1` creates. SQLite adds a NOT NULL column
 * only with a non-null default, so `last_used_at` starts at 0 and is then filled from `created_at`
 * in milliseconds: one minute past the epoch gives 60 * 1000 = 60000. Left at 0, existing sessions
 * would count as idle and be pruned. Older site sessions keep a null `app_session_id`, so no app
 * session's end removes them.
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
  {
    // Sessions end after an idle time, and a site session ends with the app session that started it;
    // failed sign-ins slow an address down (no lock) and are counted per client too.
    id: 'members-2',
    sql: `
ALTER TABLE member_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE member_sessions SET last_used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
CREATE INDEX member_sessions_last_used ON member_sessions (last_used_at);
CREATE INDEX member_sessions_member ON member_sessions (member_id);
ALTER TABLE site_sessions ADD COLUMN app_session_id INTEGER REFERENCES member_sessions (id) ON DELETE CASCADE;
CREATE INDEX site_sessions_app_session ON site_sessions (app_session_id);
DROP TABLE sign_in_throttle;
CREATE TABLE sign_in_failures (
  email TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL
);
CREATE TABLE client_sign_in_failures (
  client TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL
);
`,
  },
];
