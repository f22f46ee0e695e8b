import { describe, expect, it } from 'vitest';
import { CharacterCounts, jaroWinkler, similarityTo } from './jaroWinkler.ts';

/** The textbook loops, as an oracle for the indexed version. */
function referenceJaroWinkler(a: string, b: string): number {
  if (!a.length || !b.length) return 0;
  const reach = Math.max(Math.floor(Math.max(a.length, b.length) / 2) - 1, 0);
  const takenA = new Array<boolean>(a.length).fill(false);
  const takenB = new Array<boolean>(b.length).fill(false);
  let m = 0;
  for (let i = 0; i < a.length; i++) {
    for (let j = Math.max(0, i - reach); j <= Math.min(b.length - 1, i + reach); j++) {
      if (!takenB[j] && a[i] === b[j]) {
        takenA[i] = takenB[j] = true;
        m++;
        break;
      }
    }
  }
  if (m === 0) return 0;
  const inA = [...a].filter((_, i) => takenA[i]);
  const inB = [...b].filter((_, j) => takenB[j]);
  const t = Math.floor(inA.filter((c, k) => c !== inB[k]).length / 2);
  const jaro = (m / a.length + m / b.length + (m - t) / m) / 3;
  let p = 0;
  while (p < Math.min(4, a.length, b.length) && a[p] === b[p]) p++;
  return jaro + p * 0.1 * (1 - jaro);
}

describe('jaroWinkler', () => {
  it.each([
    // Jaro 0.944, four common leading characters
    ['martha', 'marhta', 0.961111],
    ['dwayne', 'duane', 0.84],
    ['dixon', 'dicksonx', 0.813333],
    // Jaro 0.7917 and one leading character
    ['best buy', 'bst', 0.8125],
    ['crate', 'trace', 0.733333],
    // four matches out of order: two transpositions
    ['abcd', 'badc', 0.833333],
    // the prefix bonus applies below a Jaro of 0.7 as well (Jaro 0.5417)
    ['axxxxxxx', 'ab', 0.5875],
    // four leading characters count, not six (Jaro 5/6)
    ['abcdefxx', 'abcdefyy', 5 / 6 + 0.4 / 6],
    // a reach of 0: only characters at the same position match
    ['ab', 'ba', 0],
    ['a', 'a', 1],
    ['abc', 'xyz', 0],
    ['', 'abc', 0],
    ['abc', '', 0],
    ['', '', 0],
    ['Best', 'best', 0.833333],
    // one match and one leading character (é and è differ)
    ['café crème', 'crème', 0.49],
  ])('%j against %j: %d', (a, b, expected) => {
    expect(jaroWinkler(a, b)).toBeCloseTo(expected, 5);
  });

  it('agrees with the textbook loops on texts with repeated characters', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const text = (alphabet: string) =>
      Array.from(
        { length: Math.floor(random() * 14) },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join('');
    for (let n = 0; n < 3000; n++) {
      const a = text('abcabł ');
      const b = text(n % 2 ? 'abc' : 'aabéł');
      expect(jaroWinkler(a, b)).toBeCloseTo(referenceJaroWinkler(a, b), 12);
    }
  });

  it('with a floor, gives 0 only where lengths and prefix leave no room above it', () => {
    const toTar = similarityTo('tar');
    // Jaro at most (3/15 + 1 + 1) / 3 = 0.733 for 15 characters, no common prefix: never above 0.75.
    expect(toTar.above('outfitters star', 0.75)).toBe(0);
    expect(toTar.of('outfitters star')).toBeGreaterThan(0);
    // Same length with a common first character: the highest is 0.76, so it is computed.
    expect(toTar.above('tall outfitters', 0.75)).toBeCloseTo(
      referenceJaroWinkler('tall outfitters', 'tar'),
      12,
    );
    expect(toTar.above('target', 0.75)).toBeCloseTo(referenceJaroWinkler('target', 'tar'), 12);
    // The same test on its own, for a scoring of another's to be pruned alike.
    expect(toTar.room('outfitters star', 0.75)).toBe(false);
    expect(toTar.room('tall outfitters', 0.75)).toBe(true);
  });

  it('rules out by its room test no text that scores above the floor', () => {
    const names = ['best buy', 'bestway', 'b', 'buy best', 'harbor freight', 'the best', 'tsb', ''];
    const texts = ['bst', 'best', 'est', 'buy', 'harb', 'x'];
    for (const text of texts) {
      const toText = similarityTo(text);
      const counts = new CharacterCounts(names);
      names.forEach((name, i) => {
        const ceiling = toText.ceiling(counts, i);
        for (const floor of [0.5, 0.75, 0.9]) {
          const room = toText.room(name, floor, ceiling);
          if (referenceJaroWinkler(name, text) > floor)
            expect(room, `${name} / ${text} at ${floor}`).toBe(true);
          if (!room) expect(toText.above(name, floor, ceiling)).toBe(0);
        }
      });
    }
  });

  it('takes the characters in common as the ceiling on matches, never below the matches', () => {
    // Characters other than letters, digits and space share a count: é and è may match as far as it knows.
    const texts = ['tarot', 'star', 'xyz', 'cafè', 'a'.repeat(300), ''];
    const counts = new CharacterCounts(texts);
    const toTarr = similarityTo('tarr');
    expect(texts.map((_, i) => toTarr.ceiling(counts, i))).toEqual([3, 3, 0, 1, 4, 0]);
    expect(similarityTo('café').ceiling(counts, 3)).toBe(4);
    // A ceiling of 0 gives 0 at once; a ceiling at the matches changes nothing.
    expect(toTarr.above('tarot', Number.NEGATIVE_INFINITY, 0)).toBe(0);
    expect(toTarr.above('tarot', 0.75, 3)).toBe(toTarr.of('tarot'));
  });

  it('compares many texts with one indexed text, each as if alone', () => {
    const toBst = similarityTo('bst');
    expect(['best buy', 'bst', 'zzz', 'best buy'].map((text) => toBst.of(text))).toEqual([
      0.8125, 1, 0, 0.8125,
    ]);
  });
});
