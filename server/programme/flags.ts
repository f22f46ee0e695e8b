// Programme-wide switches kept in the database: the roadblock, the feeds' app version and forced statuses.
import type { ServiceContext } from '../context.ts';
import type { Database } from '../db.ts';

export interface Roadblock {
  active: boolean;
  message: string;
}

export interface FeedVersion {
  version: number | string;
  upgrademsg: string;
  upgrade: string;
}

function readFlag<T>(db: Database, name: string): T | undefined {
  const value = db.prepare('SELECT value FROM programme_flags WHERE name = ?').pluck().get(name) as
    | string
    | undefined;
  return value === undefined ? undefined : (JSON.parse(value) as T);
}

function writeFlag(db: Database, name: string, value: unknown): void {
  db.prepare(
    'INSERT INTO programme_flags (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  ).run(name, JSON.stringify(value));
}

export const defaultRoadblockMessage =
  'The Quorvia app is being rebuilt. Please use the Quorvia mobile website for now.';

export function roadblock(db: Database): Roadblock {
  return readFlag<Roadblock>(db, 'roadblock') ?? { active: false, message: defaultRoadblockMessage };
}

/** The roadblock with what the migration screen offers: its message and the companion app's store ids. */
export function roadblockRecord({ db, settings }: Pick<ServiceContext, 'db' | 'settings'>) {
  const { active, message } = roadblock(db);
  const { apple, android } = settings.client.companionApp;
  return { active, message, apple, android };
}

export function setRoadblock(db: Database, value: Roadblock): void {
  writeFlag(db, 'roadblock', value);
}

export function feedVersion(db: Database, fallback: FeedVersion): FeedVersion {
  return { ...fallback, ...readFlag<Partial<FeedVersion>>(db, 'feedVersion') };
}

export function setFeedVersion(db: Database, value: Partial<FeedVersion>): void {
  writeFlag(db, 'feedVersion', { ...readFlag<Partial<FeedVersion>>(db, 'feedVersion'), ...value });
}

/** HTTP statuses that feeds are told to answer with instead of their content, by feed name. */
export function feedStatuses(db: Database): Record<string, number> {
  return readFlag<Record<string, number>>(db, 'feedStatuses') ?? {};
}

export function setFeedStatus(db: Database, feed: string, status: number | null): void {
  const { [feed]: _, ...others } = feedStatuses(db);
  writeFlag(db, 'feedStatuses', status === null ? others : { ...others, [feed]: status });
}
