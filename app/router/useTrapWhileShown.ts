// The hook form of `trapWhileShown`, for overlays written as function components. A module of its own, so
// that the hooks come only with the screens that use them, not with the first screen.
import { useEffect, useRef } from 'preact/hooks';
import { type EscapeControl, noEscape, trapWhileShown } from './shownDialog.ts';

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
