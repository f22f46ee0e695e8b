/*
 * Takes newcomers and returning members from the start screen into the shop by taps, with e-mail
 * or Facebook, and through the errors they can meet on the way. Where a test needs an existing
 * account, it makes one through `request` before opening the page. Where a test signs someone up,
 * it then finds the record by address in the service's `/dev/members` list, because the screens
 * don't show what was stored. Addresses come from `uniqueEmail`, which keeps those lookups apart,
 * and `expectRoute` holds a test back until the screen it expects is shown.
 */
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import { signUpMember } from './pages/member.ts';
import {
  adultProfile,
  chooseCategories,
  continueWithFacebook,
  errorTextFor,
  fillProfile,
  fillStepOne,
  memberByEmail,
  openStart,
  type ServiceMember,
  screen,
  submitSignIn,
  uniqueEmail,
} from './pages/onboarding.ts';

test('a new member signs up with e-mail, picks categories and is welcomed into the shop', async ({
  page,
  service,
}) => {
  const email = uniqueEmail('new.member');
  await openStart(page);
  await screen(page, 'Start').getByText('Sign Up With Email').tap();
  await expectRoute(page, 'onboarding/signup/stepone');

  await fillStepOne(page, email, 'secret-pass');
  await expectRoute(page, 'onboarding/signup/stepthree');
  // Picks by index, in an order that is not ascending, and keeps what the helper returns. The
  // stored `categories` string is later compared with that list joined by commas, so a different
  // order would fail as well as a missing entry.
  const chosen = await chooseCategories(page, [2, 0, 4]);

  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  await expectRoute(page, 'levelup');
  const welcome = screen(page, 'LevelUp');
  await expect(welcome.locator('.LevelUp-spinner')).toBeVisible();
  // The order of these checks matters: this one can pass only before "Welcome!" is drawn, so it
  // has to run while the spinner is still up.
  await expect(welcome.locator('.LevelUp-welcome')).toHaveText('');
  await expect(welcome.locator('.LevelUp-welcome')).toHaveText('Welcome!');
  await expect(welcome.locator('.LevelUp-spinner')).toHaveCount(0);
  await expect(welcome.getByText('You have earned a one time signup bonus of 50 Points.')).toBeVisible();
  await welcome.getByText('onward', { exact: true }).tap();
  await expectRoute(page, 'shop/topoffers');

  const member = memberByEmail(await service.get<ServiceMember[]>('/dev/members'), email);
  expect(member).toMatchObject({ categories: chosen.join(','), hasPassword: true, hasFacebook: false });
});

test('a wrong password shows the error screen and leads back to sign-in; the right one opens the shop', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('returning');
  await signUpMember(request, { email, password: 'right-password' });
  await openStart(page);
  await screen(page, 'Start').getByText('Sign In', { exact: true }).tap();
  await expectRoute(page, 'onboarding/signin');

  await submitSignIn(page, email, 'wrong-password');
  // The splash is a passing stop between the form and the result. `expectRoute` polls every 50 ms,
  // so the splash must stay up long enough for one poll to see it.
  await expectRoute(page, 'splash');
  await expectRoute(page, 'error');
  const error = screen(page, 'Error');
  await expect(error.locator('.Error-text')).toHaveText(errorTextFor(304));
  await error.getByText('Ok', { exact: true }).tap();
  await expectRoute(page, 'onboarding/signin');

  await submitSignIn(page, email, 'right-password');
  await expectRoute(page, 'shop/topoffers');
});

test('an existing member who chose to sign up is let in with an account-exists welcome', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('already');
  await signUpMember(request, { email, password: 'right-password' });
  await openStart(page);
  await screen(page, 'Start').getByText('Sign Up With Email').tap();
  // Fills the sign-up form with the address and password of the account made above. The next route
  // is `levelup`, with no category step between, and "onward" then leads to `shop/categories`,
  // where a new member lands on `shop/topoffers`.
  await fillStepOne(page, email, 'right-password');
  await expectRoute(page, 'levelup');
  const welcome = screen(page, 'LevelUp');
  await expect(welcome.getByText('Your account has already been created.')).toBeVisible();
  await welcome.getByText('onward', { exact: true }).tap();
  await expectRoute(page, 'shop/categories');
});

