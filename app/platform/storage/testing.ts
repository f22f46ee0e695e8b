// In-memory key-value storage for unit tests. It runs the same code as the web storage over a memory area
// that can be made full; the unit tests run it in place of the web storage.
import type { KeyValueStorage } from './types.ts';
import { createWebStorage } from './web.ts';

export * from '../errors.ts';
export * from './types.ts';

function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** A Web Storage area in memory holding at most `capacity` characters of keys and values. */
export class MemoryStorageArea implements Storage {
  private readonly entries = new Map<string, string>();
  constructor(public capacity = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    const others = this.used() - (this.entries.has(key) ? key.length + this.entries.get(key)!.length : 0);
    if (others + key.length + text.length > this.capacity) throw quotaExceeded();
    this.entries.set(key, text);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  private used(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }
  [name: string]: unknown;
}

export interface TestStorage extends KeyValueStorage {
  /** The memory behind it, to inspect or pre-fill. */
  readonly area: MemoryStorageArea;
  /** Full: every further write that needs room reports "quota-exceeded". */
  setFull(full: boolean): void;
  reset(): void;
}

export function createTestStorage(capacity?: number): TestStorage {
  const area = new MemoryStorageArea(capacity);
  return {
    ...createWebStorage(() => area),
    area,
    setFull: (full) => {
      area.capacity = full ? 0 : (capacity ?? Number.POSITIVE_INFINITY);
    },
    reset: () => {
      area.clear();
      area.capacity = capacity ?? Number.POSITIVE_INFINITY;
    },
  };
}

export const storage: TestStorage = createTestStorage();
