// Members for the journeys: signed up through the member API, as another phone would have done, and
// signed in through the app's own sign-in screen.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectRoute, shownRoute } from './app.ts';
import { openStart, settings, submitSignIn, uniqueEmail } from './onboarding.ts';

/** The member API's sign-up answer, with the password it was made with. */
export interface SignedUpMember {
  pmid: string;
  arr: string;
  hashpass: string;
  email: string;
  password: string;
  [field: string]: unknown;
}

/** A new member with a fresh address (or the one given) and a password that meets the rule. */
export async function signUpMember(
  request: APIRequestContext,
  { email = uniqueEmail('member'), password = 'Orange-Harbour-42' } = {},
): Promise<SignedUpMember> {
  const response = await request.post(settings.emp.api, {
    form: {
      action: 'signup',
      monthofbirth: '4',
      dayofbirth: '12',
      yearofbirth: String(new Date().getFullYear() - 30),
      email,
      gender: 'F',
      zip: '10001',
      categories: '',
      password,
      cv: settings.emp.cv,
    },
  });
  const reply = (await response.json()) as SignedUpMember & { error?: unknown };
  if (!reply.pmid || reply.error) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  return { ...reply, email, password };
}

/** From a signed-out start, signs in on the sign-in screen and waits for the shop. */
export async function signIn(page: Page, member: { email: string; password: string }): Promise<void> {
  await openStart(page);
  await page.locator('.Start').getByText('Sign In', { exact: true }).tap();
  await expectRoute(page, 'onboarding/signin');
  await submitSignIn(page, member.email, member.password);
  await shownRoute(page).toMatch(/^shop\//);
}
