import { describe, expect, it } from 'vitest';
import { jaro, jaroWinkler } from './jaroWinkler.ts';

describe('jaroWinkler', () => {
  it.each([
    // a, b, Jaro, Jaro-Winkler
    ['martha', 'marhta', 0.944444, 0.961111],
    ['dwayne', 'duane', 0.822222, 0.84],
    ['dixon', 'dicksonx', 0.766667, 0.813333],
    ['bst', 'best buy', 0.791667, 0.8125],
    ['crate', 'trace', 0.733333, 0.733333],
    // half of four out-of-order matches are transpositions
    ['abcd', 'badc', 0.833333, 0.833333],
    // the prefix bonus applies below 0.7 as well
    ['ab', 'axxxxxxx', 0.541667, 0.5875],
    // a window of 0: only characters at the same position match
    ['ab', 'ba', 0, 0],
    ['a', 'a', 1, 1],
    ['abc', 'xyz', 0, 0],
    ['', 'abc', 0, 0],
    ['', '', 0, 0],
    ['Best', 'best', 0.833333, 0.833333],
  ])('%j and %j: Jaro %d, Jaro-Winkler %d', (a, b, expectedJaro, expectedJW) => {
    expect(jaro(a, b)).toBeCloseTo(expectedJaro, 5);
    expect(jaroWinkler(a, b)).toBeCloseTo(expectedJW, 5);
    expect(jaroWinkler(b, a)).toBeCloseTo(expectedJW, 5);
  });

  it('counts the common prefix up to four characters', () => {
    // Jaro 2/3 with four leading characters in common; 5/6 with six, of which four count
    expect(jaroWinkler('abcdxxxx', 'abcdyyyy')).toBeCloseTo(2 / 3 + 0.4 / 3, 5);
    expect(jaroWinkler('abcdefxx', 'abcdefyy')).toBeCloseTo(5 / 6 + 0.4 / 6, 5);
  });

  it('gives the same answer after a much longer text grew its scratch space', () => {
    const long = 'x'.repeat(500);
    expect(jaroWinkler(long, long)).toBe(1);
    expect(jaroWinkler('bst', 'best buy')).toBeCloseTo(0.8125, 10);
  });
});
