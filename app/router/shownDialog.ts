// Routed overlays and confirmations (sign-out, level greeting, redemption, signing in again, deleting the
// account) keep the keyboard while their route shows and give it back when another route shows. Escape
// presses the overlay's own way out, so it does exactly what a tap on that control does.
import { useEffect, useRef } from 'preact/hooks';
import type { Release } from '../lib/focusTrap.ts';
import { holdFocus } from '../lib/keyboardOnDemand.ts';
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
    const control = selector && container()?.querySelector(selector);
    if (control instanceof HTMLElement && !control.closest('[hidden]')) control.click();
  };
  const stop = onShown(
    href,
    () => {
      const element = container();
      if (element && !release) release = holdFocus(element, { onEscape });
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

/** The hook form: attach the answered ref to the overlay's root element. */
export function useTrapWhileShown<T extends HTMLElement>(
  href: string,
  escapeControl: EscapeControl = noEscape,
) {
  const root = useRef<T>(null);
  const latest = useRef(escapeControl);
  latest.current = escapeControl;
  useEffect(
    () =>
      trapWhileShown(
        href,
        () => root.current,
        () => latest.current(),
      ),
    [href],
  );
  return root;
}
