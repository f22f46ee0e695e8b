// The answer to a deletion the service carried out is lost: the app says it could not reach the service,
// and trying again finishes the deletion on the phone too (the service answers the same closing as done).
import { expect } from '../fixtures.ts';
import { expectRoute } from '../pages/app.ts';
import { expectAlive, MEMBER_API, passRequestTimeout, test } from '../pages/faults.ts';
import { signUpMember } from '../pages/member.ts';
import { uniqueEmail } from '../pages/onboarding.ts';
import { confirmWithPassword, keptTexts, openDeleteAccount } from '../pages/settings.ts';
import { startSignedIn } from '../pages/shop.ts';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.afterEach(async ({ page, pageErrors }) => {
  await expectAlive(page, pageErrors);
});

test('a deletion whose answer was lost is finished by trying again: the start screen, nothing of the member left', async ({
  page,
  request,
  service,
  faults,
  context,
}) => {
  const member = await signUpMember(request, { email: uniqueEmail('lost.closing') });
  await startSignedIn(page, member);
  const form = await openDeleteAccount(page);

  await faults.set({ path: MEMBER_API, action: 'deleteaccount', mode: 'lost-answer' });
  await confirmWithPassword(form, member.password);
  await faults.expectTaken();
  // The connection is lost while the answer is awaited, so that no other request learns meanwhile that the
  // session is gone.
  await context.setOffline(true);
  await expect
    .poll(async () =>
      (await service.get<{ email: string }[]>('/dev/members')).some((m) => m.email === member.email),
    )
    .toBe(false);
  await passRequestTimeout(page);
  await expect(form.getByRole('alert')).toHaveText('We could not reach Quorvia. Please try again.');
  await context.setOffline(false);

  await confirmWithPassword(form, member.password);
  await expectRoute(page, 'onboarding/start');
  const names = [member.pmid, member.email, member.arr];
  await expect
    .poll(async () => (await keptTexts(page)).filter((text) => names.some((name) => text.includes(name))))
    .toEqual([]);
});
