/*
 * Checks the seeded catalog by running the real migrations and seed against in-memory SQLite
 * databases and querying the result. Each test builds its own database, so none depends on rows
 * another one changed. Repeatability is tested by comparing a digest of the catalog tables from
 * two databases, while the other tests count rows with the features the app needs. Most of those
 * counts are lower bounds, which leaves room to change the word lists or the seed number.
 */
import { createHash } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { levelNames } from '../../../app/components/Glyph/levels.ts';
import { migrate } from '../../db.ts';
import { memberMigrations } from '../../members/migrations.ts';
import { programme } from '../index.ts';

/**
 * The migrations have to run before the seed, which inserts into the tables they create.
 */
function seededDatabase() {
  const db = new BetterSqlite3(':memory:');
  migrate(db, [...memberMigrations, ...programme.migrations]);
  programme.seed!(db);
  return db;
}

const catalogTables = ['categories', 'stores', 'products', 'levels', 'rewards', 'surveys', 'scan_offers'];

/**
 * Sorting on the first column keeps the digest from depending on the order SQLite happens to
 * return rows in. Any changed value, column or row changes the hash.
 */
function digest(db: BetterSqlite3.Database): string {
  const hash = createHash('sha256');
  for (const table of catalogTables)
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()));
  return hash.digest('hex');
}

describe('programme seed', () => {
  it('builds the same programme on every fresh database, within a few seconds, and only once', () => {
    const started = performance.now();
    const first = seededDatabase();
    // The limit covers migrations and seeding together, for one database.
    expect(performance.now() - started).toBeLessThan(3000);
    const second = seededDatabase();
    expect(digest(first)).toBe(digest(second));

    // Seeding a filled database again has to leave it alone; a second run that inserted anything
    // would throw or push the count past 3000.
    programme.seed!(first);
    expect(first.prepare('SELECT COUNT(*) FROM stores').pluck().get()).toBe(3000);
  });

  it('holds the stores the directory relies on', () => {
    const db = seededDatabase();
    // The condition is pasted into the SQL as it stands, so '1' counts every store.
    const count = (where: string) =>
      db.prepare(`SELECT COUNT(*) FROM stores WHERE ${where}`).pluck().get() as number;
    expect(count('1')).toBe(3000);
    expect(count("brand = 'Best Buy' AND top_store = 1 AND points > 0")).toBe(1);
    expect(count("brand = '7-Eleven'")).toBe(1);
    expect(count("brand GLOB '[0-9]*'")).toBeGreaterThan(20);
    expect(count('points = 0')).toBeGreaterThan(10);
    expect(count('top_store = 1')).toBeGreaterThan(30);
    expect(count('top_store = 1 AND points = 0')).toBeGreaterThan(0);
    // Promotions come in two kinds: a raised rate with a lower earlier one, and one whose earlier
    // rate is 0.
    expect(count('promo = 1 AND prev_points > 0 AND prev_points < points')).toBeGreaterThan(30);
    expect(count('promo = 1 AND prev_points = 0')).toBeGreaterThan(0);
    expect(count('sponsored = 1')).toBeGreaterThan(0);
    expect(count('banner = 1')).toBeGreaterThan(0);
    expect(count('psid IS NOT NULL')).toBeGreaterThan(500);
    // As many distinct brands as stores means no name occurs twice.
    expect(db.prepare('SELECT COUNT(DISTINCT brand) FROM stores').pluck().get()).toBe(3000);
  });

  it('holds products with prices, a deep category tree, offers, surveys, rewards and the levels', () => {
    const db = seededDatabase();
    const value = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(value('SELECT COUNT(*) FROM products WHERE price_min > 0')).toBeGreaterThan(1000);
    expect(value('SELECT MAX(depth) FROM categories')).toBeGreaterThanOrEqual(3);
    const parents = value(
      'SELECT COUNT(DISTINCT parent_catid) FROM categories WHERE parent_catid IS NOT NULL',
    );
    // There have to be as many "0" categories as categories with children, in line with one "0"
    // child for each parent.
    expect(value("SELECT COUNT(*) FROM categories WHERE name = '0'")).toBe(parents);
    expect(
      value("SELECT COUNT(*) FROM scan_offers WHERE sharename LIKE '%<b>%' OR sharename LIKE '%&reg;%'"),
    ).toBeGreaterThan(2);
    expect(
      value("SELECT COUNT(*) FROM surveys WHERE sharename <> '' AND points > 0 AND provider <> ''"),
    ).toBeGreaterThan(10);
    expect(value('SELECT COUNT(*) FROM rewards')).toBeGreaterThanOrEqual(25);
    expect(value('SELECT MIN(points) FROM rewards')).toBeLessThanOrEqual(100);
    expect(value('SELECT MAX(points) FROM rewards')).toBeGreaterThan(100000);

    const levels = db.prepare('SELECT name, point FROM levels ORDER BY position').all() as {
      name: string;
      point: number;
    }[];
    expect(levels.map((l) => l.name)).toEqual([...levelNames]);
    expect(levels[0].point).toBe(0);
    // Strictly rising thresholds matter because `levelFor` takes the last level reached, in list
    // order.
    for (let i = 1; i < levels.length; i++) expect(levels[i].point).toBeGreaterThan(levels[i - 1].point);
  });
});
