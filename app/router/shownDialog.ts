// Routed overlays (sign-out, level greeting, redemption, errors, signing in again) keep the keyboard while
// their route shows and give it back when another route shows. Escape presses the overlay's own way out,
// so it does exactly what a tap on that control does.
import { type Release, tabbables, trapFocus } from '../lib/focusTrap.ts';
import { onShown } from './onShown.ts';

/** The selector of the control that Escape presses, read at each Escape; none: Escape does nothing. */
export type EscapeControl = () => string | undefined;

export const noEscape: EscapeControl = () => undefined;

/** Answers the call that stops it. */
export function trapWhileShown(
  href: string,
  container: () => HTMLElement | null,
  escapeControl: EscapeControl = noEscape,
): () => void {
  let release: Release | undefined;
  const onEscape = () => {
    const selector = escapeControl();
    const element = container();
    const control = selector && element?.querySelector(selector);
    if (control instanceof HTMLElement && element && tabbables(element).includes(control)) control.click();
  };
  const stop = onShown(
    href,
    () => {
      const element = container();
      if (element && !release) release = trapFocus(element, { onEscape });
    },
    () => {
      release?.();
      release = undefined;
    },
  );
  return () => {
    stop();
    release?.(false);
    release = undefined;
  };
}
