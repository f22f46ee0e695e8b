// The letter strip at the right edge of the All list. A finger on it picks the letter under it, at the
// strip's column, and the page does not scroll meanwhile. The side menu's drag strip lies over the edge:
// the letter is looked for beneath it, and the taps it passes through arrive as taps on a letter.
import { Component, createRef } from 'preact';
import { onWindowResize, windowSize } from '../../../router/index.ts';
import { STRIP_LETTERS } from './allWindow.ts';
import './Alphabet.css';
import { letterCellHeight } from './letterHeight.ts';

export interface AlphabetProps {
  onLetterTouch: (letter: string) => void;
}

/** Letters are found this far from the screen's right edge, whatever the finger's own position. */
const PICK_INSET_PX = 10;

function letterAt(y: number): string | null {
  for (const element of document.elementsFromPoint(window.innerWidth - PICK_INSET_PX, y)) {
    const letter = element.closest<HTMLElement>('.Alphabet [data-letter]')?.dataset.letter;
    if (letter) return letter;
  }
  return null;
}

interface AlphabetState {
  cellHeight: number;
}

/** Read when the strip is created and when the window changes, never while the list draws: the window's
 * size can cost a layout of the whole page when read after the list has changed. */
const currentCellHeight = (): number => {
  const { width, height } = windowSize();
  return letterCellHeight(window.screen, width > height);
};

export class Alphabet extends Component<AlphabetProps, AlphabetState> {
  override state: AlphabetState = { cellHeight: currentCellHeight() };

  private readonly strip = createRef<HTMLElement>();

  private stopFollowingSize = (): void => {};

  private readonly resize = (): void => this.setState({ cellHeight: currentCellHeight() });

  private readonly onTouch = (event: TouchEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    const touch = event.touches[0];
    const letter = touch ? letterAt(touch.clientY) : null;
    if (letter) this.props.onLetterTouch(letter);
  };

  override componentDidMount(): void {
    const strip = this.strip.current;
    strip?.addEventListener('touchstart', this.onTouch, { passive: false });
    strip?.addEventListener('touchmove', this.onTouch, { passive: false });
    this.stopFollowingSize = onWindowResize(this.resize);
  }

  override componentWillUnmount(): void {
    const strip = this.strip.current;
    strip?.removeEventListener('touchstart', this.onTouch);
    strip?.removeEventListener('touchmove', this.onTouch);
    this.stopFollowingSize();
  }

  override shouldComponentUpdate(next: AlphabetProps, nextState: AlphabetState): boolean {
    return next.onLetterTouch !== this.props.onLetterTouch || nextState.cellHeight !== this.state.cellHeight;
  }

  override render({ onLetterTouch }: AlphabetProps, { cellHeight }: AlphabetState) {
    const height = `${cellHeight}px`;
    return (
      <nav class="Alphabet" ref={this.strip} aria-label="Letters">
        {STRIP_LETTERS.map((letter) => (
          <span
            key={letter}
            class="Alphabet-letter"
            data-letter={letter}
            style={{ height, lineHeight: height }}
            onTap={(event) => {
              event.preventDefault();
              onLetterTouch(letter);
            }}
          >
            {letter.toUpperCase()}
          </span>
        ))}
      </nav>
    );
  }
}
