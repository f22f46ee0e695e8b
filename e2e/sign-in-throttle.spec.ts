// Failed sign-ins slow an address down without locking its owner out: during the wait even the right
// password is refused, saying how long to wait; once it has passed, the right password signs in.
import type { Page } from '@playwright/test';
import settings from '../config/local.json' with { type: 'json' };
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import { errorTextFor, openStart, screen, submitSignIn } from './pages/onboarding.ts';

const { freeFailures } = settings.service.signIn;

async function openSignIn(page: Page): Promise<void> {
  await expectRoute(page, 'onboarding/start');
  await screen(page, 'Start').getByText('Sign In', { exact: true }).tap();
  await expectRoute(page, 'onboarding/signin');
}

test('after failed sign-ins the right password is refused during the wait and accepted after it', async ({
  page,
  request,
}) => {
  const member = await signUpMember(request);
  // Signs in by a direct request instead of the form. It uses the same e-mail address as the form
  // does later, so failures here count against the sign-in on screen.
  const link = async (password: string) =>
    (await (
      await request.post(settings.client.emp.api, {
        form: { action: 'link', email: member.email, password, cv: settings.client.emp.cv },
      })
    ).json()) as { errorCode?: number; message?: string };
  await openStart(page);
  await openSignIn(page);

  // The bound is inclusive, so this makes one failure more than is free: with freeFailures at 3,
  // four wrong guesses. Each is still answered 304; the wait shows only on the next attempt, as
  // 309.
  for (let attempt = 0; attempt <= freeFailures; attempt++) {
    expect((await link('Wrong-Guess-00')).errorCode).toBe(304);
  }
  const refusal = await link(member.password);
  expect(refusal.errorCode).toBe(309);
  // If the message names no seconds this becomes NaN, which fails the check below.
  const wait = Number(/try again in (\d+) s/.exec(refusal.message ?? '')?.[1]);
  expect(wait).toBeGreaterThan(0);

  await submitSignIn(page, member.email, member.password);
  await expectRoute(page, 'error');
  await expect(screen(page, 'Error')).toContainText(errorTextFor(309));

  // Counted from now although the refusal came earlier, so the whole wait has surely passed. It
  // has to fit in the test's 60-second timeout.
  await page.waitForTimeout(wait * 1000);
  await screen(page, 'Error').getByRole('button', { name: 'Ok' }).tap();
  await openSignIn(page);
  await submitSignIn(page, member.email, member.password);
  await expect.poll(async () => page.evaluate(() => history.state?.href as string)).toMatch(/^shop\//);
});
