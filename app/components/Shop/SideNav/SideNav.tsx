// The side navigation: who is signed in, and the way to every part of the shop.
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../../lib/failures.ts';
import { currentHref, Link } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { env } from '../../../stores/env.ts';
import { shop } from '../../../stores/shop.ts';
import { user } from '../../../stores/user.ts';
import { Glyph } from '../../Glyph/Glyph.tsx';
import { TOP_CATEGORY } from '../Categories/topCategory.ts';
import './SideNav.css';

export interface SideNavProps {
  /** Called when an entry is chosen, so the menu closes. */
  onSelect?: () => void;
  /** The member is in migrate (test) mode. */
  testMode?: boolean;
  /** Given by the menu container: whether the menu is open. */
  menuOpen?: boolean;
}

interface Entry {
  word: string;
  href: string;
  glyph: string;
  transitionName: string;
  /** Current when the shown path starts with this. */
  current?: string;
  /** Navigation props the entry hands to its screen. */
  props?: Readonly<Record<string, unknown>>;
}

export const SIDE_NAV_ENTRIES: readonly Entry[] = [
  { word: 'Home', href: '/shop/home', glyph: 'products', transitionName: 'anim-switch' },
  { word: 'Stores', href: '/shop/topoffers', glyph: 'stores', transitionName: 'anim-switch' },
  {
    word: 'Categories',
    href: '/shop/sub',
    glyph: 'hamburger',
    transitionName: 'anim-switch',
    props: { category: TOP_CATEGORY },
  },
  { word: 'Easy Points', href: '/shop/easypoints', glyph: 'clipboard', transitionName: 'anim-switch' },
  { word: 'Saved items', href: '/shop/saved', glyph: 'heart', transitionName: 'anim-switch' },
  { word: 'Redeem', href: '/shop/redeem', glyph: 'star', transitionName: 'anim-switch' },
  {
    word: 'Account',
    href: '/accountstatement/activity',
    glyph: 'bargraph',
    transitionName: 'anim-show-overlay',
    current: '/accountstatement',
  },
  { word: 'Help', href: '/shop/help', glyph: 'help', transitionName: 'anim-switch' },
  { word: 'Settings', href: '/shop/settings', glyph: 'gear', transitionName: 'anim-switch' },
];

const LOG_OUT: Entry = {
  word: 'Logout',
  href: '/logout',
  glyph: 'power',
  transitionName: 'anim-show-overlay',
};

function levelName(): string {
  return account.level.name || user.member.level?.name || 'beginner';
}

export class SideNav extends Component<SideNavProps> {
  /** The member whose receipt offers were last requested. */
  private requestedFor: string | undefined;

  /** The receipt offers for the Scan screen: when the shop is first shown for a member and at every opening. */
  override componentWillReceiveProps(next: SideNavProps): void {
    const { pmid } = user.member;
    const opened = next.menuOpen === true && this.props.menuOpen !== true;
    if (!user.isLoggedIn() || (!opened && this.requestedFor === pmid)) return;
    this.requestedFor = pmid;
    // Without a usable reply the Scan screen shows the offers it had.
    shop.getScans().catch(ignoring(isLoadFailure));
  }

  private entry(entry: Entry, shownPath: string) {
    const current = shownPath.startsWith(entry.current ?? entry.href);
    return (
      <li key={entry.href}>
        <Link
          {...entry.props}
          href={entry.href}
          transitionName={entry.transitionName}
          className={current ? 'SideNav-entry SideNav-entry--current' : 'SideNav-entry'}
          onTap={() => this.props.onSelect?.()}
          aria-current={current ? 'page' : undefined}
        >
          <Glyph glyph={entry.glyph} class="SideNav-glyph" aria-hidden="true" />
          <span class="SideNav-word">{entry.word}</span>
        </Link>
      </li>
    );
  }

  override render({ testMode }: SideNavProps) {
    const level = levelName();
    const name = String(user.member.firstname ?? '').trim();
    const email = String(user.member.email ?? '');
    const shownPath = currentHref();
    return (
      <nav class={`SideNav ${level}`} aria-label="Main">
        <div class="SideNav-member vertical-color-gradient">
          <Glyph glyph={level} class="SideNav-level" role="img" aria-label={`${level} level`} />
          <div class="SideNav-who">
            <div class="SideNav-name">{name || 'Member'}</div>
            {email && <div class="SideNav-email">{email}</div>}
          </div>
        </div>
        {testMode && (
          <p class="SideNav-testMode" role="status">
            Test mode: stores show the migration screen.
          </p>
        )}
        <ul class="SideNav-entries">{SIDE_NAV_ENTRIES.map((entry) => this.entry(entry, shownPath))}</ul>
        <ul class="SideNav-entries SideNav-entries--end">{this.entry(LOG_OUT, shownPath)}</ul>
        <div class="SideNav-version">Quorvia {env.version}</div>
      </nav>
    );
  }
}
