// The cached request layer: JSON requests whose replies can be kept for a short while under a caller's key,
// and the HTTP statuses that send the whole client to the migration roadblock.
import { type HttpRequest, request } from '../lib/http.ts';
import { encodeParams } from '../lib/params.ts';
import { storage } from '../platform/storage/index.ts';
import { navigateTo } from '../router/index.ts';
import { env } from './env.ts';

export { encodeParams };

/** How long a cache entry is served. */
export const CACHE_FRESH_MS = 36_000;

/** Statuses that put up the roadblock, whatever else the caller does with the reply. */
const ROADBLOCK_STATUSES: ReadonlySet<number> = new Set([301, 400, 403, 404, 410, 500, 503]);

export interface QueryOptions extends Omit<HttpRequest, 'type' | 'dataType'> {
  /** The method; "get" when absent. */
  type?: string;
  /** Cache key: without it nothing is read from or written to the cache. */
  key?: string;
}

export interface CacheEntry<T = unknown> {
  timestamp: number;
  data: T;
}

function isCacheEntry(value: unknown): value is CacheEntry {
  return typeof value === 'object' && value !== null && typeof (value as CacheEntry).timestamp === 'number';
}

/** The data cached under `key` while fresh; nothing for an empty key, a stale, empty or unreadable entry. */
export function getFromStorage<T = unknown>(key: string | null | undefined): T | undefined {
  if (!key) return undefined;
  const entry = storage.getJSON<unknown>(key);
  if (!isCacheEntry(entry) || !entry.data) return undefined;
  if (Date.now() - entry.timestamp > CACHE_FRESH_MS) return undefined;
  return entry.data as T;
}

/** Writes a cache entry stamped now. A full storage only means that nothing is kept. */
export function saveToStorage(key: string, value: unknown): void {
  storage.setJSON(key, { timestamp: Date.now(), data: value } satisfies CacheEntry);
}

const hasError = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && Boolean((reply as { error?: unknown }).error);

function roadblockOn(status: number): void {
  if (ROADBLOCK_STATUSES.has(status)) navigateTo('/migrate', { ...env.hardMigrate });
}

async function send<T>(options: QueryOptions): Promise<T> {
  const { key, type = 'get', data, url, ...rest } = options;
  // GET parameters go into the address as given, even after a query of its own.
  const isPlainGet = type === 'get' && data !== undefined;
  const address = isPlainGet ? `${url}?${encodeParams(data)}` : url;

  if (key) {
    const cached = getFromStorage<T>(key);
    if (cached !== undefined) return cached;
  }

  let reply: T;
  try {
    const answer = await request<T>({
      ...rest,
      type,
      url: address,
      data: isPlainGet ? undefined : data,
      dataType: 'json',
    });
    roadblockOn(answer.status);
    reply = answer.data;
  } catch (failure) {
    roadblockOn((failure as { status?: number }).status ?? 0);
    throw failure;
  }
  if (key && !hasError(reply)) saveToStorage(key, reply);
  return reply;
}

/**
 * With request options: the JSON reply (or the fresh cached data); fails with the HTTP client's failure.
 * With a key: the fresh data cached under it, or nothing.
 */
export function query<T = unknown>(options: QueryOptions): Promise<T>;
export function query<T = unknown>(key: string): Promise<T | undefined>;
export function query<T = unknown>(options: QueryOptions | string): Promise<T | undefined> {
  if (typeof options === 'string') return Promise.resolve(getFromStorage<T>(options));
  return send<T>(options);
}
