/*
 * Checks that the sign-in layer holds the keyboard while open and that each way of giving up
 * rejects with CancelledError, removes the layer and restores the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CancelledError } from '../errors.ts';
import { awaitFrameMessage } from './dialogFrame.ts';

afterEach(() => {
  document.body.replaceChildren();
});

describe('awaitFrameMessage', () => {
  it.each([
    ['the close control', () => document.querySelector<HTMLButtonElement>('.SignInDialog-close')?.click()],
    [
      'Escape',
      () =>
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('holds the keyboard until %s gives up the sign-in, then gives it back', async (_case, giveUp) => {
    const opener = document.body.appendChild(document.createElement('button'));
    // The opener needs the focus beforehand, since the last expectation is that it gets it back.
    opener.focus();
    // This `read` accepts no message, so only giving up can settle the promise.
    const answer = awaitFrameMessage('facebook', '/signin.html', () => undefined);
    expect([document.activeElement?.className, opener.inert]).toEqual(['SignInDialog-close', true]);
    giveUp();
    await expect(answer).rejects.toBeInstanceOf(CancelledError);
    expect(document.querySelector('.SignInDialog')).toBeNull();
    expect([document.activeElement, opener.inert]).toEqual([opener, false]);
  });
});
