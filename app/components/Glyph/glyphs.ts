// The glyph table: glyph name to the markup drawn for it, vector drawings first, then the level pictures.
import { drawings } from './drawings.ts';
import { levelImagePath, levelNames } from './levels.ts';

export const glyphs: ReadonlyMap<string, string> = new Map([
  ...Object.entries(drawings),
  ...levelNames.map((level): [string, string] => [level, `<img src="${levelImagePath(level)}" alt="">`]),
]);
