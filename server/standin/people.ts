// The people of the social sign-in stand-ins, remembered by e-mail address, and their access tokens.
import type { Database } from '../db.ts';
import { randomDigits, randomToken, tokenDigest } from '../tokens.ts';

export type Provider = 'facebook' | 'popup';

export interface Person {
  id: string;
  email: string;
  gender: 'male' | 'female';
  name: string;
}

/**
 * `person_id` is the table's integer key, used for joins and kept inside the server; `user_id` is
 * the id that `toPerson` hands out as `id`.
 */
interface PersonRow {
  person_id: number;
  user_id: string;
  email: string;
  gender: 'male' | 'female';
  name: string;
}

const toPerson = (row: PersonRow): Person => ({
  id: row.user_id,
  email: row.email,
  gender: row.gender,
  name: row.name,
});

/**
 * `signInPerson` depends on the UNIQUE constraint on `email`: its ON CONFLICT clause needs that
 * constraint as its target.
 */
export const peopleMigration = {
  id: 'standin-1',
  sql: `
CREATE TABLE standin_people (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  gender TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE standin_tokens (
  token_hash TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES standin_people (id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  scopes TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE facebook_shares (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES standin_people (id) ON DELETE CASCADE,
  app_id TEXT NOT NULL,
  caption TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
};

/** The person with this e-mail address (same address, same user id); name and gender are updated. */
export function signInPerson(
  db: Database,
  details: Omit<Person, 'id'>,
): { personId: number; person: Person } {
  const email = details.email.trim().toLowerCase();
  const taken = db.prepare('SELECT 1 FROM standin_people WHERE user_id = ?').pluck();
  // Draws 15 digits until no row has them, since `user_id` is UNIQUE and a clash there is not
  // covered by the ON CONFLICT clause. For a known e-mail address the drawn id is simply dropped:
  // the update sets only gender and name.
  let userId = randomDigits(15);
  while (taken.get(userId)) userId = randomDigits(15);
  db.prepare(
    `INSERT INTO standin_people (user_id, email, gender, name) VALUES (?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET gender = excluded.gender, name = excluded.name`,
  ).run(userId, email, details.gender, details.name);
  // The row is read back because after an update its `user_id` and key are the older ones, not the
  // values just passed to the insert.
  const row = db
    .prepare('SELECT id AS person_id, user_id, email, gender, name FROM standin_people WHERE email = ?')
    .get(email) as PersonRow;
  return { personId: row.person_id, person: toPerson(row) };
}

/** The name the stand-ins know for a social user id, if any. */
export function personName(db: Database, userId: string): string | undefined {
  return db.prepare('SELECT name FROM standin_people WHERE user_id = ?').pluck().get(userId) as
    | string
    | undefined;
}

/**
 * The plain token exists only in the return value; the table keeps its digest, so a lost token
 * cannot be read back and a new one has to be issued. Each call adds a row, and earlier tokens of
 * the same person stay valid. Scopes are stored joined by commas.
 */
export function issueToken(db: Database, personId: number, provider: Provider, scopes: string[]): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO standin_tokens (token_hash, person_id, provider, scopes, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), personId, provider, scopes.join(','), new Date().toISOString());
  return token;
}

/**
 * Takes `unknown` so that routes can pass a query value straight in: anything but a non-empty
 * string gives undefined. The lookup digests the token the same way as `issueToken` and also
 * matches the provider, so a token issued for "popup" finds nobody when asked for as "facebook".
 */
export function personByToken(
  db: Database,
  provider: Provider,
  token: unknown,
): { personId: number; person: Person } | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const row = db
    .prepare(
      `SELECT p.id AS person_id, p.user_id, p.email, p.gender, p.name
       FROM standin_tokens t JOIN standin_people p ON p.id = t.person_id
       WHERE t.token_hash = ? AND t.provider = ?`,
    )
    .get(tokenDigest(token), provider) as PersonRow | undefined;
  return row && { personId: row.person_id, person: toPerson(row) };
}

export function recordShare(db: Database, personId: number, appId: string, caption: string): void {
  db.prepare('INSERT INTO facebook_shares (person_id, app_id, caption, created_at) VALUES (?, ?, ?, ?)').run(
    personId,
    appId,
    caption,
    new Date().toISOString(),
  );
}

/**
 * Sorting by the share's integer key gives the order of insertion, even for shares with the same
 * `created_at`.
 */
export function listShares(
  db: Database,
): { userID: string; email: string; caption: string; createdAt: string }[] {
  return db
    .prepare(
      `SELECT p.user_id AS userID, p.email, s.caption, s.created_at AS createdAt
       FROM facebook_shares s JOIN standin_people p ON p.id = s.person_id ORDER BY s.id`,
    )
    .all() as { userID: string; email: string; caption: string; createdAt: string }[];
}
