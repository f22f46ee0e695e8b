// A screen of the statement that is hidden when the statement opens: drawn once the screens have stopped
// moving, or at its first showing if that comes sooner, so that opening the statement draws the overview alone.
import { Component, type ComponentType } from 'preact';
import { whenScreensStill } from '../../router/index.ts';

type Props = Record<string, unknown>;

export function drawnWhenStill(Screen: ComponentType<Props>, name: string): ComponentType<Props> {
  class DrawnWhenStill extends Component<Props, { drawn: boolean }> {
    static override displayName = name;
    override state = { drawn: false };
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      whenScreensStill(() => {
        if (this.mounted && !this.state.drawn) this.setState({ drawn: true });
      });
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    /** The router draws a screen again only while its route is shown. */
    override componentWillReceiveProps(): void {
      if (!this.state.drawn) this.setState({ drawn: true });
    }

    override render(props: Props, { drawn }: { drawn: boolean }) {
      return drawn ? <Screen {...props} /> : null;
    }
  }
  return DrawnWhenStill;
}
