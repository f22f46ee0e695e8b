// Keyboard helpers: a member who only has keys presses Tab until a control has the focus.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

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
