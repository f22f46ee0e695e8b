// Jaro-Winkler similarity of two texts, from 0 (nothing in common) to 1 (equal).
// The store search compares one text with every store name on each keystroke, so the second text is
// indexed once (where each character occurs) and each comparison then walks the first text only once.

const WINKLER_SCALE = 0.1;
const MAX_PREFIX = 4;
const DIRECT_CODES = 256;

// Character counts: lower-case letters, digits and the space each have a slot, every other character the
// last one. Texts longer than a count can hold fill every slot, which limits nothing.
const COUNT_SLOTS = 38;
const OTHER_SLOT = COUNT_SLOTS - 1;
const MAX_COUNT = 255;

function slotOf(code: number): number {
  if (code >= 97 && code <= 122) return code - 97;
  if (code >= 48 && code <= 57) return code - 22;
  return code === 32 ? 36 : OTHER_SLOT;
}

/** How often each character occurs in each of many texts: a ceiling on their matches with any other text. */
export class CharacterCounts {
  readonly counts: Uint8Array;

  constructor(texts: readonly string[]) {
    const counts = new Uint8Array(texts.length * COUNT_SLOTS);
    texts.forEach((text, t) => {
      const base = t * COUNT_SLOTS;
      if (text.length > MAX_COUNT) counts.fill(MAX_COUNT, base, base + COUNT_SLOTS);
      else for (let i = 0; i < text.length; i++) counts[base + slotOf(text.charCodeAt(i))]++;
    });
    this.counts = counts;
  }
}

export interface Similarity {
  /** The similarity of `a`. */
  of(a: string): number;
  /**
   * The similarity of `a`, or 0 at once when its length, the common prefix and `ceiling` (the most
   * characters that can match, by default all) leave no room above `floor`.
   */
  above(a: string, floor: number, ceiling?: number): number;
  /** Whether the length of `a`, the common prefix and `ceiling` leave room above `floor`: the cheap test
   * `above` makes before it compares. */
  room(a: string, floor: number, ceiling?: number): boolean;
  /** The most characters of text `index` of `texts` that can match: those it has in common with this text. */
  ceiling(texts: CharacterCounts, index: number): number;
}

/**
 * Jaro-Winkler similarity of any text `a` to `b`. Jaro: characters match within half the longer length
 * minus one (at least 0), each character of `a` taking the first free equal character of `b` in reach;
 * half of the matches that differ in order are transpositions. Winkler: 0.1 of the remainder for each
 * common leading character, up to four, at every Jaro value. Texts without matches score 0.
 */
export function similarityTo(b: string): Similarity {
  const lengthB = b.length;
  const codesB = new Uint16Array(lengthB);
  // Positions of each character of b, as linked lists: first position by code, then the next one.
  const firstDirect = new Int32Array(DIRECT_CODES).fill(-1);
  const firstOther = new Map<number, number>();
  const next = new Int32Array(lengthB).fill(-1);
  for (let j = lengthB - 1; j >= 0; j--) {
    const code = b.charCodeAt(j);
    codesB[j] = code;
    if (code < DIRECT_CODES) {
      next[j] = firstDirect[code];
      firstDirect[code] = j;
    } else {
      next[j] = firstOther.get(code) ?? -1;
      firstOther.set(code, j);
    }
  }
  // The distinct count slots of b and how often b fills each.
  const slotCounts = new Uint8Array(COUNT_SLOTS);
  for (let j = 0; j < lengthB; j++) slotCounts[slotOf(codesB[j])]++;
  const slotsB = Uint8Array.from(slotCounts.keys()).filter((slot) => slotCounts[slot] > 0);
  const countsB = slotsB.map((slot) => slotCounts[slot]);

  const ceiling = ({ counts }: CharacterCounts, index: number): number => {
    if (lengthB > MAX_COUNT) return lengthB;
    const base = index * COUNT_SLOTS;
    let common = 0;
    for (let k = 0; k < slotsB.length; k++) common += Math.min(counts[base + slotsB[k]], countsB[k]);
    return common;
  };

  // Which characters of b the current comparison has matched: those holding its number.
  const matchedB = new Int32Array(lengthB);
  let comparison = 0;
  const matchedCodesA = new Uint16Array(lengthB);

  const prefixOf = (a: string): number => {
    const limit = Math.min(MAX_PREFIX, a.length, lengthB);
    let prefix = 0;
    while (prefix < limit && a.charCodeAt(prefix) === codesB[prefix]) prefix++;
    return prefix;
  };

  /** The highest similarity `a` can reach with this prefix and at most `matchCeiling` matches; 0 for none. */
  const highest = (a: string, prefix: number, matchCeiling: number): number => {
    const most = Math.min(a.length, lengthB, matchCeiling);
    if (most === 0) return 0;
    const highestJaro = (most / a.length + most / lengthB + 1) / 3;
    return highestJaro + prefix * WINKLER_SCALE * (1 - highestJaro);
  };

  const compare = (a: string, floor: number, matchCeiling: number): number => {
    const lengthA = a.length;
    const prefix = prefixOf(a);
    const best = highest(a, prefix, matchCeiling);
    if (best === 0 || best <= floor) return 0;
    const bonus = prefix * WINKLER_SCALE;

    const reach = Math.max(Math.floor(Math.max(lengthA, lengthB) / 2) - 1, 0);
    if (++comparison === 0x7fffffff) {
      matchedB.fill(0);
      comparison = 1;
    }
    const mark = comparison;

    let matches = 0;
    for (let i = 0; i < lengthA && matches < lengthB; i++) {
      const code = a.charCodeAt(i);
      let j = code < DIRECT_CODES ? firstDirect[code] : (firstOther.get(code) ?? -1);
      const low = i - reach;
      const high = i + reach;
      while (j !== -1 && (j < low || matchedB[j] === mark)) j = next[j];
      if (j === -1 || j > high) continue;
      matchedB[j] = mark;
      matchedCodesA[matches++] = code;
    }
    if (matches === 0) return 0;

    let outOfOrder = 0;
    for (let j = 0, k = 0; j < lengthB; j++) {
      if (matchedB[j] !== mark) continue;
      if (codesB[j] !== matchedCodesA[k]) outOfOrder++;
      k++;
    }
    const transpositions = Math.floor(outOfOrder / 2);
    const jaro = (matches / lengthA + matches / lengthB + (matches - transpositions) / matches) / 3;
    return jaro + bonus * (1 - jaro);
  };
  return {
    of: (a) => compare(a, Number.NEGATIVE_INFINITY, lengthB),
    above: (a, floor, matchCeiling = lengthB) => compare(a, floor, matchCeiling),
    room: (a, floor, matchCeiling = lengthB) => highest(a, prefixOf(a), matchCeiling) > floor,
    ceiling,
  };
}

export function jaroWinkler(a: string, b: string): number {
  return similarityTo(b).of(a);
}
