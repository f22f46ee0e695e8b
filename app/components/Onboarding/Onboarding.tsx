// The onboarding shell: its own router over the start, sign-in and sign-up screens, the answers the
// sign-up collects, and the sign-up category list, loaded again on every showing while no member is
// signed in. The category feed can also roadblock the app.
import { Component } from 'preact';
import { ignoring, isLoadFailure } from '../../lib/failures.ts';
import { navigateTo, Route, Router, whenScreensStill } from '../../router/index.ts';
import type { Category, FeedResponse } from '../../stores/catalog-types.ts';
import { env } from '../../stores/env.ts';
import { shop } from '../../stores/shop.ts';
import { user } from '../../stores/user.ts';
import { whenFirstScreenDrawn } from '../LazyScreen/LazyScreen.tsx';
import * as lazy from '../LazyScreen/screens.ts';
import { blockBackButton } from '../MigrateSplash/backButton.ts';
import { createOnboardingHandlers } from './handlers.ts';
import './Onboarding.css';
import type { OnboardingEntries } from './signupRecord.ts';

interface OnboardingState {
  categories: Category[];
}

/** A feed's app version above ours: numbers or numeric texts, compared as numbers. */
export function isNewerVersion(served: unknown, ours: unknown): boolean {
  const a = Number(served);
  const b = Number(ours);
  return Number.isFinite(a) && Number.isFinite(b) && a > b;
}

/** The roadblock checks of the category feed's answer. */
export function roadblockCheck(response: FeedResponse<Category> | null | undefined): void {
  // A reply that is JSON but no record (null, a number) holds neither check.
  if (!response || typeof response !== 'object') return;
  if (isNewerVersion(response.version, env.emp.systemversion)) {
    navigateToRoadblock('anim-back');
  }
  if (response.migrate?.active === true) navigateToRoadblock('anim-switch');
}

function navigateToRoadblock(transitionName: string): void {
  navigateTo('/migrate', { transitionName });
  blockBackButton();
}

export class Onboarding extends Component<Record<string, unknown>, OnboardingState> {
  override state: OnboardingState = { categories: [] };

  /** The sign-up answers, kept for the life of the app: a second attempt starts from the first one's. */
  private readonly entries: OnboardingEntries = { email: '', password: '', dob: '', gender: '', zip: '' };

  private readonly handlers = createOnboardingHandlers(this.entries);

  /** Asked for once the screens are still (during a start, once the first screen is drawn), not in the tap. */
  private readonly loadCategories = () => {
    void whenFirstScreenDrawn().then(() => whenScreensStill(this.requestCategories));
  };

  /** Only for a member who is not signed in: the shell stays mounted, hidden, behind the shop's screens. */
  private readonly requestCategories = () => {
    if (user.isLoggedIn()) return;
    shop.getAllOnboardingCategories().then(
      (response) => {
        this.setState({ categories: Array.isArray(response?.items) ? response.items : [] });
        roadblockCheck(response);
      },
      // Without a usable reply the step offers no categories.
      ignoring(isLoadFailure),
    );
  };

  override componentDidMount(): void {
    this.loadCategories();
  }

  override componentWillReceiveProps(): void {
    this.loadCategories();
  }

  override render() {
    const { handlers } = this;
    return (
      <main class="Onboarding">
        <Router key="onboarding">
          <Route
            url="start"
            handler={lazy.Start}
            user={user}
            onFacebookSignup={handlers.handleFacebookConnect}
          />
          <Route
            url="signup/stepone"
            handler={lazy.StepOne}
            user={user}
            onComplete={handlers.handleStepOneSubmit}
          />
          <Route
            url="signup/steptwo"
            handler={lazy.StepTwo}
            fbdata={user.fbdata}
            onComplete={handlers.handleStepTwoSubmit}
          />
          <Route
            url="signup/stepthree"
            handler={lazy.StepThree}
            categories={this.state.categories}
            onComplete={handlers.handleStepThreeSubmit}
          />
          <Route url="signin" handler={lazy.SignIn} user={user} onComplete={handlers.handleSignin} />
          <Route url="resignin" handler={lazy.ReSignIn} user={user} onComplete={handlers.handleReSignin} />
          <Route url="splash" handler={lazy.Splash} />
          <Route url="upgrade" handler={lazy.Upgrade} />
          <Route url="migrate" handler={lazy.MigrateSplash} />
        </Router>
      </main>
    );
  }
}
