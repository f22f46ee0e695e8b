// The checkout form page (www/forms/cart.html with its script), loaded into the test page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../../www/forms/cart.html?raw';
import script from '../../www/forms/cart.js?raw';

const settings = { checkoutPage: '/twotap/checkout', publicToken: 'fedcba9876543210fedcba98765432' };

let posted: Array<{ action: string; method: string; fields: Record<string, string> }>;

/**
 * The fragment has to be in place before the script runs, because the script reads the checkout
 * item from it. Script elements inserted through `innerHTML` do not execute, so the source is run
 * by hand after the markup is there.
 */
function openFormPage(fragment: string): void {
  history.replaceState(null, '', `/forms/cart#${fragment}`);
  document.body.innerHTML = new DOMParser().parseFromString(page, 'text/html').body.innerHTML;
  new Function(script)();
}

beforeEach(() => {
  posted = [];
  // Records the form instead of leaving the test page. It is a `function` and not an arrow because
  // `this` must be the submitted form, whose fields are read at that moment.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    const fields = Object.fromEntries([...new FormData(this)].map(([name, value]) => [name, String(value)]));
    posted.push({ action: this.action, method: this.method, fields });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('checkout form page', () => {
  it('posts the checkout item of its address to the hosted checkout page', () => {
    openFormPage(
      new URLSearchParams({ ...settings, url: 'https://store.example/p/1', vid: '100' }).toString(),
    );
    expect(posted).toEqual([
      {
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
      },
    ]);
  });

  // The visit id 41 occurs twice but is sent once, and the item with an empty address drops out
  // together with its id 43. That leaves '41,42' and three products in their original order.
  it('posts every item with an address, and the visit id of each click once as the token', () => {
    const fields = new URLSearchParams(settings);
    for (const [url, vid] of [
      ['https://store.example/p/1', '41'],
      ['https://store.example/p/3', '41'],
      ['', '43'],
      ['https://other.example/p/2', '42'],
    ]) {
      // `append` keeps repeated names, so the first `url` belongs to the first `vid`, and so on by
      // position.
      fields.append('url', url);
      fields.append('vid', vid);
    }
    openFormPage(fields.toString());
    expect(posted).toHaveLength(1);
    expect(posted[0].fields).toMatchObject({
      unique_token: '41,42',
      products: JSON.stringify([
        { url: 'https://store.example/p/1' },
        { url: 'https://store.example/p/3' },
        { url: 'https://other.example/p/2' },
      ]),
    });
  });

  // Each fragment lacks something the form needs; the last one is JSON, which yields no `url`
  // field when read as query text.
  it.each([
    ['no fragment', ''],
    ['no item', new URLSearchParams(settings).toString()],
    ['no checkout page', 'url=https%3A%2F%2Fstore.example%2Fp%2F1&vid=1'],
    ['items without an address', `${new URLSearchParams(settings)}&url=&vid=1`],
    ['text of another shape', '{"items":[{"url":"x"}]}'],
  ])('submits nothing with %s', (_, fragment) => {
    openFormPage(fragment);
    expect(posted).toEqual([]);
  });
});
