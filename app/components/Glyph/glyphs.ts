// The whole glyph table: every vector drawing, then the level pictures. Importing it completes the table
// at once, for the glyph sheet and tests; the app itself loads the further drawings on demand.
import { drawings } from './drawings.ts';
import { addMoreDrawings, glyphMarkup } from './glyphTable.ts';
import { levelNames } from './levels.ts';
import { moreDrawings } from './moreDrawings.ts';
import { startDrawings } from './startDrawings.ts';

addMoreDrawings(moreDrawings);

export const glyphs: ReadonlyMap<string, string> = new Map(
  [...Object.keys(drawings), ...Object.keys(startDrawings), ...Object.keys(moreDrawings), ...levelNames].map(
    (name): [string, string] => [name, glyphMarkup(name) ?? ''],
  ),
);
