/*
 * Draws the settings screen for one member and checks the text of its rows, which of them are
 * buttons, and that two of those buttons reach the stores.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { account } from '../../../stores/account.ts';
import { env } from '../../../stores/env.ts';
import { user } from '../../../stores/user.ts';
import { Settings } from './Settings.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Settings', () => {
  it("shows the member's e-mail and the app version, and opens the password and help pages", () => {
    user.member.email = 'jane@example.com';
    const changePassword = vi.spyOn(account, 'changePassword').mockResolvedValue();
    // Both spies go in before the render: the Help row is handed `user.userhelp` itself while
    // drawing, so a spy placed later would not be called by its tap.
    const help = vi.spyOn(user, 'userhelp').mockImplementation(() => {});
    const { container } = render(<Settings />);
    const rows = [...container.querySelectorAll('.Settings-row')];
    expect(rows.map((row) => row.textContent)).toEqual([
      'E-mailjane@example.com',
      'Change password',
      'Download my data',
      'Delete account',
      'Help',
      `Version${env.version}`,
    ]);
    // Only the rows that do something are buttons, which take the tap.
    expect(rows.map((row) => row.querySelector('button') !== null)).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
    ]);
    // Rows 1 and 4 are Change password and Help; the download and the account deletion are left
    // untapped.
    for (const row of [rows[1], rows[4]]) {
      row.querySelector('button')?.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    }
    expect([changePassword.mock.calls.length, help.mock.calls.length]).toEqual([1, 1]);
  });
});
