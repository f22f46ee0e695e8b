// Members for the journeys: signed up through the member API and signed in through the app's own
// sign-in screen.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { currentHref } from './app.ts';

/**
 * A signed-up account: `signIn` types the email and password, while `pmid` comes from the
 * service's reply.
 */
export interface TestMember {
  pmid: string;
  email: string;
  password: string;
}

let counter = 0;

export async function signUpMember(request: APIRequestContext): Promise<TestMember> {
  counter += 1;
  const email = `member${Date.now()}${process.pid}${counter}@example.com`;
  const password = 'Orange-Harbour-42';
  const response = await request.post('/api/member', {
    form: {
      action: 'signup',
      monthofbirth: '4',
      dayofbirth: '12',
      yearofbirth: '1984',
      email,
      gender: 'F',
      zip: '10001',
      categories: '',
      password,
      cv: '1.0.0',
    },
  });
  const reply = (await response.json()) as { pmid?: string; error?: unknown };
  // The body decides, not the HTTP status: a missing or empty `pmid` throws with the whole reply
  // in the message.
  if (!reply.pmid) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  return { pmid: reply.pmid, email, password };
}

/** Signs in on the sign-in screen and waits for the shop. */
export async function signIn(page: Page, member: TestMember): Promise<void> {
  await page.goto('/');
  // Needs a page with nobody signed in, since any route but the start screen fails the poll here.
  await expect.poll(() => currentHref(page)).toBe('onboarding/start');
  await page.locator('.Start').getByText('Sign In', { exact: true }).tap();
  await expect.poll(() => currentHref(page)).toBe('onboarding/signin');
  const form = page.locator('.SignIn');
  await form.locator('input[name="email"]').fill(member.email);
  await form.locator('input[name="password"]').fill(member.password);
  await form.getByRole('button', { name: 'Sign In' }).tap();
  // Any shop route will do, so a caller that needs a certain screen, as `openDirectory` does, goes
  // there itself.
  await expect.poll(() => currentHref(page)).toMatch(/^shop\//);
}
