// A spinner filling the screen's place while its code loads. Styled inline: style sheets come with screens.
import { Glyph } from '../Glyph/Glyph.tsx';

const LOADING_STYLE = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  background: '#fff',
};
const SPINNER_STYLE = { width: '32px', height: '32px', fill: 'var(--brand-orange)' };

export function LoadingScreen() {
  return (
    <div style={LOADING_STYLE}>
      <Glyph glyph="loading" style={SPINNER_STYLE} role="progressbar" aria-label="Loading" />
    </div>
  );
}
