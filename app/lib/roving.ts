// One tab stop for a row of tabs: the selected tab alone takes Tab (tabindex 0, the others -1); Left and
// Right move the focus along the row, wrapping at its ends, and Home and End go to the first and last tab.
// Focus alone selects nothing: Enter, Space or a tap chooses the focused tab.

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** The tab index of each tab: only the selected one is in the Tab order. */
export const tabStop = (selected: boolean): number => (selected ? 0 : -1);

/** A `keydown` handler for the element that holds the tabs (`role="tab"`). */
export function moveAmongTabs(event: KeyboardEvent): void {
  const step = STEPS[event.key];
  const list = event.currentTarget;
  if (!step || !(list instanceof Element) || event.altKey || event.ctrlKey || event.metaKey) return;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  tabs[step(at, tabs.length)]?.focus();
}