test('a Facebook newcomer gives a birthday and zip code, picks categories and is signed up without a password; back later, Facebook opens the shop', async ({
  page,
  browser,
  service,
  baseURL,
}) => {
  const person = { name: 'Fay Book', email: uniqueEmail('fay') };
  await openStart(page);
  await continueWithFacebook(page, person);
  await expectRoute(page, 'onboarding/signup/steptwo');

  const profile = screen(page, 'StepTwo');
  const errors = profile.locator('.SignUp-error');
  // 1 January, 17 years back: a run in 2025 gives 2008-01-01, an age of 17 on whatever day of that
  // year the test runs, so always under 18.
  const seventeenYearsAgo = `${new Date().getFullYear() - 17}-01-01`;
  await fillProfile(profile, { ...adultProfile, dob: seventeenYearsAgo });
  await profile.getByRole('button', { name: 'next' }).tap();
  await expect(errors).toHaveText(['You must be at least 18yrs old.']);
  await fillProfile(profile, { ...adultProfile, zip: '' });
  await profile.getByRole('button', { name: 'next' }).tap();
  // An array given to `toHaveText` must match the whole list of elements, so this also proves that
  // the age error has gone now that the birthday is an adult's again.
  await expect(errors).toHaveText(['Zip code is required.']);

  await fillProfile(profile, adultProfile);
  await profile.getByRole('button', { name: 'next' }).tap();
  await expectRoute(page, 'onboarding/signup/stepthree');
  const chosen = await chooseCategories(page, [1]);
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  await expect(screen(page, 'LevelUp').locator('.LevelUp-welcome')).toHaveText('Welcome!');

  const member = memberByEmail(await service.get<ServiceMember[]>('/dev/members'), person.email);
  expect(member).toMatchObject({ categories: chosen.join(','), hasPassword: false, hasFacebook: true });

  // `browser.newPage` opens its own context, sharing no cookies or storage with `page`. Facebook
  // alone therefore has to lead back to the account. Closing this page closes that context too.
  const later = await browser.newPage({ baseURL });
  await openStart(later);
  await continueWithFacebook(later, person);
  await expectRoute(later, 'shop/topoffers');
  await later.close();
});

test('a Facebook newcomer whose profile has no e-mail gives one at step one, and that address signs up', async ({
  page,
  service,
}) => {
  // Must be in place before Facebook is used. It lets the real reply through, drops `email` from
  // its JSON and answers with the rest, while passing `response` keeps the original status and
  // headers.
  await page.route('**/graph/**', async (route) => {
    const response = await route.fetch();
    const { email: _withheld, ...profile } = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: profile });
  });
  const typed = uniqueEmail('no.mail');
  await openStart(page);
  // This address differs from `typed`, so finding the member by `typed` at the end shows which of
  // the two was signed up.
  await continueWithFacebook(page, { name: 'Noe Mail', email: uniqueEmail('facebook.only') });
  await expectRoute(page, 'onboarding/signup/stepone');

  const stepOne = screen(page, 'StepOne');
  await expect(stepOne.getByRole('heading')).toHaveText('Almost there');
  // Step one is the same screen as in the e-mail journey, but here it must not ask for a password;
  // the stored record is checked for `hasPassword: false` to match.
  await expect(stepOne.getByLabel('Password', { exact: true })).toHaveCount(0);
  await stepOne.getByLabel('E-mail').fill(typed);
  await fillProfile(stepOne, adultProfile);
  await stepOne.getByRole('button', { name: 'next' }).tap();
  await expectRoute(page, 'onboarding/signup/stepthree');
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  await expect(screen(page, 'LevelUp').locator('.LevelUp-welcome')).toHaveText('Welcome!');

  const member = memberByEmail(await service.get<ServiceMember[]>('/dev/members'), typed);
  expect(member).toMatchObject({ categories: '', hasPassword: false, hasFacebook: true });
});

test('a member page linked from the terms needs a sign-in first, then opens with the member signed in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('terms.reader');
  await signUpMember(request, { email, password: 'right-password' });
  await openStart(page);
  await screen(page, 'Start').getByRole('button', { name: 'Terms of Service' }).tap();
  const terms = page.frameLocator('.InAppBrowser iframe');
  await expect(terms.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();

  await terms.getByRole('link', { name: 'profile page' }).tap();
  // The browser overlay has to be gone before the sign-in form is used, as the link hands over to
  // the app's own screen.
  await expect(page.locator('.InAppBrowser')).toHaveCount(0);
  await expectRoute(page, 'onboarding/signin');
  await expect(screen(page, 'SignIn').getByRole('status')).toContainText('Please sign in to continue.');

  await submitSignIn(page, email, 'right-password');
  await expectRoute(page, 'shop/topoffers');
  // A frame locator is resolved at each use, so the selector used for the terms now finds the
  // overlay opened after sign-in, on top of the shop route.
  const profile = page.frameLocator('.InAppBrowser iframe');
  await expect(profile.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await expect(profile.getByText(email.toLowerCase())).toBeVisible();
});

test('without a network the terms page does not open: the error screen says so and "Ok" goes back', async ({
  page,
  context,
}) => {
  await openStart(page);
  // A moment after the start: the code the start loads next (the error screen's among it) has come.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await screen(page, 'Start').getByRole('button', { name: 'Privacy Policy' }).tap();
  await expectRoute(page, 'error');
  await expect(screen(page, 'Error').locator('.Error-text')).toHaveText(errorTextFor(99999));
  await expect(page.locator('.InAppBrowser')).toHaveCount(0);
  // "Ok" returns to the screen the error came from: the start screen here, the sign-in form after
  // a wrong password.
  await screen(page, 'Error').getByText('Ok', { exact: true }).tap();
  await expectRoute(page, 'onboarding/start');
});
