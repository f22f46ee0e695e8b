// A skip link just before a long list: out of sight until it takes the focus, it moves the focus past the
// list to the first control after it (the bottom bar on the shop's screens), so a list of any length is
// one Tab and Enter away from what follows it.
import { keyboardCode } from '../../lib/keyboardOnDemand.ts';
import type { TapEvent } from '../../router/index.ts';
import './SkipLink.css';

export const SKIP_TO_BOTTOM_BAR = 'Skip to the bottom bar';

// The tap moves only the focus: the click after it may go on as it would.
const skip = (event: TapEvent): void => keyboardCode.loaded?.skipPast(event.currentTarget as Element);

export function SkipLink({ label = SKIP_TO_BOTTOM_BAR }: { label?: string }) {
  return (
    <button type="button" class="SkipLink" onTap={skip}>
      {label}
    </button>
  );
}
