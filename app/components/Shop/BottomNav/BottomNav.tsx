// The bottom bar of the shop screens: Stores, Redeem, Search, Account, and More for the side menu.
import { ignoring, isCodeNotLoaded } from '../../../lib/failures.ts';
import { onDemand } from '../../../lib/onDemand.ts';
import { currentHref, Link } from '../../../router/index.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './BottomNav.css';

// The web search's code is not needed to draw the first screen: it comes with the first tap on Search,
// which waits for the member's sign-in to the site all the same. Without it (a lost connection) the tap
// does nothing, and the next one asks again.
const webSearchCode = onDemand(() => import('./webSearch.ts'));

/**
 * Without onToggleMenu the More button still shows, and tapping it does nothing.
 */
export interface BottomNavProps {
  onToggleMenu?: () => void;
}

/** Dragging on the bar never scrolls or drags the screen behind it. */
export function handleTouchMove(event: TouchEvent): void {
  // Cancelling the default stops the browser's own scrolling; stopping propagation keeps handlers
  // further up from dragging the screen. Both are needed, as neither does the other's work.
  event.preventDefault();
  event.stopPropagation();
}

function ItemContent({ glyph, word, active }: { glyph: string; word: string; active: boolean }) {
  return (
    <>
      <Glyph glyph={glyph} class={`BottomNav-glyph ${active ? 'glyphOn' : 'glyphOff'}`} aria-hidden="true" />
      <span class="BottomNav-word">{word}</span>
    </>
  );
}

/**
 * The extra text is appended as it stands, so it must begin with a space, as in " BottomNav-more".
 */
function itemClass(active: boolean, extra = ''): string {
  return `BottomNav-item${active ? ' BottomNav-item--active' : ''}${extra}`;
}

function NavLink(props: { href: string; glyph: string; word: string; active: boolean }) {
  const { href, glyph, word, active } = props;
  return (
    <Link
      href={href}
      transitionName="anim-switch"
      className={itemClass(active)}
      aria-current={active ? 'page' : undefined}
    >
      <ItemContent glyph={glyph} word={word} active={active} />
    </Link>
  );
}

/** The shop routes that show the store directory: "Stores" is current on each (closing My Account lands on one). */
const STORE_ROUTES = ['/shop/topoffers', '/shop/categories', '/shop/category'];

export function BottomNav({ onToggleMenu }: BottomNavProps) {
  const path = currentHref();
  const searching = path.includes('surveys');
  const inStores = STORE_ROUTES.includes(path);
  return (
    <nav class="BottomNav" aria-label="Shop" onTouchMove={handleTouchMove}>
      <NavLink href="/shop/topoffers" glyph="stores" word="Stores" active={inStores} />
      <NavLink href="redeem" glyph="star" word="Redeem" active={path.includes('redeem')} />
      <button
        type="button"
        class={itemClass(searching)}
        onTap={() => {
          webSearchCode().then(({ webSearch }) => webSearch(), ignoring(isCodeNotLoaded));
        }}
      >
        <ItemContent glyph="search" word="Search" active={searching} />
      </button>
      <NavLink href="/accountstatement/activity" glyph="bargraph" word="Account" active={false} />
      <button type="button" class={itemClass(false, ' BottomNav-more')} onTap={() => onToggleMenu?.()}>
        <ItemContent glyph="moredots" word="More" active={false} />
      </button>
    </nav>
  );
}
