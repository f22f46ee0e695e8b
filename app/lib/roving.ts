// One tab stop for a row of tabs: the selected tab alone takes Tab (tabindex 0, the others -1); Left and
// Right move the focus along the row, wrapping at its ends, and Home and End go to the first and last tab.
// Focus alone selects nothing: Enter, Space or a tap chooses the focused tab.

/** Answers a `keydown` on `list`, the element that holds the tabs (`role="tab"`). */
export function moveAmongTabs(list: Element, event: KeyboardEvent): void {
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  const count = tabs.length;
  const steps: Record<string, number> = {
    ArrowRight: at + 1,
    ArrowLeft: at - 1 + count,
    Home: 0,
    End: count - 1,
  };
  const to = steps[event.key];
  if (to === undefined || at < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  tabs[to % count]?.focus();
}
