// Page helpers of the onboarding and interstitial journeys.
import type { Locator, Page } from '@playwright/test';
import { loadSettings } from '../../config/load.ts';
import { expect } from '../fixtures.ts';
import { expectRoute, navigateInApp } from './app.ts';

export const settings = loadSettings().client;

/** The settings' error text for a code. */
export function errorTextFor(code: number): string {
  const entry = settings.errors.codes.find((candidate) => candidate.id === code);
  if (!entry) throw new Error(`no error text for ${code}`);
  return entry.message;
}

let counter = 0;
/** An address no other journey of this run uses. */
export function uniqueEmail(name: string): string {
  counter += 1;
  return `${name}.${Date.now().toString(36)}${process.pid}.${counter}@example.com`;
}

export interface Profile {
  gender: 'Female' | 'Male';
  /** As a date input takes it: "1990-05-17". */
  dob: string;
  zip: string;
}

export const adultProfile: Profile = {
  gender: 'Female',
  dob: `${new Date().getFullYear() - 30}-04-12`,
  zip: '10001',
};

/** The screen of that class, among the mounted ones. */
export const screen = (page: Page, name: string): Locator =>
  page.locator(`.${name}`).filter({ visible: true });

export async function openStart(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, 'onboarding/start');
}

/** Shows a route as the app's own controls would (the shop's menu leads to "/logout", for one). */
export async function openRoute(
  page: Page,
  href: string,
  props: Record<string, unknown> = {},
): Promise<void> {
  await navigateInApp(page, `/${href.replace(/^\//, '')}`, props);
  await expectRoute(page, href.replace(/^\//, ''));
}

export async function fillProfile(form: Locator, profile: Profile): Promise<void> {
  await form.getByRole('button', { name: profile.gender, exact: true }).tap();
  await form.getByLabel('My birthday is:').fill(profile.dob);
  await form.getByLabel('My zip code is:').fill(profile.zip);
}

export async function fillStepOne(page: Page, email: string, password: string, profile = adultProfile) {
  const form = screen(page, 'StepOne');
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await fillProfile(form, profile);
  await form.getByRole('button', { name: 'next' }).tap();
}

/** Taps the tiles at these positions, in this order; returns their verticals. */
export async function chooseCategories(page: Page, positions: number[]): Promise<string[]> {
  const tiles = screen(page, 'StepThree').locator('.category');
  await expect(tiles.first()).toBeVisible();
  const verticals: string[] = [];
  for (const position of positions) {
    const tile = tiles.nth(position);
    await tile.tap();
    await expect(tile).toHaveClass(/\bon\b/);
    const id = (await tile.getAttribute('id')) ?? '';
    verticals.push(id.slice(id.indexOf('.') + 1));
  }
  return verticals;
}

/** Fills in the shown sign-in screen and taps its button. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  const form = screen(page, 'SignIn');
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).tap();
}

/** Answers the Facebook stand-in's sign-in dialog that the app shows in a frame. */
export async function continueWithFacebook(
  page: Page,
  person: { name: string; email: string },
): Promise<void> {
  const start = screen(page, 'Start');
  await start.getByRole('button', { name: 'Continue with Facebook' }).tap();
  await start.getByRole('button', { name: 'Okay' }).tap();
  const dialog = page.frameLocator('.SignInDialog iframe');
  await dialog.getByLabel('Name').fill(person.name);
  await dialog.getByLabel('E-mail').fill(person.email);
  await dialog.getByLabel('Gender').selectOption('female');
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

export interface ServiceMember {
  email: string;
  categories: string;
  hasPassword: boolean;
  hasFacebook: boolean;
}

export function memberByEmail(members: ServiceMember[], email: string): ServiceMember | undefined {
  return members.find((member) => member.email === email.toLowerCase());
}
