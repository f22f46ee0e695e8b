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
import { addNavigationListener, removeNavigationListener, type TapEvent } from '../../../router/index.ts';
import './Menu.css';
import { type DragMode, dragOffset, settlesOpen } from './drag.ts';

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

/** A drag moves the panel once the finger has gone this far sideways. */
const DRAG_START_PX = 8;

interface Drag {
  pointerId: number;
  mode: DragMode;
  startX: number;
  startY: number;
  width: number;
  offset: number;
  lastX: number;
  lastTime: number;
  /** Sideways speed in px/ms, positive towards the right. */
  velocity: number;
  moving: boolean;
}

export class Menu extends Component<MenuProps, MenuState> {
  override state: MenuState = { open: false };

  private readonly root = createRef<HTMLDivElement>();
  private readonly panel = createRef<HTMLElement>();
  private readonly scrim = createRef<HTMLDivElement>();
  private drag: Drag | null = null;

  readonly toggle = (): void => this.setState((state) => ({ open: !state.open }));
  readonly open = (): void => this.setState({ open: true });
  readonly close = (): void => this.setState({ open: false });

  override componentDidMount(): void {
    setRef(this.props.ref, this);
    addNavigationListener(this.close);
  }

  override componentWillUnmount(): void {
    setRef(this.props.ref, null);
    removeNavigationListener(this.close);
    this.endDrag();
    document.removeEventListener('keydown', this.closeOnEscape);
  }

  override componentDidUpdate(_props: MenuProps, previous: MenuState): void {
    if (previous.open === this.state.open) return;
    if (this.state.open) {
      document.addEventListener('keydown', this.closeOnEscape);
      this.panel.current?.focus({ preventScroll: true });
    } else {
      document.removeEventListener('keydown', this.closeOnEscape);
    }
  }

  private readonly closeOnEscape = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this.close();
  };

  private startDrag(mode: DragMode, event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const width = this.panel.current?.offsetWidth ?? 0;
    if (width === 0) return;
    this.endDrag();
    this.drag = {
      pointerId: event.pointerId,
      mode,
      startX: event.clientX,
      startY: event.clientY,
      width,
      offset: mode === 'open' ? width : 0,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      moving: false,
    };
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerCancel);
  }

  private readonly startOpening = (event: PointerEvent) => this.startDrag('open', event);
  private readonly startClosing = (event: PointerEvent) => this.startDrag('close', event);

  private readonly onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.moving) {
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > Math.abs(dx)) {
        // An up-and-down move scrolls the panel instead.
        this.endDrag();
        return;
      }
      if (Math.abs(dx) < DRAG_START_PX) return;
      drag.moving = true;
      this.root.current?.classList.add('Menu--dragging');
    }
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    drag.offset = dragOffset(drag.mode, dx, drag.width);
    this.showOffset(drag.offset, drag.width);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const moved = drag.moving;
    this.endDrag();
    if (moved) this.setState({ open: settlesOpen(drag.offset, drag.width, drag.velocity) });
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (this.drag && event.pointerId === this.drag.pointerId) this.endDrag();
  };

  private showOffset(offset: number, width: number): void {
    const panel = this.panel.current;
    const scrim = this.scrim.current;
    if (panel) panel.style.transform = `translateX(${offset}px)`;
    if (scrim) scrim.style.opacity = String(1 - offset / width);
  }

  /** Hands the panel back to the stylesheet, which animates it to where the state puts it. */
  private endDrag(): void {
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerCancel);
    if (!this.drag) return;
    this.drag = null;
    this.root.current?.classList.remove('Menu--dragging');
    if (this.panel.current) this.panel.current.style.transform = '';
    if (this.scrim.current) this.scrim.current.style.opacity = '';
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
