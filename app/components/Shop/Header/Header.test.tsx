/*
 * Checks the points figure of `Header` and where its taps lead, using the real router and the
 * shared `account` and `user` stores. Both stores and the router are put back to an empty start
 * before each test, because the component reads them directly while drawing.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubAnimations } from '../../../../test-support/animations.ts';
import { back, currentState, Route, Router, resetRouter } from '../../../router/index.ts';
import { account } from '../../../stores/account.ts';
import { user } from '../../../stores/user.ts';
import { Header } from './Header.tsx';

beforeEach(() => {
  resetRouter();
  stubAnimations();
  account.empty();
  // An empty cart is the default, so a tap that reaches the bar leads nowhere unless a test adds a
  // line.
  user.member.cart = { items: [] };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const figure = (container: Element) => container.querySelector('.Header-figure')?.textContent;

async function tap(element: Element) {
  await act(() => {
    element.dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

describe('Header', () => {
  it.each([
    ['before the account has loaded', {}, '', true],
    ['with only one of the two figures', { available: 10 }, '', true],
    [
      'as the sum of available and pending, grouped by thousands',
      { available: 1200, pending: 34.5 },
      '1,235',
      false,
    ],
  ])('shows the points %s', (_case, points, text, spinning) => {
    // A missing figure makes the sum NaN, hence the empty text and the spinner. 1200 + 34.5 is
    // 1234.5, shown as "1,235".
    account.points = points;
    const { container } = render(<Header />);
    expect(figure(container)).toBe(text);
    expect(container.querySelector('.Header-spinner') !== null).toBe(spinning);
  });

  it('opens the account statement from the points figure when the cart is empty', async () => {
    const { container } = render(<Header />);
    await tap(container.querySelector('.Header-points')!);
    expect(currentState.href).toBe('accountstatement/activity');
  });

  it('ends on the local cart after the figure’s own step when the cart holds a line, both kept in the history', async () => {
    user.member.cart = { items: [{ id: 1 }] };
    const { container } = render(
      <Router>
        <Route url="*" handler={Header} />
      </Router>,
    );
    const entries = window.history.length;
    await tap(container.querySelector('.Header-points')!);
    expect(currentState.href).toBe('shop/localcart');
    // One tap makes two entries: the link opens the statement, then the event bubbles to the bar,
    // whose `goToCart` opens the cart. Going back once therefore lands on the statement.
    expect(window.history.length).toBe(entries + 2);
    await act(() => back());
    await vi.waitFor(() => expect(currentState.href).toBe('accountstatement/activity'));
  });

  it('does nothing on a tap of the bar itself while the cart is empty', async () => {
    const { container } = render(<Header />);
    await tap(container.querySelector('.Header')!);
    expect(currentState.href).toBe('');
  });
});
