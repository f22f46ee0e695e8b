// The side-menu container: the content, and a panel that slides over it from the right. "More" toggles it;
// a drag from the edge strip pulls it open, a drag back or a tap beside it closes it.
import {
  Component,
  type ComponentChildren,
  cloneElement,
  createRef,
  isValidElement,
  type Ref,
  type VNode,
} from 'preact';
import { ignoring, isCodeNotLoaded } from '../../../lib/failures.ts';
import type { Release } from '../../../lib/focusTrap.ts';
import { holdFocus } from '../../../lib/keyboardOnDemand.ts';
import { onDemand } from '../../../lib/onDemand.ts';
import { addNavigationListener, removeNavigationListener, type TapEvent } from '../../../router/index.ts';
import { whenFirstScreenDrawn } from '../../LazyScreen/LazyScreen.tsx';
import './Menu.css';
import type { DragMode, MenuDrag } from './drag.ts';

export interface MenuProps {
  /** The panel's content; it receives `menuOpen`. */
  menu: VNode;
  /** Receives this container, for `toggle` (a component's `ref` reaches it as a prop). */
  ref?: Ref<Menu>;
  children?: ComponentChildren;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

interface MenuState {
  open: boolean;
}

// The drag's code is not needed to draw the first screen.
const loadDrag = onDemand(() => import('./drag.ts'));
/** Without its code (a lost connection) the menu opens and closes by tap alone; the next drag asks again. */
const notLoaded = ignoring(isCodeNotLoaded);

export class Menu extends Component<MenuProps, MenuState> {
  override state: MenuState = { open: false };

  private readonly root = createRef<HTMLDivElement>();
  private readonly panel = createRef<HTMLElement>();
  private readonly scrim = createRef<HTMLDivElement>();
  private drag: MenuDrag | undefined;
  private mounted = false;
  private release: Release = () => {};

  readonly toggle = (): void => this.setState((state) => ({ open: !state.open }));
  readonly open = (): void => this.setState({ open: true });
  readonly close = (): void => this.setState({ open: false });
  /** Closed by a navigation, the panel gives no focus back: the new screen takes it. */
  private readonly closeOnNavigation = (): void => {
    this.release(false);
    this.close();
  };

  override componentDidMount(): void {
    this.mounted = true;
    setRef(this.props.ref, this);
    addNavigationListener(this.closeOnNavigation);
    void whenFirstScreenDrawn().then(() => loadDrag().catch(notLoaded));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    setRef(this.props.ref, null);
    removeNavigationListener(this.closeOnNavigation);
    this.endDrag();
    this.release(false);
  }

  override componentDidUpdate(_props: MenuProps, previous: MenuState): void {
    if (previous.open === this.state.open) return;
    const panel = this.panel.current;
    if (this.state.open && panel) {
      const live = this.scrim.current ? [this.scrim.current] : [];
      this.release = holdFocus(panel, { onEscape: this.close, initial: panel, live });
    } else {
      this.release();
    }
  }

  /** Follows the finger once the drag's code is there, unless the finger was lifted in the meantime. */
  private startDrag(mode: DragMode, event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    let lifted = false;
    const lift = (up: PointerEvent) => {
      if (up.pointerId === event.pointerId) lifted = true;
    };
    window.addEventListener('pointerup', lift);
    window.addEventListener('pointercancel', lift);
    const follow = (drag?: typeof import('./drag.ts')) => {
      window.removeEventListener('pointerup', lift);
      window.removeEventListener('pointercancel', lift);
      const root = this.root.current;
      const panel = this.panel.current;
      if (!drag || lifted || !this.mounted || !root || !panel) return;
      this.endDrag();
      this.drag = drag.followDrag(
        { root, panel, scrim: this.scrim.current, settle: this.settle },
        mode,
        event,
      );
    };
    loadDrag().then(follow, (failure: unknown) => {
      follow();
      notLoaded(failure);
    });
  }

  private readonly settle = (open: boolean): void => this.setState({ open });

  private readonly startOpening = (event: PointerEvent) => this.startDrag('open', event);
  private readonly startClosing = (event: PointerEvent) => this.startDrag('close', event);

  /** Hands the panel back to the stylesheet, which animates it to where the state puts it. */
  private endDrag(): void {
    this.drag?.end();
    this.drag = undefined;
  }

  /** A tap on the edge strip goes to what lies under it. */
  private readonly passTapThrough = (event: TapEvent): void => {
    const strip = event.currentTarget as HTMLElement;
    event.stopPropagation();
    strip.style.pointerEvents = 'none';
    const below = document.elementFromPoint(event.detail.x, event.detail.y);
    strip.style.pointerEvents = '';
    if (!below || below === strip) return;
    const tap = new CustomEvent(event.type, { bubbles: true, cancelable: true, detail: event.detail });
    if (!below.dispatchEvent(tap)) event.preventDefault();
  };

  private readonly closeByTap = (event: TapEvent): void => {
    event.preventDefault();
    this.close();
  };

  override render({ menu, children }: MenuProps, { open }: MenuState) {
    return (
      <div class={open ? 'Menu Menu--open' : 'Menu'} ref={this.root}>
        <div class="Menu-content" inert={open}>
          {children}
        </div>
        <div class="Menu-scrim" ref={this.scrim} onTap={this.closeByTap} onPointerDown={this.startClosing} />
        <aside
          class="Menu-panel"
          ref={this.panel}
          tabIndex={-1}
          aria-label="Menu"
          aria-hidden={!open}
          inert={!open}
          onPointerDown={this.startClosing}
        >
          {isValidElement(menu) ? cloneElement(menu, { menuOpen: open }) : menu}
        </aside>
        {!open && (
          <div
            class="Menu-strip"
            aria-hidden="true"
            onPointerDown={this.startOpening}
            onTap={this.passTapThrough}
          />
        )}
      </div>
    );
  }
}
