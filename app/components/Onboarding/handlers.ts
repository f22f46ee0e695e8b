// What the onboarding screens hand back: sign-in, re-sign-in, the sign-up steps and the Facebook path.
// Each moves the member on through the history router; answers of the member store are shown no
// sooner than ANSWER_DELAY_MS after they come, so the splash or spinner stays up that long.
import { sameId } from '../../lib/ids.ts';
import { navigateTo } from '../../router/index.ts';
import { gaHelper } from '../../stores/analytics.ts';
import { type FacebookProfile, type SignupRecord, user } from '../../stores/user.ts';
import { hasErrors, type ProfileEntries, profileErrors } from './profileRules.ts';
import type { Credentials } from './SignUp/SignInForm.tsx';
import type { StepOneData } from './StepOne/StepOne.tsx';
import type { StepThreeData } from './StepThree/StepThree.tsx';
import { type OnboardingEntries, signupRecord } from './signupRecord.ts';

export const ANSWER_DELAY_MS = 1000;
export const SIGNUP_REFUSED_304 = 88304;

const SHOP = '/shop/topoffers';
const STEP_ONE = '/onboarding/signup/stepone';
const STEP_TWO = '/onboarding/signup/steptwo';
const STEP_THREE = '/onboarding/signup/stepthree';
const beginner = () => ({ name: 'beginner' });

const later = (step: () => void): Promise<void> =>
  new Promise((resolve) =>
    setTimeout(() => {
      step();
      resolve();
    }, ANSWER_DELAY_MS),
  );

const codeOf = (rejection: unknown): unknown => (rejection as { errorCode?: unknown } | null)?.errorCode;

function trackFacebook(label: string): void {
  gaHelper.gaTrackEvent({ category: 'Onboarding', action: 'click', label });
}

export function createOnboardingHandlers(entries: OnboardingEntries) {
  /** A Facebook newcomer still owes the sign-up a birthday and zip code unless earlier answers gave them. */
  const facebookNewcomerStep = (profile: FacebookProfile): string => {
    if (!profile.email) return STEP_ONE;
    const gender = profile.gender === 'F' ? 'F' : 'M';
    return hasErrors(profileErrors({ gender, dob: entries.dob, zip: entries.zip })) ? STEP_TWO : STEP_THREE;
  };

  return {
    /** Resolves with whether the member is signed in. */
    handleSignin({ email, password }: Credentials): Promise<boolean> {
      navigateTo('/splash', { content: '' });
      return user.login(email, password).then(
        () => {
          navigateTo(SHOP, { transitionName: 'anim-forward' });
          return true;
        },
        (rejection: unknown) => {
          const redirect = sameId(codeOf(rejection), 304) ? '/onboarding/signin' : '/onboarding/start';
          void later(() => navigateTo('/error', { message: rejection, redirect }));
          return false;
        },
      );
    },

    handleReSignin({ email, password }: Credentials): Promise<void> {
      navigateTo('/splash', { content: '' });
      return user.login(email, password).then(
        () => later(() => navigateTo(SHOP, { transitionName: 'anim-forward' })),
        (rejection: unknown) =>
          later(() => navigateTo('/error', { message: rejection, redirect: '/onboarding/resignin' })),
      );
    },

    /** An existing member who chose to sign up is let in; anybody else goes on to the categories. */
    handleStepOneSubmit(data: Partial<StepOneData>): Promise<void> {
      Object.assign(entries, data);
      return user.login(entries.email, entries.password).then(
        () =>
          later(() =>
            navigateTo('/levelup', { level: beginner(), action: 'link', redirect: '/shop/categories' }),
          ),
        () => navigateTo(STEP_THREE, { transitionName: 'anim-forward' }),
      );
    },

    handleStepTwoSubmit(data: ProfileEntries): void {
      Object.assign(entries, data);
      navigateTo(STEP_THREE, { transitionName: 'anim-forward' });
    },

    handleStepThreeSubmit({ categories }: StepThreeData): Promise<void> {
      const record = signupRecord(entries, user.fbdata, categories);
      navigateTo('/levelup', { redirect: null, transitionName: 'anim-forward' });
      // The member API sends an absent e-mail address as empty text.
      return user.signupWithEmail(record as SignupRecord).then(
        (member) =>
          later(() => navigateTo('/levelup', { level: beginner(), action: member.action, redirect: SHOP })),
        (rejection: unknown) => {
          const message =
            sameId(codeOf(rejection), 304) && typeof rejection === 'object'
              ? { ...rejection, errorCode: SIGNUP_REFUSED_304 }
              : rejection;
          return later(() =>
            navigateTo('/error', { transitionName: 'anim-back', message, redirect: STEP_ONE }),
          );
        },
      );
    },

    handleFacebookConnect(): Promise<void> {
      trackFacebook('Facebook SignIn/SignUp');
      let answered = false;
      // The splash covers the wait; an answer that came first has already moved the member on.
      setTimeout(() => {
        if (!answered) navigateTo('/splash', { content: '' });
      }, ANSWER_DELAY_MS);
      return user.signupFacebookConnect().then(
        (result) => {
          answered = true;
          const found = result as { pmid?: unknown; id?: unknown };
          if (found.pmid) {
            trackFacebook('Facebook Signup - Returning Member');
            navigateTo(SHOP, { transitionName: 'anim-forward' });
          } else if (found.id) {
            trackFacebook('Facebook Signup - First Time');
            navigateTo(facebookNewcomerStep(result as FacebookProfile), { transitionName: 'anim-forward' });
          } else {
            navigateTo('/onboarding/start', { transitionName: 'anim-back' });
          }
        },
        () => {
          answered = true;
          navigateTo('/onboarding/start', { transitionName: 'anim-back' });
        },
      );
    },
  };
}

export type OnboardingHandlers = ReturnType<typeof createOnboardingHandlers>;
