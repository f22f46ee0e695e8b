/*
 * Drives the checkout routes through in-process requests to one test service, covering both the
 * JSON cart API and the hosted order page. Product addresses come from the service's own database,
 * so they resolve to real rows, while elsewhere.example stands for addresses of no store. Carts
 * and orders pile up in that shared database, so the checks on the /dev listings look for a
 * matching entry among others rather than compare whole lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeParams } from '../../app/lib/params.ts';
import { createReplay } from '../../test-support/replay.ts';
import { type TestService, testService, testSettings } from '../../test-support/service.ts';

const { twotap, emp } = testSettings.client;

let service: TestService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

/**
 * Needs the service started and at least one product stored: with no row, reading cellid throws.
 * The join supplies the cellid of the product's own store, which the address carries along with
 * the product id.
 */
function aProduct(): { url: string; name: string } {
  const row = service.db
    .prepare('SELECT s.cellid, p.id, p.name FROM products p JOIN stores s ON s.id = p.store_id LIMIT 1')
    .get() as { cellid: number; id: number; name: string };
  return { url: `${emp.domain}store/${row.cellid}/products/${row.id}`, name: row.name };
}

/** The cart creation request as the app sends it: the products form-encoded under bracketed names. */
function createCart(products: unknown[], token = twotap.publicToken) {
  return service.app.inject({
    method: 'POST',
    url: `${twotap.cartDomain}?public_token=${token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: encodeParams({ products }),
  });
}

/** The status address as the app requests it, with the bare "?" its empty parameters add. */
function cartStatus(cartId: string, token = twotap.publicToken) {
  // The second "?" starts no new query: it ends up in the value of test_mode, and cart_id before
  // it stays intact.
  return service.app.inject({
    method: 'GET',
    url: `${twotap.cartDomain}/status?public_token=${token}&cart_id=${cartId}&test_mode=fake_confirm?`,
  });
}

describe('checkout cart API', () => {
  it('answers "still_processing" twice, then "done" with the cart’s products by store', async () => {
    const product = aProduct();
    const created = await createCart([{ url: product.url }, { url: 'https://elsewhere.example/p/1' }]);
    expect(created.json()).toMatchObject({
      message: 'still_processing',
      cart_id: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    const cartId = created.json().cart_id;

    const answers = [];
    // Sent one after another because each request raises the cart's count: pollCart returns 1, 2,
    // then 3, and with processingPolls at 2 the third is the first to answer "done".
    for (let i = 0; i < 3; i++) answers.push((await cartStatus(cartId)).json());
    expect(answers.map((answer) => answer.message)).toEqual(['still_processing', 'still_processing', 'done']);
    const done = answers[2];
    expect(done.cart_id).toBe(cartId);
    expect(done.unknown_urls).toEqual(['https://elsewhere.example/p/1']);
    // The name is compared in its JSON form, so a quote in it is escaped alike on both sides, and
    // the site id it is filed under doesn't matter.
    expect(JSON.stringify(done.sites)).toContain(JSON.stringify(product.name));
    // A finished cart stays "done". This request also counts, which makes the statusPolls expected
    // below 3 + 1 = 4.
    expect((await cartStatus(cartId)).json().message).toBe('done');

    const carts = (await service.app.inject({ method: 'GET', url: '/dev/checkout-carts' })).json();
    expect(carts).toContainEqual(
      expect.objectContaining({
        cartId,
        statusPolls: 4,
        products: [product.url, 'https://elsewhere.example/p/1'],
      }),
    );
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set the service.
  it.each([
    ['a wrong public token on creation', () => createCart([{ url: aProduct().url }], 'f'.repeat(30)), 401],
    ['a cart without products', () => createCart([]), 422],
    ['a wrong public token on status', () => cartStatus('0'.repeat(24), 'f'.repeat(30)), 401],
    ['the status of an unknown cart', () => cartStatus('0'.repeat(24)), 422],
  ])('refuses %s without a roadblock status', async (_, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json().message).not.toBe('done');
  });
});

describe('hosted checkout page', () => {
  // Built anew for each post, since aProduct needs the running service; the given fields come last
  // and so replace the defaults.
  const form = (fields: Record<string, string>) => ({
    public_token: twotap.formPublicToken,
    unique_token: 'abc123',
    callback_url: 'http://localhost:3000/onboarding/start',
    products: JSON.stringify([{ url: aProduct().url }]),
    show_close_button: 'true',
    test_mode: 'fake_confirm',
    ...fields,
  });
  const post = (fields: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url: twotap.checkoutPage,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form(fields)).toString(),
    });

  it('shows the posted order with every posted value escaped, and places it once', async () => {
    // The leading quote and bracket would close an attribute and its tag, so the value tests
    // escaping inside attributes as well as in text.
    const hostile = '"><script>alert(1)</script>';
    const posted = await post({
      unique_token: hostile,
      products: JSON.stringify([{ url: aProduct().url }, { url: `https://elsewhere.example/${hostile}` }]),
    });
    expect(posted.statusCode).toBe(303);
    const replay = createReplay(service.app);
    const shown = await replay.open(String(posted.headers.location));
    expect(shown.status).toBe(200);
    // The ampersand is replaced first; otherwise the one in &#39; would be escaped again.
    expect(shown.html).toContain(aProduct().name.replace(/&/g, '&amp;').replace(/'/g, '&#39;'));
    expect(shown.html).not.toContain('<script>alert');
    expect(shown.html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(shown.html).toContain('href="http://localhost:3000/onboarding/start"');
    expect(shown.html).toContain('Test mode');

    const placed = await replay.submit(shown, 'Place order');
    expect(placed.html).toContain('Your order is placed');
    // The listing holds the token exactly as posted, so escaping belongs to the page's output and
    // not to what is stored.
    const orders = (await service.app.inject({ method: 'GET', url: '/dev/checkout-orders' })).json();
    expect(orders).toContainEqual(expect.objectContaining({ uniqueToken: hostile, status: 'confirmed' }));
  });

  // Browsers read the last two as addresses on another host, the backslash counting as a slash.
  // The form still asks for a close button, so its absence is due to the address.
  it.each(['javascript:alert(1)', '//elsewhere.example/', '/\\elsewhere.example/'])(
    'links no close button to the return address %s',
    async (callback) => {
      const posted = await post({ callback_url: callback });
      const shown = await createReplay(service.app).open(String(posted.headers.location));
      expect(shown.html).not.toContain('class="close"');
    },
  );

  it.each([
    ['a wrong form token', { public_token: 'f'.repeat(30) }, 401],
    ['no products', { products: '' }, 400],
    ['products that are no list of addresses', { products: '{"url": 5}' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    expect((await post(fields)).statusCode).toBe(status);
  });
});
