// Identifiers from the programme's feeds arrive as numbers or as text.

export type Id = number | string;

/** Loose id comparison: equal values, or a number and its decimal text ("5" and 5). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/** Two numbers are added; anything else is joined as text (an absent value as empty text). */
export function joinIds(a: Id | null | undefined, b: Id | null | undefined): Id {
  if (typeof a === 'number' && typeof b === 'number') return a + b;
  return `${a ?? ''}${b ?? ''}`;
}
