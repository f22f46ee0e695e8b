// The programme's data version: a counter bumped by every write to the tables the feeds are made from, by
// triggers, so that the writes of every module and control count without knowing of it. A reply built from
// those tables is kept while the counter stands.
import type { Database, Migration } from '../db.ts';

/** Every table a feed reads, a member's own completed surveys among them. */
const FEED_TABLES = [
  'categories',
  'stores',
  'products',
  'levels',
  'surveys',
  'scan_offers',
  'survey_completions',
  'programme_flags',
] as const;

export const versionMigration: Migration = {
  id: 'programme-006-data-version',
  sql: [
    'CREATE TABLE programme_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)',
    'INSERT INTO programme_version (id, version) VALUES (1, 0)',
    ...FEED_TABLES.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER ${table}_${event.toLowerCase()}_bumps_version AFTER ${event} ON ${table}
           BEGIN UPDATE programme_version SET version = version + 1 WHERE id = 1; END`,
      ),
    ),
  ].join(';\n'),
};

export function programmeVersion(db: Database): number {
  return db.prepare('SELECT version FROM programme_version WHERE id = 1').pluck().get() as number;
}
