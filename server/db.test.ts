/*
 * Runs openDatabase and replaceColumnDefinition against real SQLite databases, in temporary files
 * where a test has to reopen its data and in memory where it does not. A test usually spreads a
 * base list of migrations and appends a step, so on reopening the recorded ids are skipped and
 * just the new step runs. When an open is refused, openDatabase closes its own handle, and the
 * test opens the file again with the shorter list to see what was left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Migration, openDatabase, replaceColumnDefinition } from './db.ts';

const dirs: string[] = [];
afterEach(() => {
  // Taking the entries out with splice(0) empties the shared list, so a later test does not remove
  // the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function databasePath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-db-'));
  dirs.push(dir);
  // The two inner folders do not exist yet. SQLite does not create missing folders, so opening
  // fails unless openDatabase makes the whole chain first.
  return join(dir, 'nested', 'folder', 'test.sqlite');
}

/**
 * One step of each form, sql and fn. Their order matters, as the second inserts into the table the
 * first creates.
 */
const first: Migration[] = [
  { id: 'notes-1', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' },
  { id: 'notes-2', fn: (db) => db.prepare('INSERT INTO notes (text) VALUES (?)').run('seeded') },
];

describe('openDatabase', () => {
  it('creates the folder, applies each migration once across reopenings and adds new ones later', () => {
    const path = databasePath();
    openDatabase(path, first).close();
    const db = openDatabase(path, [
      ...first,
      { id: 'notes-3', sql: "INSERT INTO notes (text) VALUES ('later')" },
    ]);
    // One "seeded" row after two openings shows that notes-2 was skipped the second time; running
    // it again would have added a second.
    expect(db.prepare('SELECT text FROM notes ORDER BY id').pluck().all()).toEqual(['seeded', 'later']);
    expect(db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all()).toEqual([
      'notes-1',
      'notes-2',
      'notes-3',
    ]);
    // WAL needs a file: an in-memory database would report "memory" here.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('leaves a failing migration unrecorded and its changes undone', () => {
    const path = databasePath();
    const failing: Migration = {
      id: 'notes-3',
      fn: (db) => {
        // The row is written before the throw so that the transaction has something to undo.
        db.prepare("INSERT INTO notes (text) VALUES ('half')").run();
        throw new Error('broken');
      },
    };
    openDatabase(path, first).close();
    expect(() => openDatabase(path, [...first, failing])).toThrow('broken');
    // Opened without the failing step, which would otherwise run and throw again.
    const db = openDatabase(path, first);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['seeded']);
    expect(db.prepare("SELECT COUNT(*) FROM migrations WHERE id = 'notes-3'").pluck().get()).toBe(0);
    db.close();
  });

  it('refuses a list that names a migration twice', () => {
    expect(() => openDatabase(':memory:', [...first, first[0]])).toThrow('"notes-1" is listed twice');
  });
});

describe('replaceColumnDefinition', () => {
  // The table entries sits in the middle: it refers to people, orders refers to it, and it has an
  // index and a trigger, so a rebuild can lose something on each side.
  const ledger: Migration[] = [
    {
      id: 'ledger-1',
      sql: `
CREATE TABLE people (id INTEGER PRIMARY KEY);
CREATE TABLE entries (id INTEGER PRIMARY KEY, person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE, points INTEGER NOT NULL);
CREATE INDEX entries_person ON entries (person_id);
CREATE TABLE tally (changes INTEGER NOT NULL);
INSERT INTO tally (changes) VALUES (0);
CREATE TRIGGER entries_counted AFTER UPDATE ON entries BEGIN UPDATE tally SET changes = changes + 1; END;
CREATE TABLE orders (id INTEGER PRIMARY KEY, entry_id INTEGER NOT NULL REFERENCES entries (id));
INSERT INTO people (id) VALUES (1), (2);
INSERT INTO entries (id, person_id, points) VALUES (10, 1, 50), (11, 2, 70);
INSERT INTO orders (id, entry_id) VALUES (100, 10);
`,
    },
    // A column added later is kept by the rebuild.
    { id: 'ledger-2', sql: "ALTER TABLE entries ADD COLUMN note TEXT NOT NULL DEFAULT 'kept'" },
  ];
  // The definition to look for is a parameter, so the same step serves the successful and the
  // refused rebuild. Without rebuildsTables, dropping entries would fail, as order 100 still
  // refers to entry 10.
  const rebuild = (from: string): Migration => ({
    id: 'ledger-3',
    rebuildsTables: true,
    fn: (db) =>
      replaceColumnDefinition(
        db,
        'entries',
        from,
        'person_id INTEGER REFERENCES people (id) ON DELETE SET NULL',
      ),
  });

  it('rebuilds a table that others refer to, keeping its rows, later columns, indexes, triggers and references', () => {
    const db = openDatabase(':memory:', [
      ...ledger,
      rebuild('person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE'),
    ]);
    // Tries the new rule: entry 10 stays with a null person. Under the old CASCADE its deletion
    // would have been blocked by order 100.
    db.prepare('DELETE FROM people WHERE id = 1').run();
    expect(db.prepare('SELECT id, person_id, points, note FROM entries ORDER BY id').all()).toEqual([
      { id: 10, person_id: null, points: 50, note: 'kept' },
      { id: 11, person_id: 2, points: 70, note: 'kept' },
    ]);
    expect(
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'entries'")
        .pluck()
        .all(),
    ).toEqual(['entries_person']);
    const tally = db.prepare('SELECT changes FROM tally').pluck();
    // Read rather than taken as 0, because the SET NULL above is itself an update of entries and
    // may have fired the trigger.
    const before = tally.get() as number;
    db.prepare('UPDATE entries SET points = points + 1').run();
    // The trigger runs once per row, and the update touches entries 10 and 11, hence 2.
    expect(tally.get()).toBe(before + 2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() => db.prepare('DELETE FROM entries WHERE id = 10').run()).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('refuses a definition the table does not have, changing nothing', () => {
    const path = databasePath();
    openDatabase(path, ledger).close();
    expect(() => openDatabase(path, [...ledger, rebuild('person_id TEXT')])).toThrow(
      'the table entries has no column defined as "person_id TEXT"',
    );
    const db = openDatabase(path, ledger);
    expect(db.prepare('SELECT COUNT(*) FROM entries').pluck().get()).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('refuses a rebuild that leaves a reference broken', () => {
    // The new table stays empty, so order 100 points at a missing entry 10. With foreign keys off
    // the DROP goes through, and the foreign_key_check before the commit is what refuses the step.
    const dropping: Migration = {
      id: 'ledger-3',
      rebuildsTables: true,
      sql: 'CREATE TABLE entries_new (id INTEGER PRIMARY KEY); DROP TABLE entries; ALTER TABLE entries_new RENAME TO entries;',
    };
    expect(() => openDatabase(':memory:', [...ledger, dropping])).toThrow(
      '"ledger-3" leaves a foreign key broken',
    );
  });
});
