/*
 * Taps the help screen's row and checks, through the fake browser's record, which page was opened
 * and with which options.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { browser } from '../../../platform/browser/testing.ts';
import { env } from '../../../stores/env.ts';
import { Help } from './Help.tsx';

beforeEach(() => {
  browser.reset();
});

afterEach(() => {
  cleanup();
});

it('opens the page of frequently asked questions in the in-app browser from its one row', () => {
  render(<Help />);
  // The row listens for the custom "tap" event, so a plain click would not stand for it here.
  fireEvent(screen.getByRole('button', { name: 'FAQs' }), new CustomEvent('tap', { bubbles: true }));
  expect(browser.opened).toHaveLength(1);
  expect(browser.last()).toMatchObject({
    url: env.emp.faqurl,
    target: '_blank',
    options: { location: false, closeButtonCaption: 'close' },
  });
});
