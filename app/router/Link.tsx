// Link and BackButton: the tappable elements that navigate. A link is an `a` with the route's address,
// the back button a `button`, so both take focus and the keyboard; Enter (and Space on the button) sends
// a click, which the tap gesture turns into a tap, as it does a mouse click.
import type { ComponentChildren, HTMLAttributes } from 'preact';
import { moveBy } from './history.ts';
import { navigateTo } from './navigate.ts';
import { currentState, isTransitioning, resolveHref, setTransitionNames } from './state.ts';
import { type TapEvent, USE_CLICK_ATTRIBUTE } from './tap.ts';

export interface LinkProps {
  href: string;
  transitionName?: string;
  className?: string;
  /** Never navigates while true. */
  disabled?: boolean;
  /** Answer to the platform's click instead of the tap gesture. */
  useClick?: boolean;
  onTap?: (event: TapEvent) => void;
  onClick?: (event: MouseEvent) => void;
  children?: ComponentChildren;
  /** Further props go to the screen navigated to, and the plain ones also to the element. */
  [prop: string]: unknown;
}

export interface BackButtonProps {
  transitionName?: string;
  /** Entries to move through the history; negative values go back. One back when absent. */
  step?: number;
  className?: string;
  onTap?: (event: TapEvent) => void;
  children?: ComponentChildren;
  [prop: string]: unknown;
}

const ROUTER_PROPS = new Set(['href', 'transitionName', 'useClick', 'disabled', 'step', 'onTap', 'onClick']);

// Records and lists among a link's props are navigation data, not element attributes.
// Typed without `role` and `ref`, which the element types narrow per element; a caller may still pass them.
function elementProps(props: Record<string, unknown>): Omit<HTMLAttributes, 'role' | 'ref'> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (ROUTER_PROPS.has(name) || name === 'className' || name === 'children') continue;
    if (typeof value !== 'object' || value === null || name === 'style') kept[name] = value;
  }
  return kept;
}

function linkClass(className: unknown): string {
  return typeof className === 'string' && className !== '' ? `link ${className}` : 'link';
}

function preventDefault(event: Event): void {
  event.preventDefault();
}

export function Link(props: LinkProps) {
  const { href, transitionName, className, disabled, useClick, onTap, onClick, children } = props;
  const activate = (event: Event) => {
    event.preventDefault();
    if (disabled === true || isTransitioning()) return;
    setTransitionNames(transitionName ?? '');
    navigateTo(href, props);
  };
  const handlers = useClick
    ? {
        onTap,
        onClick: (event: MouseEvent) => {
          onClick?.(event);
          activate(event);
        },
        [USE_CLICK_ATTRIBUTE]: '',
      }
    : {
        onTap: (event: TapEvent) => {
          onTap?.(event);
          activate(event);
        },
        onClick: (event: MouseEvent) => {
          onClick?.(event);
          event.preventDefault();
        },
      };
  // The address is the app's own route, not a page the service serves, and a screen often gets its
  // data as props a fresh page would lack: a click never loads it, the middle button included.
  return (
    <a
      {...elementProps(props)}
      {...handlers}
      href={`/${resolveHref(href, currentState.href)}`}
      onAuxClick={preventDefault}
      class={linkClass(className)}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : undefined}
    >
      {children}
    </a>
  );
}

export function BackButton(props: BackButtonProps) {
  const { transitionName, step, className, onTap, children } = props;
  const goBack = (event: TapEvent) => {
    onTap?.(event);
    if (isTransitioning()) return;
    event.preventDefault();
    setTransitionNames(transitionName);
    moveBy(step ?? -1);
  };
  return (
    <button type="button" {...elementProps(props)} onTap={goBack} class={linkClass(className)}>
      {children}
    </button>
  );
}
