/*
 * Exercises `LocalCart` with real cart and checkout code on top of a fake storage, browser and
 * server. The server holds each request open until a test answers it, which makes the time between
 * the tap and the reply observable. The tests cover a checkout that succeeds, the removal of an
 * item and a checkout that gets no answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeServer, installFakeFetch } from '../../../../test-support/fakeFetch.ts';
import { browser } from '../../../platform/browser/testing.ts';
import { storage } from '../../../platform/storage/testing.ts';
import { currentState, resetRouter } from '../../../router/index.ts';
import { ps } from '../../../stores/popshop.ts';
import { user } from '../../../stores/user.ts';
import { LocalCart } from './LocalCart.tsx';

const items = [
  {
    id: 7,
    description: 'Oak side table',
    url: '/store/100/products/7',
    // With a picture: one without is reported to the receipt store, which these tests do not fake.
    image_url_large: '/images/products/7.jpg',
    cell: { cellid: 100 },
    price_min: 99,
    price_merchant: 2345.5,
  },
];

let server: FakeServer;
/**
 * Set by the fake server whenever a request arrives, so it answers the latest one and must not be
 * called before a request has been made.
 */
let answerClick: (answer: FakeAnswer) => void;

beforeEach(() => {
  resetRouter();
  storage.reset();
  browser.reset();
  storage.setJSON('pscart_m1', { items });
  Object.assign(user.member, { pmid: 'm1', arr: 'a1', cart: { items } });
  server = installFakeFetch(
    () =>
      new Promise<FakeAnswer>((resolve) => {
        answerClick = resolve;
      }),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Counts only the requests that register a click, so other traffic would not disturb the check for
 * exactly one.
 */
const clicks = () => server.requests.filter((request) => request.params.get('action') === 'makeclick');

async function tap(element: Element) {
  await act(() => {
    fireEvent(element, new CustomEvent('tap', { bubbles: true, cancelable: true }));
  });
}

describe('LocalCart', () => {
  it('shows cart items at the store price and checks out once however often "Checkout" is tapped', async () => {
    render(<LocalCart />);
    expect(screen.getByText('from $2,345.50')).toBeTruthy();
    const bar = screen.getByRole('button', { name: /Checkout/ });

    await act(() => {
      // Both taps fall in one `act`, before the bar is drawn busy, so the second can only be
      // refused by the `checkingOut` ref. The third tap, below, meets the bar already busy.
      for (let i = 0; i < 2; i++) fireEvent(bar, new CustomEvent('tap', { bubbles: true, cancelable: true }));
    });
    await tap(bar);
    expect(bar.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('img', { name: 'Registering' })).toBeTruthy();
    await vi.waitFor(() => expect(clicks()).toHaveLength(1));

    // The reply lets the checkout finish: the page opens, the bar is no longer busy, and the count
    // of clicks is still one.
    await act(async () => answerClick({ json: { vid: 'v1' } }));
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(bar.getAttribute('aria-busy')).toBeNull();
    expect(clicks()).toHaveLength(1);
  });

  it('takes an item out with its own remove control, from the local cart and the member cart', async () => {
    const second = { ...items[0], id: 8, description: 'Elm stool', url: '/store/100/products/8' };
    // Only the stored cart gets the second item; the member's cart still holds just the table.
    // That it ends with the stool shows it is set from the local cart, not merely filtered.
    storage.setJSON('pscart_m1', { items: [items[0], second] });
    const { container } = render(<LocalCart />);
    await tap(screen.getByRole('button', { name: 'Remove Oak side table from the cart' }));
    expect(ps.getCart().items?.map((item) => item.id)).toEqual([8]);
    expect(user.member.cart).toEqual({ items: [second] });
    await vi.waitFor(() =>
      expect(
        [...container.querySelectorAll('.ProductLink-description')].map((cell) => cell.textContent),
      ).toEqual(['Elm stool']),
    );
    // The cells still lead to the product, at the price the cart shows.
    await tap(container.querySelector('.ProductLink')!);
    expect(currentState.href).toBe('shop/product');
    expect(currentState.props.product).toMatchObject({ id: 8, inCart: true });
  });

  it('ends the progress on the error screen when the click never answers', async () => {
    // Fake timers come before the render, so that the waiting started by the tap runs on them.
    vi.useFakeTimers();
    render(<LocalCart />);
    await tap(screen.getByRole('button', { name: /Checkout/ }));
    await act(async () => {
      // `answerClick` is never called, so only the passing of time can end this checkout. The
      // outcome "failed" then leads to the error screen with code 1, and no page is opened.
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(currentState.href).toBe('error');
    expect(currentState.props).toEqual({ message: { errorCode: 1 } });
    expect(browser.opened).toEqual([]);
  });
});
