// The sign-up's age rule goes by the whole birth date, as the service's does: one day short of 18 is
// refused at step one, under the birthday; 18 today signs up.
import { expect, test } from './fixtures.ts';
import { expectRoute } from './pages/app.ts';
import {
  adultProfile,
  fillStepOne,
  memberByEmail,
  openStart,
  type ServiceMember,
  screen,
  uniqueEmail,
} from './pages/onboarding.ts';

/** The day `years` years before today, moved by `days`, as a date input gives it. */
function birthday(years: number, days = 0): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years);
  date.setDate(date.getDate() + days);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

test('a birthday 17 years and 364 days ago is refused at step one with its text; 18 today signs up', async ({
  page,
  service,
}) => {
  const email = uniqueEmail('eighteen');
  await openStart(page);
  await screen(page, 'Start').getByText('Sign Up With Email').tap();
  await expectRoute(page, 'onboarding/signup/stepone');

  const stepOne = screen(page, 'StepOne');
  await fillStepOne(page, email, 'secret-pass', { ...adultProfile, dob: birthday(18, 1) });
  const birthdayField = stepOne.locator('.SignUp-field', { has: page.getByLabel('My birthday is:') });
  await expect(birthdayField.locator('.SignUp-error')).toHaveText('You must be at least 18yrs old.');
  await expect(stepOne.locator('.SignUp-error')).toHaveCount(1);
  await expectRoute(page, 'onboarding/signup/stepone');

  await fillStepOne(page, email, 'secret-pass', { ...adultProfile, dob: birthday(18) });
  await expectRoute(page, 'onboarding/signup/stepthree');
  await screen(page, 'StepThree').getByRole('button', { name: 'done' }).tap();
  await expectRoute(page, 'levelup');
  await expect(screen(page, 'LevelUp').getByText('Welcome!')).toBeVisible();
  expect(memberByEmail(await service.get<ServiceMember[]>('/dev/members'), email)).toBeDefined();
});
