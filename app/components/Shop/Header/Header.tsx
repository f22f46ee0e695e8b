// The shop's top bar: the member's points and the logo; a tap anywhere on it opens a cart that holds lines.
import { formatThousands } from '../../../lib/format.ts';
import { Link, navigateTo } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { user } from '../../../stores/user.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import './Header.css';

function cartLines(): number {
  const items = user.member.cart?.items;
  return Array.isArray(items) ? items.length : 0;
}

/** Opens the local cart when it holds at least one line; otherwise nothing. */
export function goToCart(): void {
  if (cartLines() > 0) navigateTo('/shop/localcart', { transitionName: 'anim-forward' });
}

export function Header() {
  const { available, pending } = account.points;
  // Not a number (so empty text, and a spinner beside it) until the account's points are known.
  const figure = formatThousands((available as number) + (pending as number));
  const lines = cartLines();
  return (
    <header class="Header" onTap={goToCart}>
      <Link
        href="/accountstatement/activity"
        transitionName="anim-show-overlay"
        className="Header-points"
        aria-label={figure ? `${figure} pts` : 'Points'}
      >
        <span class="Header-figure">{figure}</span>
        {figure ? (
          <span class="Header-unit">pts</span>
        ) : (
          <Glyph glyph="loading" class="Header-spinner" role="progressbar" aria-label="Loading points" />
        )}
      </Link>
      <Link href="/shop/topoffers" transitionName="anim-default" className="Header-logo">
        <Glyph glyph="fulllogo" class="Header-logoGlyph" role="img" aria-label="Quorvia" />
      </Link>
      {lines > 0 && (
        <button
          type="button"
          class="Header-cart"
          aria-label={`Cart, ${lines} ${lines === 1 ? 'item' : 'items'}`}
        >
          <Glyph glyph="shopcart" class="Header-cartGlyph" aria-hidden="true" />
          <span class="Header-cartCount">{lines}</span>
        </button>
      )}
    </header>
  );
}
