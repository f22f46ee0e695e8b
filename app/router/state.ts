// The one state record of the client and the module-wide values the screen transitions share.

export type NavigationProps = Record<string, unknown>;

export interface StateRecord {
  index: number;
  href: string;
  path: string;
  props: NavigationProps;
  /** History-kept screen state, one field per screen key. */
  [key: string]: unknown;
}

export const RECORD_FIELDS: readonly string[] = ['index', 'href', 'path', 'props'];

const UNSTORED_PROPS = new Set([
  'className',
  'style',
  'href',
  'url',
  'key',
  'handler',
  'children',
  'transitionName',
]);

export const DEFAULT_TRANSITION = 'anim-default';

/** Stays the same object for the life of the page; a pop replaces its fields. */
export const currentState: StateRecord = { index: 0, href: '', path: '', props: {} };

export const transition = {
  enter: DEFAULT_TRANSITION,
  leave: DEFAULT_TRANSITION,
  /** True from the start of a leaving step to the end of the next step that finishes. */
  transitioning: false,
  stackCounter: 10,
};

export function currentHref(): string {
  return `/${currentState.href}`;
}

export function isTransitioning(): boolean {
  return transition.transitioning;
}

export function setTransitionNames(name: string | undefined): void {
  transition.enter = name ?? '';
  transition.leave = name ?? '';
}

/** The next stacking order for a raised screen. */
export function nextStackOrder(): number {
  return transition.stackCounter++;
}

export function resolveHref(href: string, from: string): string {
  if (href.startsWith('/')) return href.slice(1);
  const cut = from.lastIndexOf('/');
  return cut < 0 ? from + href : from.slice(0, cut + 1) + href;
}

export function filterProps(props: NavigationProps | undefined): NavigationProps {
  const kept: NavigationProps = {};
  if (!props) return kept;
  for (const [name, value] of Object.entries(props)) {
    if (!UNSTORED_PROPS.has(name)) kept[name] = value;
  }
  return kept;
}

export function replaceCurrentState(record: StateRecord): void {
  for (const name of Object.keys(currentState)) delete currentState[name];
  Object.assign(currentState, record);
}

/** Back to the values at page start; for tests. */
export function resetState(): void {
  replaceCurrentState({ index: 0, href: '', path: '', props: {} });
  transition.enter = DEFAULT_TRANSITION;
  transition.leave = DEFAULT_TRANSITION;
  transition.transitioning = false;
  transition.stackCounter = 10;
}
