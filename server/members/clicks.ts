// Recorded click-throughs, each with its own random visit id `vid`.
import type { Database } from '../db.ts';
import { randomHex } from '../tokens.ts';

export interface Click {
  vid: string;
  pmid: string | null;
  cellid: string;
  src: string;
  createdAt: string;
}

export function recordClick(
  db: Database,
  click: { memberId: number | null; cellid: string; src: string },
): Click {
  const vid = randomHex(8);
  const createdAt = new Date().toISOString();
  db.prepare('INSERT INTO clicks (vid, member_id, cellid, src, created_at) VALUES (?, ?, ?, ?, ?)').run(
    vid,
    click.memberId,
    click.cellid,
    click.src,
    createdAt,
  );
  const pmid = db.prepare('SELECT pmid FROM members WHERE id = ?').pluck().get(click.memberId) as
    | string
    | undefined;
  return { vid, pmid: pmid ?? null, cellid: click.cellid, src: click.src, createdAt };
}

/** The click of a visit id, with the member who made it (none for a click of nobody signed in). */
export function findClick(db: Database, vid: string): (Click & { memberId: number | null }) | undefined {
  return db
    .prepare(
      `SELECT c.vid, c.member_id AS memberId, m.pmid, c.cellid, c.src, c.created_at AS createdAt
       FROM clicks c LEFT JOIN members m ON m.id = c.member_id WHERE c.vid = ?`,
    )
    .get(vid) as (Click & { memberId: number | null }) | undefined;
}

export function listClicks(db: Database): Click[] {
  return db
    .prepare(
      `SELECT c.vid, m.pmid, c.cellid, c.src, c.created_at AS createdAt
       FROM clicks c LEFT JOIN members m ON m.id = c.member_id ORDER BY c.id`,
    )
    .all() as Click[];
}
