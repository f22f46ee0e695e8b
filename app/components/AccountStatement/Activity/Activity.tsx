// The account overview: the points and rewards rings, each leading to its screen, the pending earnings,
// the way to the member's trips, and the recent activity.
import type { ComponentChildren } from 'preact';
import { Link } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { TitleBar } from '../../TitleBar/TitleBar.tsx';
import { AccountPoints } from '../AccountPoints.tsx';
import { AccountRewards } from '../AccountRewards.tsx';
import { StatementPanel, StatementTabs } from '../StatementTabs.tsx';
import { Pending } from './Pending.tsx';
import { PointsSplit } from './PointsSplit.tsx';
import { Transactions } from './Transactions.tsx';

/** Rows of the activity list. */
export const SHOWN_TRANSACTIONS = 50;

/**
 * The href serves twice: as the relative link target and as the end of a class name. "points"
 * leads to the points screen and gives the class "Activity-points", so a renamed route also
 * changes the class the styles hang on, and an href with a slash or a space would not make a
 * usable class.
 */
function GraphicLink({
  href,
  heading,
  children,
}: {
  href: string;
  heading: string;
  children: ComponentChildren;
}) {
  return (
    <Link href={href} transitionName="anim-forward" className={`Activity-graphic Activity-${href}`}>
      <h2 class="AccountStatement-heading">
        {heading}
        <Glyph glyph="forward" class="Activity-forward" aria-hidden="true" />
      </h2>
      {children}
    </Link>
  );
}

/**
 * Reads the account store while drawing and subscribes to nothing itself, so changed points or
 * transactions show at its next draw. Without transactions the recent heading stays as an empty
 * element and only the list is left out.
 */
export function Activity() {
  // Anything but an array counts as no transactions, so the length test and the slice below hold
  // whatever the store has. Of 60 records the first 50 are passed on, in the store's order.
  const transactions = Array.isArray(account.transactions) ? account.transactions : [];
  return (
    <StatementPanel page="activity" class="Activity">
      <TitleBar
        title="My Account"
        glyph="close"
        href="/shop/categories"
        transitionName="anim-hide-overlay"
        label="Close"
      />
      <StatementTabs current="activity" />
      <div class="Activity-graphics">
        <GraphicLink href="points" heading="Points">
          <AccountPoints />
          <PointsSplit />
        </GraphicLink>
        <GraphicLink href="rewards" heading="Rewards">
          <AccountRewards />
        </GraphicLink>
      </div>
      <Pending />
      <Link href="trips" transitionName="anim-forward" className="Activity-trips" role="link">
        <Glyph glyph="shop" class="Activity-trips-glyph" aria-hidden="true" />
        <span class="Activity-trips-text">
          <span class="Activity-trips-title">My Trips</span>
          <span class="Activity-trips-note">Your store visits, and claims for missing points</span>
        </span>
        <Glyph glyph="forward" class="Activity-forward" aria-hidden="true" />
      </Link>
      <h2 class="AccountStatement-heading Activity-recent">
        {transactions.length > 0 ? 'Recent Activity' : ''}
      </h2>
      {transactions.length > 0 && <Transactions transactions={transactions.slice(0, SHOWN_TRANSACTIONS)} />}
    </StatementPanel>
  );
}
