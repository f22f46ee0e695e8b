/*
 * Runs `openDatabase` against real files in temporary folders, and once in memory, and reads the
 * results back with plain SQL. The cases share the two migrations in `first` and reopen the same
 * path with longer lists, to tell new steps from applied ones. A hook removes the folders after
 * each test, so the tests close their connections before they end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Migration, openDatabase } from './db.ts';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so none is removed again after a
  // later test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function databasePath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-db-'));
  dirs.push(dir);
  // Neither folder level exists yet, so opening the database must create both.
  return join(dir, 'nested', 'folder', 'test.sqlite');
}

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
    // A single "seeded" row after two openings shows that notes-2 ran just once.
    expect(db.prepare('SELECT text FROM notes ORDER BY id').pluck().all()).toEqual(['seeded', 'later']);
    expect(db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all()).toEqual([
      'notes-1',
      'notes-2',
      'notes-3',
    ]);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('leaves a failing migration unrecorded and its changes undone', () => {
    const path = databasePath();
    const failing: Migration = {
      id: 'notes-3',
      fn: (db) => {
        db.prepare("INSERT INTO notes (text) VALUES ('half')").run();
        throw new Error('broken');
      },
    };
    openDatabase(path, first).close();
    expect(() => openDatabase(path, [...first, failing])).toThrow('broken');
    const db = openDatabase(path, first);
    // The failing step inserted "half" before it threw, so its absence shows that the transaction
    // was rolled back.
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['seeded']);
    expect(db.prepare("SELECT COUNT(*) FROM migrations WHERE id = 'notes-3'").pluck().get()).toBe(0);
    db.close();
  });

  it('refuses a list that names a migration twice', () => {
    expect(() => openDatabase(':memory:', [...first, first[0]])).toThrow('"notes-1" is listed twice');
  });
});
