// Stands in the root routes for the account statement and loads it on its first showing, so that its
// charts and libraries stay out of the boot bundle. It stays mounted like every routed screen.
import { Component, type ComponentType } from 'preact';
import { currentHref } from '../../router/index.ts';
import { Glyph } from '../Glyph/Glyph.tsx';

type Screen = ComponentType<Record<string, unknown>>;

const ROUTE_PREFIX = '/accountstatement/';

const LOADING_STYLE = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  background: '#fff',
};
const SPINNER_STYLE = { width: '32px', height: '32px', fill: '#ff6600' };

let loading: Promise<Screen> | undefined;

function loadScreen(): Promise<Screen> {
  loading ??= import('./AccountStatement.tsx').then((module) => module.AccountStatement as Screen);
  // A failed load (a lost connection) is tried again at the next showing.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

interface LazyState {
  screen?: Screen;
}

export class LazyAccountStatement extends Component<Record<string, unknown>, LazyState> {
  static override displayName = 'AccountStatement';

  override componentDidMount(): void {
    this.loadWhenShown();
  }

  override componentDidUpdate(): void {
    this.loadWhenShown();
  }

  private loadWhenShown(): void {
    if (this.state.screen || !currentHref().startsWith(ROUTE_PREFIX)) return;
    loadScreen().then(
      (screen) => this.setState({ screen }),
      () => {},
    );
  }

  override render(props: Record<string, unknown>, { screen: Loaded }: LazyState) {
    if (Loaded) return <Loaded {...props} />;
    // Styled inline: the screen's style sheet comes with the screen.
    return (
      <div style={LOADING_STYLE}>
        <Glyph glyph="loading" style={SPINNER_STYLE} role="progressbar" aria-label="Loading" />
      </div>
    );
  }
}
