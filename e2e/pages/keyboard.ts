// Keyboard helpers: a member who only has keys presses Tab until a control has the focus, and signs up so.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { expectRoute } from './app.ts';
import { adultProfile, openStart, screen } from './onboarding.ts';

/**
 * Presses Tab until the control has the focus, as a keyboard user would; answers the number of presses.
 * Shift+Tab reaches the bottom bar the shorter way, behind a screen's long list.
 */
export async function tabTo(page: Page, control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<number> {
  await expect(control).toBeVisible();
  for (let presses = 1; presses <= 60; presses += 1) {
    await page.keyboard.press(key);
    if (await control.evaluate((element) => element === document.activeElement)) return presses;
  }
  throw new Error(`Tab never reached ${control}`);
}

export async function tabAndType(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** From the start, signs up with e-mail by keyboard alone and lands in the shop's store directory. */
export async function signUpByKeyboard(page: Page, email: string): Promise<void> {
  await openStart(page);
  const start = screen(page, 'Start');
  await tabTo(page, start.getByRole('link', { name: 'Sign Up With Email' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'onboarding/signup/stepone');

  const form = screen(page, 'StepOne');
  await tabAndType(page, form.getByLabel('E-mail'), email);
  await tabAndType(page, form.getByLabel('Password', { exact: true }), 'Keys-Only-2027');
  await tabTo(page, form.getByRole('button', { name: adultProfile.gender, exact: true }));
  await page.keyboard.press('Space');
  const [year, month, day] = adultProfile.dob.split('-');
  await tabAndType(page, form.getByLabel('My birthday is:'), `${month}${day}${year}`);
  await expect(form.getByLabel('My birthday is:')).toHaveValue(adultProfile.dob);
  await tabAndType(page, form.getByLabel('My zip code is:'), adultProfile.zip);
  await tabTo(page, form.getByRole('button', { name: 'next' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'onboarding/signup/stepthree');

  const steps = screen(page, 'StepThree');
  const tile = steps.locator('.category').first();
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  await expect(tile).toHaveClass(/\bon\b/);
  await tabTo(page, steps.getByRole('button', { name: 'done' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'levelup');

  await tabTo(page, screen(page, 'LevelUp').getByRole('link', { name: 'onward', exact: true }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'shop/topoffers');
}
