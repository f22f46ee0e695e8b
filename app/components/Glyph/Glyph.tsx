// Draws one glyph by name: an inline element with the classes `glyph` and `glyph-<name>` holding the
// table's markup. Every other prop (class, style, handlers, id) goes onto the element.
import type { HTMLAttributes } from 'preact';
import { glyphs } from './glyphs.ts';
import './Glyph.css';

export type GlyphProps = Omit<HTMLAttributes<HTMLSpanElement>, 'dangerouslySetInnerHTML' | 'children'> & {
  /** The glyph name; a name missing from the table (or none yet) draws an empty glyph. */
  glyph: string | null | undefined;
};

export function Glyph({ glyph, class: ownClass, className, ...rest }: GlyphProps) {
  const name = glyph ?? '';
  const classes = ['glyph', `glyph-${name}`, ownClass, className].filter(Boolean).join(' ');
  return <span {...rest} class={classes} dangerouslySetInnerHTML={{ __html: glyphs.get(name) ?? '' }} />;
}
