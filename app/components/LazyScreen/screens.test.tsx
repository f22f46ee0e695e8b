/*
 * Takes one lazily loaded screen through the router, from hidden to shown. Going to the sibling
 * shop route first keeps the statement's own route hidden, so the spinner can be seen in its place
 * before the second navigation brings the real screen.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimations } from '../../../test-support/animations.ts';
import { installFakeFetch } from '../../../test-support/fakeFetch.ts';
import { navigateTo, Route, Router, resetRouter } from '../../router/index.ts';
import { AccountStatement } from './screens.ts';

beforeEach(() => {
  resetRouter();
  stubAnimations();
  // The statement asks the service for what it shows: a fake answers, so nothing leaves the test.
  installFakeFetch();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('lazy screens', () => {
  it('the account statement is a spinner while hidden and loads when its route shows', async () => {
    render(
      <Router>
        <Route url="accountstatement/*" handler={AccountStatement} />
        <Route url="shop/*">shop</Route>
      </Router>,
    );
    await act(() => navigateTo('/shop/topoffers'));
    expect(document.querySelector('.AccountStatement')).toBeNull();
    // The spinner sits in a route that is not showing, and role queries skip inaccessible elements
    // unless `hidden` is set.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();

    await act(() => navigateTo('/accountstatement/activity'));
    // The screen's code arrives through a dynamic import, which may outlast `act`, so the title is
    // polled for up to 5 seconds.
    await waitFor(() => expect(screen.getByText('My Account')).toBeTruthy(), { timeout: 5000 });
    // Its hidden pages are drawn once the screens are still.
    await waitFor(() => expect(document.querySelectorAll('.AccountStatement-page')).toHaveLength(3));
  });
});
