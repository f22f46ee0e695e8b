// The statement's pages as tabs under the title bar: the overview, the points and the rewards. Each page is
// the panel of its own tab; choosing another tab shows that page.
import type { ComponentChildren } from 'preact';
import { onTabKeys } from '../../lib/keyboardOnDemand.ts';
import { afterNextFrame, navigateTo, type TapEvent } from '../../router/index.ts';

const PAGES = [
  { page: 'activity', label: 'Account' },
  { page: 'points', label: 'Points' },
  { page: 'rewards', label: 'Rewards' },
] as const;

export type StatementPage = (typeof PAGES)[number]['page'];

// Every page draws the row, and hidden pages stay in the document: ids carry the page that draws them.
const tabId = (shownOn: StatementPage, page: StatementPage): string => `StatementTabs-${shownOn}-${page}`;
const panelId = (page: StatementPage): string => `StatementPanel-${page}`;

function choose(event: TapEvent, page: StatementPage, current: StatementPage): void {
  if (page === current) return;
  const focused = event.currentTarget === document.activeElement;
  navigateTo(`/accountstatement/${page}`, { transitionName: 'anim-switch' });
  // The keyboard stays on the row of tabs: the shown page's own tab takes the focus.
  if (focused) afterNextFrame(() => document.getElementById(tabId(page, page))?.focus());
}

export function StatementTabs({ current }: { current: StatementPage }) {
  return (
    <div class="StatementTabs" role="tablist" aria-label="My Account" onKeyDown={onTabKeys}>
      {PAGES.map(({ page, label }) => (
        <button
          type="button"
          key={page}
          id={tabId(current, page)}
          class={`StatementTabs-tab${page === current ? ' StatementTabs-tab--current' : ''}`}
          role="tab"
          aria-selected={page === current}
          aria-controls={panelId(page)}
          // One tab stop: the shown page's tab.
          tabIndex={page === current ? 0 : -1}
          onTap={(event) => choose(event, page, current)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A statement page: the panel of its tab. */
export function StatementPanel({
  page,
  class: className,
  children,
}: {
  page: StatementPage;
  class: string;
  children: ComponentChildren;
}) {
  return (
    <div
      id={panelId(page)}
      class={`AccountStatement-page ${className}`}
      role="tabpanel"
      aria-labelledby={tabId(page, page)}
    >
      {children}
    </div>
  );
}
