// Opens the service's SQLite file and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

/** One schema step, applied once per database and recorded by its `id`. */
export type Migration = { id: string; sql: string } | { id: string; fn: (db: Database) => void };

export function openDatabase(path: string, migrations: readonly Migration[]): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  try {
    db.pragma('journal_mode = WAL');
    // SQLite keeps this setting and the busy timeout per connection, so both are set at each
    // opening.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
  } catch (error) {
    // The caller gets no handle from a failed opening, so the connection has to be closed here.
    db.close();
    throw error;
  }
  return db;
}

export function migrate(db: Database, migrations: readonly Migration[]): void {
  const ids = migrations.map((m) => m.id);
  // An id found earlier in the list is a repeat: in [a, b, a] the last item has index 2, but
  // `indexOf` gives 0.
  const repeated = ids.find((id, index) => ids.indexOf(id) !== index);
  if (repeated) throw new Error(`migration "${repeated}" is listed twice`);

  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // The step and its record commit together, so a failure undoes both and the step is tried
    // again at the next opening. Steps applied earlier in the loop stay committed.
    db.transaction(() => {
      if ('sql' in migration) db.exec(migration.sql);
      else migration.fn(db);
      record.run(migration.id, new Date().toISOString());
    })();
  }
}
