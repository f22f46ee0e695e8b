// A screen of the statement that is hidden when the statement opens: drawn once the screens have stopped
// moving, or at its first showing if that comes sooner, so that opening the statement draws the overview
// alone. Drawn while hidden, it is also laid out then (the statement's hidden pages keep their layout), so
// its first showing needs no layout of its own. A change of the account while it is hidden draws it again in
// the next still moment, so that its showing finds it current.
import { Component, type ComponentType, createRef } from 'preact';
import { whenScreensStill } from '../../router/index.ts';
import { account } from '../../stores/account.ts';

type Props = Record<string, unknown>;

/** Laid out as if the screen stood in the route's place itself. */
const HOLDER_STYLE = { display: 'contents' };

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

    override componentDidMount(): void {
      this.mounted = true;
      account.on('change', this.redrawWhenStill);
      whenScreensStill(() => {
        if (this.mounted && !this.state.drawn) this.setState({ drawn: true }, this.layOut);
      });
    }

    private readonly redrawWhenStill = (): void => {
      if (!this.state.drawn || this.redrawing) return;
      this.redrawing = true;
      whenScreensStill(() => {
        this.redrawing = false;
        if (this.mounted && this.holder.current?.closest('[hidden]')) this.forceUpdate(this.layOut);
      });
    };

    private readonly holder = createRef<HTMLDivElement>();

    private readonly layOut = (): void => {
      const page = this.holder.current?.firstElementChild;
      if (page instanceof HTMLElement) void page.offsetHeight;
    };

    override componentWillUnmount(): void {
      this.mounted = false;
      account.off('change', this.redrawWhenStill);
    }

    /** The router draws a screen again only while its route is shown. */
    override componentWillReceiveProps(): void {
      if (!this.state.drawn) this.setState({ drawn: true });
    }

    override render(props: Props, { drawn }: { drawn: boolean }) {
      return drawn ? (
        <div class="DrawnWhenStill" style={HOLDER_STYLE} ref={this.holder}>
          <Screen {...props} />
        </div>
      ) : null;
    }
  }
  return DrawnWhenStill;
}
