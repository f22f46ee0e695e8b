// Jaro-Winkler similarity of two texts, from 0 (nothing in common) to 1 (equal).
// The store search runs it over the whole directory on every keystroke, so it allocates nothing per call
// beyond growing its two scratch arrays.

const WINKLER_SCALE = 0.1;
const MAX_PREFIX = 4;

let matchedA = new Uint8Array(64);
let matchedB = new Uint8Array(64);

function scratch(lengthA: number, lengthB: number): void {
  if (matchedA.length < lengthA) matchedA = new Uint8Array(lengthA * 2);
  if (matchedB.length < lengthB) matchedB = new Uint8Array(lengthB * 2);
  matchedA.fill(0, 0, lengthA);
  matchedB.fill(0, 0, lengthB);
}

/** Jaro similarity: matches within half the longer length minus one, half the out-of-order matches as transpositions. */
export function jaro(a: string, b: string): number {
  const lengthA = a.length;
  const lengthB = b.length;
  if (lengthA === 0 || lengthB === 0) return 0;
  const window = Math.max(Math.floor(Math.max(lengthA, lengthB) / 2) - 1, 0);
  scratch(lengthA, lengthB);

  let matches = 0;
  for (let i = 0; i < lengthA; i++) {
    const code = a.charCodeAt(i);
    const end = Math.min(i + window + 1, lengthB);
    for (let j = Math.max(0, i - window); j < end; j++) {
      if (matchedB[j] === 0 && b.charCodeAt(j) === code) {
        matchedA[i] = 1;
        matchedB[j] = 1;
        matches++;
        break;
      }
    }
  }
  if (matches === 0) return 0;

  let outOfOrder = 0;
  let j = 0;
  for (let i = 0; i < lengthA; i++) {
    if (matchedA[i] === 0) continue;
    while (matchedB[j] === 0) j++;
    if (a.charCodeAt(i) !== b.charCodeAt(j)) outOfOrder++;
    j++;
  }
  const transpositions = Math.floor(outOfOrder / 2);
  return (matches / lengthA + matches / lengthB + (matches - transpositions) / matches) / 3;
}

/** Jaro similarity plus 0.1 of the remainder for each common leading character, up to four, at any Jaro value. */
export function jaroWinkler(a: string, b: string): number {
  const similarity = jaro(a, b);
  if (similarity === 0) return 0;
  const limit = Math.min(MAX_PREFIX, a.length, b.length);
  let prefix = 0;
  while (prefix < limit && a.charCodeAt(prefix) === b.charCodeAt(prefix)) prefix++;
  return similarity + prefix * WINKLER_SCALE * (1 - similarity);
}
