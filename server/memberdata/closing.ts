// Closing an account and the member's download, both over the one list of the member's tables.
import type { Database, Migration } from '../db.ts';
import type { Member } from '../members/index.ts';
import { tokenDigest } from '../tokens.ts';
import { memberTables } from './tables.ts';

/**
 * The closings done, each by the digest of the id the phone made for it, so that a closing sent again
 * after its answer was lost is answered as done. It names no member.
 */
export const closedAccountsMigration: Migration = {
  id: 'memberdata-1-closed-accounts',
  sql: 'CREATE TABLE closed_accounts (request_digest TEXT PRIMARY KEY, closed_at TEXT NOT NULL)',
};

/** Whether the closing that the phone named `requestId` was done. */
export const wasClosed = (db: Database, requestId: string): boolean =>
  db.prepare('SELECT 1 FROM closed_accounts WHERE request_digest = ?').get(tokenDigest(requestId)) !==
  undefined;

const parameters = (member: Member) => ({ member: member.id, pmid: member.pmid, email: member.email });

/**
 * Deletes the member and every row that names them, in one transaction with the record of the closing
 * `requestId`: either all of it is done or nothing is. The ledger's entries stay for the programme's
 * books, without the member.
 */
export function closeAccount(db: Database, member: Member, requestId: string): void {
  db.transaction(() => {
    db.prepare('INSERT INTO closed_accounts (request_digest, closed_at) VALUES (?, ?)').run(
      tokenDigest(requestId),
      new Date().toISOString(),
    );
    for (const { table, rows, closing } of memberTables) {
      const change =
        closing === 'delete'
          ? `DELETE FROM ${table} WHERE ${rows}`
          : `UPDATE ${table} SET ${closing.keepWithout} = NULL WHERE ${rows}`;
      db.prepare(change).run(parameters(member));
    }
  })();
}

export type MemberDownload = { exportedAt: string } & Record<string, unknown>;

/** Everything the service holds about the member, by the download's names, without secrets or pictures. */
export function memberDownload(db: Database, member: Member): MemberDownload {
  const download: MemberDownload = { exportedAt: new Date().toISOString() };
  db.transaction(() => {
    for (const { table, name, rows, exported, json = [] } of memberTables) {
      const found = db
        .prepare(`SELECT ${exported.join(', ')} FROM ${table} WHERE ${rows}`)
        .all(parameters(member)) as Record<string, unknown>[];
      download[name] = found.map((row) => {
        for (const column of json) if (typeof row[column] === 'string') row[column] = JSON.parse(row[column]);
        return row;
      });
    }
  })();
  return download;
}
