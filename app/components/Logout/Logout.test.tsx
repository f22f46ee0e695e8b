/*
 * Holds the controls that lead to the logout screen to the word in that screen's title. Each table
 * row renders one screen, taps its candidate controls and keeps those that reach the logout route.
 * The kept labels and the title are then compared with the same word.
 */
import { cleanup, render } from '@testing-library/preact';
import type { JSX } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentState, resetRouter } from '../../router/index.ts';
import { shop } from '../../stores/shop.ts';
import { user } from '../../stores/user.ts';
import { ReSignIn } from '../Onboarding/ReSignIn/ReSignIn.tsx';
import { Settings } from '../Shop/Settings/Settings.tsx';
import { SideNav } from '../Shop/SideNav/SideNav.tsx';
import { Logout } from './Logout.tsx';

beforeEach(() => {
  resetRouter();
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', email: 'jane@example.com' });
  vi.spyOn(shop, 'getScans').mockResolvedValue([]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the way to the logout screen', () => {
  it.each<[string, () => JSX.Element, string]>([
    ['the side menu', () => <SideNav />, '.SideNav-entry'],
    ['Settings', () => <Settings />, '.Settings-signOut'],
    ['the re-sign-in screen', () => <ReSignIn user={user} onComplete={() => {}} />, '.SignUp-altLink'],
  ])('from %s is called by the word the screen itself uses', (_where, screen, selector) => {
    const { container } = render(screen());
    const controls = [...container.querySelectorAll(selector)].filter((control) => {
      // Clears the route left by the previous tap, so a control that leads elsewhere is not
      // counted.
      resetRouter();
      control.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
      return currentState.href === 'logout';
    });
    // The one-element list also demands that exactly one candidate leads to logout.
    expect(controls.map((control) => control.textContent)).toEqual(['Logout']);
    cleanup();
    const title = render(<Logout />).container.querySelector('.Logout-title')?.textContent ?? '';
    // Splitting at non-word characters frees "logout" from the full stop after it.
    expect(title.split(/\W+/)).toContain('logout');
  });
});
