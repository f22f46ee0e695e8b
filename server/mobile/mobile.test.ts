/*
 * Requests the web cart page through inject on one service shared by both cases. The member's own
 * token gets the cart with 200 and a wrong one gets 401, and in neither answer may the cart id of
 * the query appear as live markup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type TestService, testService, testSettings } from '../../test-support/service.ts';

const { emp } = testSettings.client;

let service: TestService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

describe('web cart page', () => {
  it.each([
    ['the member’s token', true, 200, 'Your cart is empty'],
    ['a wrong token', false, 401, 'Please sign in again to continue.'],
  ])('with %s', async (_, rightToken, status, text) => {
    // The status in the address gives the two cases different members, cart200 and cart401.
    const member = await signUp(service.app, { email: `cart${status}@example.com` });
    const arr = rightToken ? member.arr : 'nope';
    const response = await service.app.inject({
      method: 'GET',
      url: `${emp.domain}${emp.viewcart}?pmid=${member.pmid}&arr=${encodeURIComponent(arr)}&cartid=%3Cb%3E7`,
    });
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(text);
    // cartid=%3Cb%3E7 decodes to <b>7, so an unescaped echo would show up here.
    expect(response.body).not.toContain('<b>7');
    if (rightToken) expect(response.body).toContain('cart &lt;b&gt;7');
  });
});
