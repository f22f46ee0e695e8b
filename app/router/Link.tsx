// Link and BackButton: the tappable elements that navigate.
import type { ComponentChildren, HTMLAttributes } from 'preact';
import { moveBy } from './history.ts';
import { navigateTo } from './navigate.ts';
import { isTransitioning, setTransitionNames } from './state.ts';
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
function elementProps(props: Record<string, unknown>): HTMLAttributes<HTMLSpanElement> {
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

export function Link(props: LinkProps) {
  const { href, transitionName, className, disabled, useClick, onTap, onClick, children } = props;
  const activate = (event: Event) => {
    if (disabled === true || isTransitioning()) return;
    event.preventDefault();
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
        onClick,
      };
  return (
    <span
      {...elementProps(props)}
      {...handlers}
      class={linkClass(className)}
      aria-disabled={disabled || undefined}
    >
      {children}
    </span>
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
    <span {...elementProps(props)} onTap={goBack} class={linkClass(className)}>
      {children}
    </span>
  );
}
