// Marks the children of a scrolling area that lie from one screen above to two screens below its visible part.

export const VISIBLE_MARK = 'scroller-visible';

/** The area must be the children's offset parent (positioned), so `offsetTop` is measured from its top. */
export function markNearChildren(area: HTMLElement): void {
  const height = area.clientHeight;
  const top = area.scrollTop;
  for (const child of Array.from(area.children) as HTMLElement[]) {
    const offset = child.offsetTop - top;
    child.classList.toggle(VISIBLE_MARK, offset >= -height && offset <= 2 * height);
  }
}
