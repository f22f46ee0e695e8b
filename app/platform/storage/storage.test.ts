/*
 * Tests the key-value storage through a contract shared by the web, testing and native versions,
 * then through cases that need a special area behind it. Each contract entry pairs a storage with
 * the area under it, so a test can write or inspect the raw text without going through the
 * storage. `MemoryStorageArea` counts key and value characters against its capacity, which makes a
 * full store repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { describeContract } from '../../../test-support/contract.ts';
import { storage as nativeStorage } from './native.ts';
import { createTestStorage, MemoryStorageArea, storage as testStorage } from './testing.ts';
import { createWebStorage, storage } from './web.ts';

// The storage and the Web Storage area it keeps its texts in.
describeContract(
  'storage',
  {
    web: () => ({ storage, area: localStorage as Storage }),
    testing: () => ({ storage: testStorage, area: testStorage.area as Storage }),
    native: () => ({ storage: nativeStorage, area: localStorage as Storage }),
  },
  (make) => {
    // Made once for the whole body, so the tests share one storage and rely on the clearing before
    // each.
    const { storage, area } = make();
    beforeEach(() => {
      storage.clear();
    });

    it('keeps texts and JSON in its area', () => {
      expect(storage.set('a', 'plain')).toEqual({ ok: true });
      expect(storage.setJSON('b', { n: 1 })).toEqual({ ok: true });
      expect(area.getItem('b')).toBe('{"n":1}');
      expect(storage.getText('a')).toBe('plain');
      expect(storage.getJSON('b')).toEqual({ n: 1 });
      // Sorted because Web Storage promises no particular key order.
      expect(storage.keys().sort()).toEqual(['a', 'b']);
      storage.remove('a');
      expect(storage.getText('a')).toBeNull();
      storage.clear();
      expect(storage.keys()).toEqual([]);
    });

    it.each([
      ['not JSON', '{pmid: 1'],
      ['empty text', ''],
      ['the JSON null', 'null'],
      ['the text undefined', 'undefined'],
    ])('reads %s as absent without throwing', (_, text) => {
      // Written straight to the area, since `setJSON` would never store such broken text.
      area.setItem('k', text);
      expect(storage.getJSON('k')).toBeNull();
    });

    // `JSON.stringify` throws on the first two but merely returns undefined for the third, so a
    // catch alone would not cover them all.
    it.each([
      [
        'a cyclic record',
        (() => {
          const cyclic: Record<string, unknown> = {};
          cyclic.self = cyclic;
          return cyclic;
        })(),
      ],
      ['a big integer', 10n],
      ['undefined', undefined],
    ])('reports %s as not serialisable and stores nothing', (_, value) => {
      expect(storage.setJSON('k', value)).toMatchObject({ ok: false, reason: 'not-serialisable' });
      expect(storage.getText('k')).toBeNull();
    });
  },
);

describe('web storage', () => {
  it('reports a full store instead of throwing, and keeps the earlier value', () => {
    const area = new MemoryStorageArea(10);
    const full = createWebStorage(() => area);
    expect(full.set('k', '12345')).toEqual({ ok: true });
    // Capacity is 10: 'k' with '12345' takes 6, but with these 19 characters it needs 20. The area
    // checks the size before it writes, so the old value stays.
    const result = full.set('k', 'a much longer value');
    expect(result).toMatchObject({ ok: false, reason: 'quota-exceeded' });
    expect(full.getText('k')).toBe('12345');
    expect(full.setJSON('other', [1, 2, 3, 4, 5, 6, 7])).toMatchObject({
      ok: false,
      reason: 'quota-exceeded',
    });
  });

  it('asks the room maker for room while the store is full, and stops when it frees nothing more', () => {
    const area = new MemoryStorageArea(20);
    const full = createWebStorage(() => area);
    full.set('a', '12345');
    full.set('b', '12345');
    const asked: string[] = [];
    full.setRoomMaker((key) => {
      asked.push(key);
      // The key being written is left out, so making room never costs that key its earlier value.
      const [first] = full.keys().filter((other) => other !== key);
      if (first === undefined) return false;
      full.remove(first);
      return true;
    });
    // 'a' and 'b' take 6 each and 'k' needs 11, 23 in all against 20; dropping 'a' brings it to 17
    // and the write fits after one request.
    expect(full.set('k', '1234567890')).toEqual({ ok: true });
    expect(full.keys()).toEqual(['b', 'k']);
    // 31 characters can never fit in 20: the first request drops 'b', the second finds nothing
    // else and answers false. 'b' stays gone although the write failed.
    expect(full.set('k', 'x'.repeat(30))).toMatchObject({ ok: false, reason: 'quota-exceeded' });
    expect(full.keys()).toEqual(['k']);
    expect(full.getText('k')).toBe('1234567890');
    expect(asked).toEqual(['k', 'k', 'k']);
  });

  it('reads nothing and reports writes as unavailable when storage is switched off', () => {
    // The area itself cannot be reached here, as when a browser denies access to localStorage, so
    // every method has to cope with the throw.
    const off = createWebStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(off.getText('k')).toBeNull();
    expect(off.getJSON('k')).toBeNull();
    expect(off.set('k', 'v')).toMatchObject({ ok: false, reason: 'unavailable' });
    expect(off.keys()).toEqual([]);
    expect(() => {
      off.remove('k');
      off.clear();
    }).not.toThrow();
  });
});

describe('test storage', () => {
  it('simulates a full store until it is emptied', () => {
    const test = createTestStorage();
    test.set('kept', 'v');
    // Full means a capacity of 0: even a two-character entry is refused, while entries already
    // held can still be read.
    test.setFull(true);
    expect(test.set('k', 'v')).toMatchObject({ ok: false, reason: 'quota-exceeded' });
    expect(test.getText('kept')).toBe('v');
    test.reset();
    expect(test.set('k', 'v')).toEqual({ ok: true });
    expect(test.keys()).toEqual(['k']);
  });
});
