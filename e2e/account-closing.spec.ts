// A member deletes their account from the settings: asked for the password again (Facebook for a member who
// signs in with it), the service forgets them and the phone keeps nothing of them; their e-mail can sign
// up anew. A wrong password or no connection deletes nothing.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type ServiceControls, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { keepSavedProductAndCart } from './pages/faults.ts';
import { type SignedUpMember, signUpMember } from './pages/member.ts';
import {
  adultProfile,
  chooseCategories,
  continueWithFacebook,
  fillProfile,
  fillStepOne,
  screen,
  settings,
  uniqueEmail,
} from './pages/onboarding.ts';
import { confirmWithPassword, keptTexts, openDeleteAccount } from './pages/settings.ts';
import { startSignedIn } from './pages/shop.ts';

/**
 * The whole text of the form's alert is compared with these, so a change of wording in the app has
 * to be made here too.
 */
const WRONG_PASSWORD = 'That password is not right. Nothing was deleted.';
const OFFLINE = 'You are offline. Nothing was deleted.';

/**
 * Asks the service directly, past the app, so the answer does not depend on what the phone still
 * keeps. A refusal is read from `errorCode` in the JSON body, and the HTTP status is not looked
 * at.
 */
async function memberApi(request: APIRequestContext, fields: Record<string, string>) {
  const response = await request.post(settings.emp.api, { form: { ...fields, cv: settings.emp.cv } });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Reads the service's own list through its development controls. The e-mail must match exactly,
 * letter case included.
 */
const isMember = async (service: ServiceControls, email: string) =>
  (await service.get<{ email: string }[]>('/dev/members')).some((member) => member.email === email);

/** A member signed in on the phone with a saved product, a cart, a redemption under way and cached replies. */
async function memberKeepingThings(page: Page, request: APIRequestContext): Promise<SignedUpMember> {
  const member = await signUpMember(request, { email: uniqueEmail('closing') });
  await startSignedIn(page, member);
  await keepSavedProductAndCart(page, request, member.pmid);
  // Written straight into the storage instead of redeeming a reward: the entry carries the pmid in
  // its name, which gives the deletion one more thing to clear.
  await page.evaluate((pmid) => localStorage.setItem(`redeeming_${pmid}`, '{"12":"a1"}'), member.pmid);
  return member;
}

/** The texts the phone keeps that name the member or hold their credentials. */
async function tracesOf(page: Page, member: SignedUpMember): Promise<string[]> {
  // One of the four anywhere in an entry, in its name or its value, makes it a trace. The
  // `redeeming_` entry is caught by the pmid in its name, although its value is only {"12":"a1"}.
  const names = [member.pmid, member.email, member.arr, member.hashpass];
  return (await keptTexts(page)).filter((text) => names.some((name) => text.includes(name)));
}

test('a deleted account: a wrong password deletes nothing; the right one leaves nothing of the member, the old sign-in is refused and the e-mail signs up anew', async ({
  page,
  request,
  service,
}) => {
  const member = await memberKeepingThings(page, request);
  // There must be traces beforehand, or the empty list expected after the deletion would prove
  // nothing.
  expect(await tracesOf(page, member)).not.toEqual([]);
  const form = await openDeleteAccount(page);
  await expect(form.getByRole('heading', { name: 'Delete your account?' })).toBeVisible();

  await confirmWithPassword(form, 'not-my-password');
  await expect(form.getByRole('alert')).toHaveText(WRONG_PASSWORD);
  // The refused password is cleared while the form stays open, so the right one can be entered in
  // the same form below.
  await expect(form.getByLabel('Enter your password to confirm')).toHaveValue('');
  expect(await isMember(service, member.email)).toBe(true);

  await confirmWithPassword(form, member.password);
  await expectRoute(page, 'onboarding/start');
  // Polled, as the start screen may show before the last entry is gone.
  await expect.poll(() => tracesOf(page, member)).toEqual([]);
  expect(await isMember(service, member.email)).toBe(false);
  // Both ways back in are tried: the old e-mail and password here, then the pmid and arr the phone
  // had been keeping. Each must be refused with its own code.
  expect(
    await memberApi(request, { action: 'link', email: member.email, password: member.password }),
  ).toMatchObject({
    errorCode: 304,
  });
  const lookup = await request.get(settings.emp.api, {
    params: { action: 'lookup', pmid: member.pmid, arr: member.arr, cv: settings.emp.cv },
  });
  expect(await lookup.json()).toMatchObject({ errorCode: 307 });

  await screen(page, 'Start').getByText('Sign Up With Email').tap();
  await fillStepOne(page, member.email, 'A-new-start-7');
  await chooseCategories(page, [0]);
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  const welcome = screen(page, 'LevelUp');
  await expect(welcome.getByText('You have earned a one time signup bonus of 50 Points.')).toBeVisible();
  const again = (await service.get<{ email: string; pmid: string }[]>('/dev/members')).filter(
    (record) => record.email === member.email,
  );
  // A list of exactly one: the e-mail has a single record again, and its different pmid shows a
  // new account rather than the old one brought back.
  expect(again).toEqual([expect.objectContaining({ email: member.email })]);
  expect(again[0].pmid).not.toBe(member.pmid);
});

test('offline, deleting the account says so and leaves the member on the phone and on the service', async ({
  page,
  request,
  service,
}) => {
  const member = await memberKeepingThings(page, request);
  const form = await openDeleteAccount(page);
  // What is kept, by name: a reply fetched meanwhile may refresh a cached entry or add one.
  const keptNames = async () => (await keptTexts(page)).map((text) => text.split('=')[0]);
  const before = await keptNames();
  await page.context().setOffline(true);
  await confirmWithPassword(form, member.password);
  await expect(form.getByRole('alert')).toHaveText(OFFLINE);
  await page.context().setOffline(false);
  // Entries may be added but none may be missing: names a and b before pass with a, b and c after,
  // and fail with b and c.
  expect(await keptNames()).toEqual(expect.arrayContaining(before));
  expect(await isMember(service, member.email)).toBe(true);
});

// This member signs up through the Facebook dialog rather than with signUpMember, because the form
// offers the confirmation that fits how the member signs in.
test('a member who signs in with Facebook confirms the deletion with Facebook', async ({ page, service }) => {
  const person = { name: 'Fay Close', email: uniqueEmail('fay.close') };
  await page.goto('/');
  await continueWithFacebook(page, person);
  await expectRoute(page, 'onboarding/signup/steptwo');
  const profile = screen(page, 'StepTwo');
  await fillProfile(profile, adultProfile);
  await profile.getByRole('button', { name: 'next' }).tap();
  await chooseCategories(page, [1]);
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  const welcome = screen(page, 'LevelUp');
  await welcome.getByText('onward', { exact: true }).tap();
  await expectRoute(page, 'shop/topoffers');

  const form = await openDeleteAccount(page);
  // No password was chosen in this sign-up, so the form must not ask for one.
  await expect(form.getByLabel('Enter your password to confirm')).toHaveCount(0);
  await form.getByRole('button', { name: 'Confirm with Facebook and delete' }).tap();
  const dialog = page.frameLocator('.SignInDialog iframe');
  // The same name and e-mail as at sign-up, so that the one confirming is the account's own
  // member.
  await dialog.getByLabel('Name').fill(person.name);
  await dialog.getByLabel('E-mail').fill(person.email);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expectRoute(page, 'onboarding/start');
  expect(await isMember(service, person.email)).toBe(false);
});
