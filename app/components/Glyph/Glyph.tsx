// Draws one glyph by name: an inline element with the classes `glyph` and `glyph-<name>` holding the
// table's markup. Every other prop (class, style, handlers, id) goes onto the element.
import { Component, type HTMLAttributes } from 'preact';
import { glyphMarkup, moreGlyphsToCome, whenAllGlyphs } from './glyphTable.ts';
import './Glyph.css';

export type GlyphProps = Omit<HTMLAttributes<HTMLSpanElement>, 'dangerouslySetInnerHTML' | 'children'> & {
  /** The glyph name; a name missing from the table (or none yet) draws an empty glyph. */
  glyph: string | null | undefined;
};

export class Glyph extends Component<GlyphProps> {
  private stopWaiting: (() => void) | undefined;

  override componentDidMount(): void {
    this.waitIfMissing();
  }

  override componentDidUpdate(): void {
    this.waitIfMissing();
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  /** A name missing now is looked up again once the rest of the drawings have loaded. */
  private waitIfMissing(): void {
    if (this.stopWaiting || !moreGlyphsToCome() || glyphMarkup(this.props.glyph ?? '') !== undefined) return;
    this.stopWaiting = whenAllGlyphs(() => {
      this.stopWaiting = undefined;
      this.forceUpdate();
    });
  }

  override render({ glyph, class: ownClass, className, ...rest }: GlyphProps) {
    const name = glyph ?? '';
    const classes = ['glyph', `glyph-${name}`, ownClass, className].filter(Boolean).join(' ');
    return <span {...rest} class={classes} dangerouslySetInnerHTML={{ __html: glyphMarkup(name) ?? '' }} />;
  }
}
