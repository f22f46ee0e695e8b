// The checkout form page (www/forms/cart.html with its script), loaded into the test page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../../www/forms/cart.html?raw';
import script from '../../www/forms/cart.js?raw';
import { type FakeServer, installFakeFetch } from '../lib/fakeFetch.ts';

const settings = { checkoutPage: '/twotap/checkout', publicToken: 'fedcba9876543210fedcba98765432' };

let server: FakeServer;
let posted: Array<{ action: string; method: string; fields: Record<string, string> }>;

/**
 * Replaces the whole body, so nothing from an earlier page remains. Script elements inserted
 * through innerHTML do not run, so the script's text is executed separately, after the form
 * exists.
 */
function openFormPage(): void {
  document.body.innerHTML = new DOMParser().parseFromString(page, 'text/html').body.innerHTML;
  new Function(script)();
}

beforeEach(() => {
  history.replaceState(null, '', '/forms/cart');
  posted = [];
  // Records the form instead of leaving the page. A regular function is needed, because `this`
  // must be the submitted form.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    const fields = Object.fromEntries([...new FormData(this)].map(([name, value]) => [name, String(value)]));
    posted.push({ action: this.action, method: this.method, fields });
  });
  // Every request gets the settings, whatever its path; the test checks the path itself.
  server = installFakeFetch(() => ({ json: settings }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('checkout form page', () => {
  // Only the first of the two items is used: its vid 100 becomes the unique token "100" and its
  // address the sole product.
  it('posts the first checkout item to the hosted checkout page', async () => {
    localStorage.setItem(
      'shopping_cart',
      JSON.stringify({
        items: [
          { url: 'https://store.example/p/1', vid: 100 },
          { url: 'https://x.example', vid: 2 },
        ],
      }),
    );
    openFormPage();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(server.requests[0].url.pathname).toBe('/forms/cart-settings.json');
    expect(posted[0]).toEqual({
      action: `${location.origin}/twotap/checkout`,
      method: 'post',
      fields: {
        public_token: 'fedcba9876543210fedcba98765432',
        unique_token: '100',
        callback_url: `${location.origin}/onboarding/start`,
        products: '[{"url":"https://store.example/p/1"}]',
        show_close_button: 'true',
        test_mode: 'fake_confirm',
      },
    });
  });

  it.each([
    ['no checkout record', null],
    ['a record that is not JSON', '{items'],
    ['an empty record', '{"items":[]}'],
  ])('submits nothing with %s', async (_, stored) => {
    if (stored !== null) localStorage.setItem('shopping_cart', stored);
    openFormPage();
    // Gives the script time to act, since nothing signals that it decided not to submit.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Not even the settings are requested, so the record is checked before anything is fetched.
    expect(server.requests).toEqual([]);
    expect(posted).toEqual([]);
  });
});
