// The glyphs drawable now: the first screens' drawings and the level pictures from the start, the other
// drawings once they have loaded. A glyph drawn before its drawing arrived is drawn again when it does.
import { drawings } from './drawings.ts';
import { levelImagePath, levelNames } from './levels.ts';

const table = new Map<string, string>([
  ...Object.entries(drawings),
  ...levelNames.map((level): [string, string] => [level, `<img src="${levelImagePath(level)}" alt="">`]),
]);

let complete = false;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

export const glyphMarkup = (name: string): string | undefined => table.get(name);

/** Whether a name missing from the table now may still arrive. */
export const moreGlyphsToCome = (): boolean => !complete;

/** Adds the drawings a screen's code brings with it. */
export function addDrawings(more: Readonly<Record<string, string>>): void {
  for (const [name, markup] of Object.entries(more)) table.set(name, markup);
}

/** Completes the table with the drawings the first screens do not show. */
export function addMoreDrawings(more: Readonly<Record<string, string>>): void {
  addDrawings(more);
  complete = true;
  const woken = [...waiting];
  waiting.clear();
  for (const wake of woken) wake();
}

export function loadAllGlyphs(): Promise<void> {
  if (complete) return Promise.resolve();
  loading ??= import('./moreDrawings.ts').then(
    ({ moreDrawings }) => addMoreDrawings(moreDrawings),
    (error: unknown) => {
      // A lost connection: the next request tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Calls `listener` once when the table is complete; returns the way to stop waiting. */
export function whenAllGlyphs(listener: () => void): () => void {
  waiting.add(listener);
  return () => waiting.delete(listener);
}
