// A skip link just before a long list: out of sight until it takes the focus, it moves the focus past the
// list to the first control after it (the bottom bar on the shop's screens), so a list of any length is
// one Tab and Enter away from what follows it.
import { tabbables } from '../../lib/focusTrap.ts';
import type { TapEvent } from '../../router/index.ts';
import './SkipLink.css';

export const SKIP_TO_BOTTOM_BAR = 'Skip to the bottom bar';

/** The first control after `list` on its screen. */
export function controlAfter(list: Element): HTMLElement | undefined {
  const screen = list.closest('.Route') ?? document.body;
  return tabbables(screen).find(
    (control) =>
      !list.contains(control) &&
      (list.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
}

function skip(event: TapEvent): void {
  event.preventDefault();
  const list = (event.currentTarget as HTMLElement).nextElementSibling;
  if (list) controlAfter(list)?.focus();
}

export function SkipLink({ label = SKIP_TO_BOTTOM_BAR }: { label?: string }) {
  return (
    <button type="button" class="SkipLink" onTap={skip}>
      {label}
    </button>
  );
}
