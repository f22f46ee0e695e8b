// The cached request layer: JSON requests whose replies can be kept for a short while under a caller's key
// (one request under a key at a time), the HTTP statuses that send the whole client to the migration roadblock, and the refusals of the
// member's session, which send the member to sign in again.
import { type HttpRequest, isHttpFailure, request } from '../lib/http.ts';
import { encodeParams } from '../lib/params.ts';
import { storage } from '../platform/storage/index.ts';
import { navigateTo } from '../router/index.ts';
import { env } from './env.ts';
import { isKeptRecord } from './keptRecords.ts';
import { offline } from './offline.ts';
import { noteSessionRefusal } from './user.ts';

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
  /** Asks the service even while a fresh reply is cached under `key`, and caches its answer. */
  fresh?: boolean;
}

export interface CacheEntry<T = unknown> {
  timestamp: number;
  data: T;
  /** The reply's validator: a stale entry is asked for again naming it, and a 304 renews the entry. */
  etag?: string;
}

function isCacheEntry(value: unknown): value is CacheEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as CacheEntry).timestamp === 'number' &&
    Object.hasOwn(value, 'data')
  );
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/** The entry under a cache key; a broken one (not JSON, or not an entry) is dropped. */
function readEntry(key: string): CacheEntry | undefined {
  if (isKeptRecord(key)) return undefined;
  const text = storage.getText(key);
  if (text === null) return undefined;
  const entry = parsed(text);
  if (isCacheEntry(entry)) return entry;
  storage.remove(key);
  return undefined;
}

/** An entry written in the future (the clock was set back) is stale as well. */
const isFresh = (entry: CacheEntry, now = Date.now()): boolean =>
  now - entry.timestamp >= 0 && now - entry.timestamp <= CACHE_FRESH_MS;

/** The data cached under `key` while fresh; nothing for an empty key, a stale, empty or unreadable entry. */
export function getFromStorage<T = unknown>(key: string | null | undefined): T | undefined {
  if (!key) return undefined;
  const entry = readEntry(key);
  if (!entry?.data || !isFresh(entry)) return undefined;
  return entry.data as T;
}

/** The data last cached under `key`, whatever its age: the last known answer while a new one is awaited. */
export function lastStored<T = unknown>(key: string): T | undefined {
  const data = readEntry(key)?.data;
  return data ? (data as T) : undefined;
}

let writingCacheEntry = false;

/** Writes a cache entry stamped now. A full storage only means that nothing is kept. */
export function saveToStorage(key: string, value: unknown, etag?: string): void {
  if (isKeptRecord(key)) return;
  writingCacheEntry = true;
  try {
    storage.setJSON(key, { timestamp: Date.now(), data: value, etag } satisfies CacheEntry);
  } finally {
    writingCacheEntry = false;
  }
}

/**
 * Room for a write that found the storage full: the oldest cached reply goes. Another cache entry may only
 * push out stale ones; the member's own records (saved products, carts, the member) may push out any.
 */
function evictOldestCacheEntry(forKey: string): boolean {
  const now = Date.now();
  let oldest: { key: string; timestamp: number } | undefined;
  for (const key of storage.keys()) {
    if (key === forKey || isKeptRecord(key)) continue;
    const entry = parsed(storage.getText(key));
    if (!isCacheEntry(entry) || (writingCacheEntry && isFresh(entry, now))) continue;
    if (!oldest || entry.timestamp < oldest.timestamp) oldest = { key, timestamp: entry.timestamp };
  }
  if (!oldest) return false;
  storage.remove(oldest.key);
  return true;
}

storage.setRoomMaker(evictOldestCacheEntry);

/** Drops every cached reply, fresh or not; the kept records stay. */
export function dropCachedReplies(): void {
  for (const key of storage.keys()) {
    if (!isKeptRecord(key) && isCacheEntry(parsed(storage.getText(key)))) storage.remove(key);
  }
}

const hasError = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && Boolean((reply as { error?: unknown }).error);

function roadblockOn(status: number): void {
  if (ROADBLOCK_STATUSES.has(status)) navigateTo('/migrate', { ...env.hardMigrate });
}

/** The requests under a cache key that are waiting for their answer. */
const inFlight = new Map<string, Promise<unknown>>();

/**
 * One request at a time under a key: a call made while one is on its way waits for its answer. Each of them
 * gets a copy of its own, taken as the answer arrives, since callers normalise a reply in place.
 */
async function send<T>(options: QueryOptions): Promise<T> {
  const { key, fresh = false } = options;
  if (!key) return fetchReply<T>(options);
  // A fresh request asks the service itself: neither the cache nor a request sent before it will do.
  if (!fresh) {
    const cached = getFromStorage<T>(key);
    if (cached !== undefined) return cached;
    const pending = inFlight.get(key) as Promise<T> | undefined;
    if (pending) return pending.then((reply) => structuredClone(reply));
  }
  const sent: Promise<T> = fetchReply<T>(options).finally(() => {
    if (inFlight.get(key) === sent) inFlight.delete(key);
  });
  inFlight.set(key, sent);
  return sent;
}

/** No reply came at all: the request never reached the service (a timeout may be a slow one that did). */
const isNoReply = (failure: unknown): boolean =>
  isHttpFailure(failure) && failure.status === 0 && failure.statusText === 'error';

async function fetchReply<T>(options: QueryOptions): Promise<T> {
  const { key, fresh = false, type = 'get', data, url, ...rest } = options;
  // GET parameters go into the address as given, even after a query of its own.
  const isPlainGet = type === 'get' && data !== undefined;
  const address = isPlainGet ? `${url}?${encodeParams(data)}` : url;
  // A stale reply kept with its tag is asked for by that tag: unchanged, it costs a round trip, not its bytes.
  const kept = key ? readEntry(key) : undefined;
  const headers = kept?.etag ? { ...rest.headers, 'If-None-Match': kept.etag } : rest.headers;

  let reply: T;
  let etag: string | undefined;
  try {
    const answer = await request<T>({
      ...rest,
      headers,
      type,
      url: address,
      data: isPlainGet ? undefined : data,
      dataType: 'json',
    });
    roadblockOn(answer.status);
    const unchanged = answer.status === 304 && kept !== undefined;
    reply = unchanged ? (kept.data as T) : answer.data;
    etag = unchanged ? kept.etag : answer.etag;
  } catch (failure) {
    roadblockOn((failure as { status?: number }).status ?? 0);
    // Without a network the last reply kept under the key answers, whatever its age; a request for a fresh
    // answer (after a change the member made) fails instead.
    const kept = key && !fresh && isNoReply(failure) ? lastStored<T>(key) : undefined;
    if (kept === undefined) throw failure;
    offline.noteNoNetwork();
    return kept;
  }
  noteSessionRefusal(reply, data?.arr);
  if (key && !hasError(reply)) saveToStorage(key, reply, etag);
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
