/*
 * Checks where the onboarding handlers lead the member and when, with the member store's calls
 * replaced by spies and the clock faked. Each test builds handlers over fresh answers, lets the
 * spied call resolve or reject, moves the clock by ANSWER_DELAY_MS and reads the router's current
 * state. The router and the store are shared between tests, so the hooks reset the one and restore
 * the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, resetRouter } from '../../router/index.ts';
import { type Member, user } from '../../stores/user.ts';
import { ANSWER_DELAY_MS, createOnboardingHandlers, SIGNUP_REFUSED_304 } from './handlers.ts';

/**
 * A function rather than a constant, because the handlers write submitted answers into the object
 * they are given.
 */
const entries = () => ({
  email: 'jane@example.com',
  password: 'secret12',
  dob: '1990-06-15',
  gender: 'F',
  zip: '10001',
});
/**
 * The router gives the href without its leading slash, and transitionName does not show up among
 * the props.
 */
const shown = () => ({ href: currentState.href, props: currentState.props });

describe('onboarding handlers', () => {
  beforeEach(() => {
    resetRouter();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The code counts as 304 both as number and as text; 309 stands for the other codes, which lead
  // to the start screen.
  it.each([
    [304, '/onboarding/signin'],
    ['304', '/onboarding/signin'],
    [309, '/onboarding/start'],
  ])(
    'a sign-in refused with %j shows the error a second later, leading to %s',
    async (errorCode, redirect) => {
      const refusal = { error: true, errorCode };
      vi.spyOn(user, 'login').mockRejectedValue(refusal);
      const signedIn = await createOnboardingHandlers(entries()).handleSignin({
        email: 'a@b.co',
        password: 'x',
      });
      // The handler answers false at once, while the error screen still waits on its timer and the
      // splash stays up.
      expect([signedIn, currentState.href]).toEqual([false, 'splash']);
      // The synchronous advance is enough here: awaiting the handler has already let the rejection
      // set its timer.
      vi.advanceTimersByTime(ANSWER_DELAY_MS);
      expect(shown()).toEqual({ href: 'error', props: { message: refusal, redirect } });
    },
  );

  it('a sign-up refused with 304 reaches the error screen as 88304, leading back to step one', async () => {
    vi.spyOn(user, 'signupWithEmail').mockRejectedValue({ error: true, errorCode: 304, message: 'no' });
    const done = createOnboardingHandlers(entries()).handleStepThreeSubmit({
      action: 'signup',
      step: 3,
      categories: '',
    });
    // The level-up screen comes up before the reply, with a null redirect until the outcome is
    // known.
    expect(shown()).toEqual({ href: 'levelup', props: { redirect: null } });
    // The timer is set only once the rejection is handled in a microtask, so the clock must be
    // moved asynchronously; otherwise the timer would start too late and done would never settle.
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    await done;
    expect(shown()).toEqual({
      href: 'error',
      props: {
        message: { error: true, errorCode: SIGNUP_REFUSED_304, message: 'no' },
        redirect: '/onboarding/signup/stepone',
      },
    });
  });

  it('a sign-up welcomes the member with the action of the reply, then leads to the shop', async () => {
    const signup = vi.spyOn(user, 'signupWithEmail').mockResolvedValue({ action: 'signup' } as Member);
    const done = createOnboardingHandlers(entries()).handleStepThreeSubmit({
      action: 'signup',
      step: 3,
      categories: 'a,b',
    });
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    await done;
    // The password is kept and facebookid is empty because no Facebook profile is present.
    expect(signup).toHaveBeenCalledWith({
      ...entries(),
      email: 'jane@example.com',
      categories: 'a,b',
      facebookid: '',
    });
    expect(shown()).toEqual({
      href: 'levelup',
      props: { level: { name: 'beginner' }, action: 'signup', redirect: '/shop/topoffers' },
    });
  });

  it('a Facebook answer that comes before the splash is not covered by it', async () => {
    vi.spyOn(user, 'signupFacebookConnect').mockResolvedValue({ pmid: '123' } as Member);
    await createOnboardingHandlers(entries()).handleFacebookConnect();
    // Fires the splash timer set at the start; the answer has already come, so it must leave the
    // shop in place.
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(currentState.href).toBe('shop/topoffers');
  });
});
