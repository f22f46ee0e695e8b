// The web view's history of entries: each entry holds a copy of the state record.
import { domError } from '../lib/failures.ts';
import type { StateRecord } from './state.ts';

export function pushEntry(state: StateRecord): void {
  window.history.pushState(entryCopy(state), '');
}

export function replaceEntry(state: StateRecord): void {
  window.history.replaceState(entryCopy(state), '');
}

/** Moves by a count of entries; a count of 0 would reload the page, so it does nothing. */
export function moveBy(count: number): void {
  if (count) window.history.go(count);
}

export function isStateRecord(value: unknown): value is StateRecord {
  const record = value as StateRecord | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.index === 'number' &&
    typeof record.href === 'string' &&
    typeof record.props === 'object' &&
    record.props !== null
  );
}

// Navigation props are meant to be plain data; a function or element among them must not make
// the navigation fail, so such values are left out of the stored copy.
const uncloneable = domError('DataCloneError');

function entryCopy(state: StateRecord): StateRecord {
  try {
    return structuredClone(state);
  } catch (error) {
    if (!uncloneable(error)) throw error;
    return plainData(state, new Set()) as StateRecord;
  }
}

function plainData(value: unknown, path: Set<object>): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (path.has(value)) return undefined;
  path.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => plainData(item, path) ?? null);
  } else {
    const record: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      const kept = plainData(item, path);
      if (kept !== undefined) record[name] = kept;
    }
    copy = record;
  }
  path.delete(value);
  return copy;
}
