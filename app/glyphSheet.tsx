// The glyph sheet page: every glyph at three sizes, drawn with the app's own styles.
import './main.css';
import { render } from 'preact';
import { GlyphSheet } from './components/Glyph/GlyphSheet.tsx';

// The app pins its frame to the screen; this page scrolls like a document so the whole sheet can be seen.
for (const element of [document.documentElement, document.body]) {
  Object.assign(element.style, { position: 'static', height: 'auto', overflow: 'visible' });
}

const root = document.createElement('div');
root.id = 'glyphs';
document.body.append(root);
render(<GlyphSheet />, root);
