// A screen of the statement that is hidden when the statement opens: drawn once the screens have stopped
// moving, or at its first showing if that comes sooner, so that opening the statement draws the overview
// alone. Drawn while hidden, it is also laid out then (the statement's hidden pages keep their layout), so
// its first showing needs no layout of its own; while the whole statement is not rendered, it is laid out in
// the first still moment after a navigation that shows the statement. A change of the account while it is
// hidden draws it again in the next still moment, so that its showing finds it current. Its screens take no
// props and draw from the account alone: shown again with the account as it was drawn, it is not drawn again.
import { Component, type ComponentType, createRef } from 'preact';
import { addNavigationListener, removeNavigationListener, whenScreensStill } from '../../router/index.ts';
import { account } from '../../stores/account.ts';

type Props = Record<string, unknown>;

/** Laid out as if the screen stood in the route's place itself. */
const HOLDER_STYLE = { display: 'contents' };

/** Whether the element is rendered at all: not inside a screen the router keeps out of the rendering. */
function hasBox(element: Element | null): boolean {
  if (!element) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.isConnected;
}

/** `atOnce`: drawn from the start (the page the statement opens at), only kept current while hidden. */
export function drawnWhenStill(
  Screen: ComponentType<Props>,
  name: string,
  atOnce = false,
): ComponentType<Props> {
  class DrawnWhenStill extends Component<Props, { drawn: boolean }> {
    static override displayName = name;
    override state = { drawn: atOnce };
    private mounted = false;
    private redrawing = false;
    /** The account has changed since the screen was last drawn. */
    private accountChanged = true;

    override componentDidMount(): void {
      this.mounted = true;
      account.on('change', this.redrawWhenStill);
      addNavigationListener(this.layOutWhenStill);
      whenScreensStill(() => {
        if (this.mounted && !this.state.drawn) this.setState({ drawn: true }, this.layOut);
      });
    }

    private readonly redrawWhenStill = (): void => {
      this.accountChanged = true;
      if (!this.state.drawn || this.redrawing) return;
      this.redrawing = true;
      whenScreensStill(() => {
        this.redrawing = false;
        if (this.mounted && this.holder.current?.closest('[hidden]')) this.forceUpdate(this.layOut);
      });
    };

    private readonly holder = createRef<HTMLDivElement>();

    /** Lays the page out where it is rendered at all; a hidden page keeps that layout until it shows. */
    private readonly layOut = (): void => {
      const page = this.holder.current?.firstElementChild;
      if (page instanceof HTMLElement && hasBox(this.holder.current?.parentElement ?? null)) {
        void page.offsetHeight;
      }
    };

    /** Closing the statement drops the layout of all its pages; a navigation that shows it again lays them out. */
    private readonly layOutWhenStill = (): void => {
      whenScreensStill(() => {
        if (this.mounted) this.layOut();
      });
    };

    override componentWillUnmount(): void {
      this.mounted = false;
      account.off('change', this.redrawWhenStill);
      removeNavigationListener(this.layOutWhenStill);
    }

    /** The router draws a screen again only while its route is shown. */
    override componentWillReceiveProps(): void {
      if (!this.state.drawn) this.setState({ drawn: true });
    }

    override shouldComponentUpdate(_props: Props, next: { drawn: boolean }): boolean {
      return next.drawn !== this.state.drawn || this.accountChanged;
    }

    override render(props: Props, { drawn }: { drawn: boolean }) {
      if (drawn) this.accountChanged = false;
      return drawn ? (
        <div class="DrawnWhenStill" style={HOLDER_STYLE} ref={this.holder}>
          <Screen {...props} />
        </div>
      ) : null;
    }
  }
  return DrawnWhenStill;
}
