// The root screen: the top-level routes, and where a start lands.
import { type ComponentType, render } from 'preact';
import {
  lazyScreenNamed,
  loadFirstScreen,
  prefetchAfterFirstScreen,
  prefetchLazyScreens,
  whenFirstScreenDrawn,
} from './components/LazyScreen/LazyScreen.tsx';
import * as lazy from './components/LazyScreen/screens.ts';
import { takeOverFirstPaint } from './firstPaint/paintedStart.ts';
import { debounce } from './lib/debounce.ts';
import { failureOf, ignoring } from './lib/failures.ts';
import { splash } from './platform/splash/index.ts';
import { Mixin, onWindowResize, Route, Router } from './router/index.ts';
import { type Landing, STARTS } from './starts.ts';
import { account } from './stores/account.ts';
import { fetchBrands } from './stores/directory-brands.ts';
import { gaApplication } from './stores/install.ts';
import { offline } from './stores/offline.ts';
import { SIGN_IN_AGAIN, storedMember, user } from './stores/user.ts';

interface AppState {
  // biome-ignore lint/suspicious/noExplicitAny: the shop screen takes the member record among its props
  isShop: ComponentType<any>;
}

// The shells (the shop's, the onboarding's) and the level greeting are created once their code has come; the
// others load when first shown, the full-screen notices (the error screen among them, which a lost network
// shows) as soon as the first screen is drawn, and the app's worker keeps them for starts without a network.
const screens = {
  Splash: lazy.Splash,
  RedeemSplash: lazy.RedeemSplash,
  Error: lazy.ErrorScreen,
  AccountStatement: lazy.AccountStatement,
  ScanSplash: lazy.ScanSplash,
  Onboarding: lazy.Onboarding,
  Shop: lazy.Shop,
  LevelUp: lazy.LevelUp,
  Logout: lazy.Logout,
  MigrateSplash: lazy.MigrateSplash,
  Upgrade: lazy.Upgrade,
};

/** A stored `migrate` record sends the start to the roadblock; plain `true` does not. */
function startsRoadblocked(migrate: unknown): boolean {
  if (!migrate || typeof migrate !== 'object') return false;
  const active = (migrate as { active?: unknown }).active;
  return active === true || active === 1 || active === '1';
}

/** Where a start lands, from the member record alone: the credentials play no part. */
function landing(member: { migrate?: unknown } | undefined): Landing {
  if (!member) return 'newcomer';
  return startsRoadblocked(member.migrate) ? 'roadblocked' : 'signedIn';
}

/**
 * Asks for the code of the screen this start lands on, known from the stored record before the
 * credentials have loaded. Whether a member is stored.
 */
export function startFirstScreen(): boolean {
  const stored = storedMember();
  const start = landing(stored);
  const { firstScreens, next } = STARTS[start];
  loadFirstScreen(firstScreens.map(lazyScreenNamed), next.map(lazyScreenNamed), takeOverFirstPaint);
  return stored !== undefined;
}

export class App extends Mixin<Record<string, never>, AppState> {
  override state: AppState = { isShop: screens.Shop };

  readonly handleUpdate = debounce(() => this.forceUpdate(), 500);
  readonly handleLevelUp = debounce(
    () => this.navigateTo('/levelup', { transitionName: 'anim-show-overlay' }),
    500,
  );
  private stopRedraws = (): void => {};
  private stopRefresh = (): void => {};
  /** Back online: the screens are drawn again, and those drawn from kept replies ask anew. */
  private readonly refreshOnline = () => {
    if (!offline.isOffline()) this.handleUpdate();
  };
  /** A member whose credentials are gone or whose session the service ended signs in again. */
  private readonly signInAgain = (transitionName?: string) =>
    this.navigateTo('/onboarding/resignin', {
      transitionName,
      message: { errorCode: SIGN_IN_AGAIN },
      redirect: STARTS.signedIn.href,
    });
  private readonly onSessionEnd = () => this.signInAgain('anim-back');

  override componentWillMount(): void {
    super.componentWillMount();
    gaApplication(user);
    user.on('change', this.handleUpdate);
    user.on('error', this.handleUpdate);
    user.on('sessionend', this.onSessionEnd);
    account.subscribeApp(this);
    const signedIn = user.check();
    // A newcomer's start leaves out the signed-in member's screens: they are prefetched at a sign-in.
    user.on('login', prefetchLazyScreens);
    // The member file is for the native side: written once the first screen is up.
    if (signedIn) void whenFirstScreenDrawn().then(() => user.atomicMember(user.memberFileText()));
    const start = landing(signedIn ? user.member : undefined);
    // The shop's first rows wait for the store list alone: it is asked for now, while the screen is drawn,
    // and the directory takes this request over. A failure is the directory's to show.
    if (start === 'signedIn') fetchBrands().catch(() => {});
    setTimeout(() => {
      // A stored member not signed in is one whose credentials are gone.
      if (!signedIn && user.isLoggedIn()) this.signInAgain();
      else this.navigateTo(STARTS[start].href);
      // Where the platform cannot take the launch screen away, the app goes on under it.
      void splash.hide().catch(ignoring(failureOf('splash')));
      prefetchAfterFirstScreen();
    });
  }

  override componentDidMount(): void {
    this.stopRedraws = onWindowResize(() => this.forceUpdate());
    this.stopRefresh = offline.subscribe(this.refreshOnline);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopRedraws();
    this.stopRefresh();
    user.off('change', this.handleUpdate);
    user.off('error', this.handleUpdate);
    user.off('sessionend', this.onSessionEnd);
    user.off('login', prefetchLazyScreens);
    account.unsubscribeApp(this);
  }

  render() {
    return (
      <Router key="approuter">
        <Route url="splash" handler={screens.Splash} main />
        <Route url="redeemsplash" handler={screens.RedeemSplash} main />
        <Route url="error" handler={screens.Error} main />
        <Route url="accountstatement/*" handler={screens.AccountStatement} />
        <Route url="scansplash" handler={screens.ScanSplash} main />
        <Route url="onboarding/*" handler={screens.Onboarding} />
        <Route url="shop/*" handler={this.state.isShop} onUserMigrate={user.member} />
        <Route url="levelup" handler={screens.LevelUp} main />
        <Route url="logout" handler={screens.Logout} main />
        <Route url="migrate" handler={screens.MigrateSplash} main />
        <Route url="upgrade" handler={screens.Upgrade} main />
      </Router>
    );
  }
}

export function renderApp(into: Element): void {
  render(<App />, into);
}
