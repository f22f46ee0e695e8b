// The key-value storage over localStorage: failures are reported, never thrown.
import type { KeyValueStorage, RoomMaker, StorageWriteResult } from './types.ts';

/**
 * One of the three signs is enough. Errors without them, other DOMExceptions included, are
 * reported as unavailable and do not lead to a call of the room maker.
 */
function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22)
  );
}

/** The storage over any Web Storage area (localStorage by default); `area` throws when storage is off. */
export function createWebStorage(area: () => Storage = () => localStorage): KeyValueStorage {
  let makeRoom: RoomMaker | undefined;
  const read = (key: string): string | null => {
    try {
      // The area is fetched anew for each call and inside the try, because reaching localStorage
      // can itself throw.
      return area().getItem(key);
    } catch {
      return null;
    }
  };
  const setOnce = (key: string, text: string): StorageWriteResult => {
    try {
      area().setItem(key, text);
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: isQuotaError(error) ? 'quota-exceeded' : 'unavailable', error };
    }
  };
  const set = (key: string, text: string): StorageWriteResult => {
    let result = setOnce(key, text);
    // Asks for room only after a quota failure and retries after each true. The room maker must
    // return true only when it has removed something, or this loop would not end; false, no room
    // maker, or another kind of failure returns the last result.
    while (!result.ok && result.reason === 'quota-exceeded' && makeRoom?.(key)) result = setOnce(key, text);
    return result;
  };
  // These methods use the closure and not this, so they can be spread into another object, as
  // createTestStorage does.
  return {
    getText: read,
    getJSON: <T>(key: string): T | null => {
      const text = read(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T | null;
      } catch {
        return null;
      }
    },
    set,
    setJSON: (key, value) => {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (error) {
        return { ok: false, reason: 'not-serialisable', error };
      }
      // JSON.stringify returns undefined instead of throwing for undefined or a function, so this
      // case needs its own check.
      if (text === undefined)
        return { ok: false, reason: 'not-serialisable', error: new TypeError('no JSON form') };
      return set(key, text);
    },
    remove: (key) => {
      try {
        area().removeItem(key);
      } catch {}
    },
    keys: () => {
      try {
        const store = area();
        // The keys are copied into an array first, so a caller may remove entries while going
        // through them.
        return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((key) => key !== null);
      } catch {
        return [];
      }
    },
    clear: () => {
      try {
        area().clear();
      } catch {}
    },
    setRoomMaker: (next) => {
      makeRoom = next;
    },
  };
}

export const storage: KeyValueStorage = createWebStorage();
