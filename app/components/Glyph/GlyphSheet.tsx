// Every glyph at 16, 32 and 64 px with its name: a page for looking at the whole set at once.
import { Glyph } from './Glyph.tsx';
import { glyphs } from './glyphs.ts';

export const glyphSheetSizes = [16, 32, 64] as const;

/**
 * Three glyphs take 16 + 32 + 64 px and two 8 px gaps, 128 px in all; with the cell's 12 px of
 * padding and 2 px of border that makes 142, which fits the 150 px minimum. A further size needs a
 * wider column.
 */
const sheetStyle = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
  gap: '8px',
  padding: '8px',
  color: '#333',
  background: '#fff',
  font: '11px sans-serif',
};
const cellStyle = {
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
  padding: '6px',
  border: '1px solid #ddd',
};
const rowStyle = { display: 'flex', alignItems: 'flex-end', gap: '8px', minHeight: '64px' };

/**
 * Importing `glyphs` has already completed the table, so no glyph here waits for its drawing. The
 * `fill` has no effect on level pictures, which are `img` elements.
 */
export function GlyphSheet() {
  return (
    <div class="GlyphSheet" style={sheetStyle}>
      {[...glyphs.keys()].map((name) => (
        <div key={name} class="GlyphSheet-cell" data-glyph={name} style={cellStyle}>
          <div style={rowStyle}>
            {glyphSheetSizes.map((size) => (
              <Glyph
                key={size}
                glyph={name}
                style={{ width: `${size}px`, height: `${size}px`, fill: '#333' }}
              />
            ))}
          </div>
          <span class="GlyphSheet-name">{name}</span>
        </div>
      ))}
    </div>
  );
}
