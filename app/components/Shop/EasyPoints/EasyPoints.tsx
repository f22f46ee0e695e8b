// The easy-points chooser: two large buttons in the member's level colours, to surveys and to receipt scans.
import { Link } from '../../../router/index.ts';
import { user } from '../../../stores/user.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { BottomNav } from '../BottomNav/BottomNav.tsx';
import { areaHeight } from '../shopArea.ts';
import './EasyPoints.css';

export interface EasyPointsProps {
  onToggleMenu?: () => void;
}

/** Both buttons share the window's height less this. */
const CHROME_HEIGHT = 100;

/**
 * Each href is relative to the chooser's own path: from `shop/easypoints`, `surveys` leads to
 * `shop/surveys`.
 */
const CHOICES = [
  { href: 'surveys', glyph: 'survey', word: 'Survey' },
  { href: 'scans', glyph: 'scan', word: 'Scan' },
] as const;

export function EasyPoints({ onToggleMenu }: EasyPointsProps) {
  // With `||` an empty level name also falls back to "beginner". The name goes into the class list
  // as it is, so a level needs a style of the same name.
  const level = user.member.level?.name || 'beginner';
  // The window's height is read at render, and nothing here listens for a resize. A height of 800
  // gives (800 - 100) / 2, so `350px`.
  const height = `${areaHeight(window.innerHeight, CHROME_HEIGHT) / 2}px`;
  return (
    <div class="EasyPoints">
      <h1 class="visually-hidden">Easy Points</h1>
      {CHOICES.map(({ href, glyph, word }) => (
        <Link
          key={href}
          href={href}
          transitionName="anim-forward"
          className={`EasyPoints-choice ${level}`}
          style={{ height }}
          role="link"
        >
          <Glyph glyph={glyph} class="EasyPoints-glyph" aria-hidden="true" />
          <span class="EasyPoints-word">{word}</span>
        </Link>
      ))}
      <BottomNav onToggleMenu={onToggleMenu} />
    </div>
  );
}
