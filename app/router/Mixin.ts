// Mixin: a screen base class whose state can be kept in the history entries, under the screen's key.
import { Component, options } from 'preact';
import { pushEntry, replaceEntry } from './history.ts';
import { addNavigationListener, removeNavigationListener } from './listeners.ts';
import { navigateTo } from './navigate.ts';
import { currentState, type NavigationProps, RECORD_FIELDS } from './state.ts';

// biome-ignore lint/complexity/noBannedTypes: the same defaults as Preact's Component
export abstract class Mixin<P = {}, S = {}> extends Component<P, S> {
  /** The fixed key that `MixinWithKey` gives. */
  static historyKey?: string;

  /** The fixed key, else the screen's `key` prop, else its display name. */
  protected readonly historyKey: string;

  private readonly takeHistoryState = () => {
    const saved = currentState[this.historyKey];
    if (saved !== undefined) this.setState(saved as S);
  };

  constructor(props: P, context?: unknown) {
    super(props, context);
    this.historyKey = keyOf(this, props);
    addNavigationListener(this.takeHistoryState);
  }

  /** Takes the saved state; runs after subclass field initialisers. Overrides call `super.componentWillMount()`. */
  override componentWillMount(): void {
    if (currentState[this.historyKey] === undefined) return;
    this.takeHistoryState();
    replaceEntry(currentState);
  }

  /** Overrides call `super.componentWillUnmount()`. */
  override componentWillUnmount(): void {
    removeNavigationListener(this.takeHistoryState);
  }

  /** Navigates, then draws this screen again. */
  navigateTo(href: string, props?: NavigationProps): void {
    navigateTo(href, props);
    this.forceUpdate();
  }

  /** Keeps the state in a new history entry. */
  setHistoryState(state: Partial<S>): void {
    currentState[this.historyKey] = state;
    currentState.index += 1;
    pushEntry(currentState);
    this.setState(state as S);
  }

  /** Keeps the state in the current history entry. */
  replaceHistoryState(state: Partial<S>): void {
    currentState[this.historyKey] = state;
    replaceEntry(currentState);
    this.setState(state as S);
  }
}

export function MixinWithKey(key: string): typeof Mixin {
  // biome-ignore lint/complexity/noBannedTypes: the same defaults as Preact's Component
  abstract class KeyedMixin<P = {}, S = {}> extends Mixin<P, S> {
    static override historyKey = key;
  }
  return KeyedMixin;
}

function keyOf(screen: Mixin<unknown, unknown>, props: unknown): string {
  const type = screen.constructor as typeof Mixin & { displayName?: string };
  const keyProp = (props as { key?: unknown } | null)?.key;
  const key = type.historyKey ?? (keyProp != null ? String(keyProp) : (type.displayName ?? type.name));
  // A key named like a field of the record would overwrite that field.
  if (RECORD_FIELDS.includes(key)) throw new Error(`"${key}" cannot be a history key`);
  return key;
}

// Preact keeps `key` out of a component's props; a Mixin screen reads its key from there.
const previousVNodeHook = options.vnode;
options.vnode = (vnode) => {
  const { type, key } = vnode;
  if (key != null && typeof type === 'function' && type.prototype instanceof Mixin) {
    const props = vnode.props as { key?: unknown };
    if (props.key === undefined) props.key = key;
  }
  previousVNodeHook?.(vnode);
};
