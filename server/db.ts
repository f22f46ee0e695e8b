// Opens the service's SQLite file and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

/**
 * One schema step, applied once per database and recorded by its `id`. A step that rebuilds a table
 * other tables refer to (`rebuildsTables`) runs with foreign keys off, as SQLite's rebuild procedure
 * asks, and is refused when it leaves a reference broken.
 */
export type Migration = ({ id: string; sql: string } | { id: string; fn: (db: Database) => void }) & {
  rebuildsTables?: boolean;
};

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
  const repeated = ids.find((id, index) => ids.indexOf(id) !== index);
  if (repeated) throw new Error(`migration "${repeated}" is listed twice`);

  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    const foreignKeys = db.pragma('foreign_keys', { simple: true });
    // Switching foreign keys is a no-op inside a transaction: it is done around it.
    if (migration.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        if ('sql' in migration) db.exec(migration.sql);
        else migration.fn(db);
        if (migration.rebuildsTables && (db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`migration "${migration.id}" leaves a foreign key broken`);
        }
        record.run(migration.id, new Date().toISOString());
      })();
    } finally {
      db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }
}

/**
 * Rebuilds `table` with one column definition replaced (SQLite cannot change a column's constraints in
 * place), keeping its rows, its other columns (later ones added too), its indexes and its triggers. For a migration
 * that `rebuildsTables`.
 */
export function replaceColumnDefinition(db: Database, table: string, from: string, to: string): void {
  const sql = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .pluck()
    .get(table);
  if (typeof sql !== 'string' || !sql.includes(from)) {
    throw new Error(`the table ${table} has no column defined as "${from}"`);
  }
  // Indexes and triggers go with the table they belong to.
  const indexes = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE type IN ('index', 'trigger') AND tbl_name = ? AND sql IS NOT NULL",
    )
    .pluck()
    .all(table) as string[];
  const rebuilt = `${table}_rebuilt`;
  db.exec(sql.replace(new RegExp(`^CREATE TABLE "?${table}"?`), `CREATE TABLE ${rebuilt}`).replace(from, to));
  db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
  for (const index of indexes) db.exec(index);
}
