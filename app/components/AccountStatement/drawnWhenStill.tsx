// A screen of the statement that is hidden when the statement opens: drawn once the screens have stopped
// moving, or at its first showing if that comes sooner, so that opening the statement draws the overview
// alone. Drawn while hidden, it is also laid out then (the statement's hidden pages keep their layout), so
// its first showing needs no layout of its own.
import { Component, type ComponentType, createRef } from 'preact';
import { whenScreensStill } from '../../router/index.ts';

type Props = Record<string, unknown>;

/** Laid out as if the screen stood in the route's place itself. */
const HOLDER_STYLE = { display: 'contents' };

export function drawnWhenStill(Screen: ComponentType<Props>, name: string): ComponentType<Props> {
  class DrawnWhenStill extends Component<Props, { drawn: boolean }> {
    static override displayName = name;
    override state = { drawn: false };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      whenScreensStill(() => {
        if (this.mounted && !this.state.drawn) this.setState({ drawn: true }, this.layOut);
      });
    }

    private readonly holder = createRef<HTMLDivElement>();

    private readonly layOut = (): void => {
      const page = this.holder.current?.firstElementChild;
      if (page instanceof HTMLElement) void page.offsetHeight;
    };

    override componentWillUnmount(): void {
      this.mounted = false;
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
