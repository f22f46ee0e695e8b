/*
 * Sends search requests to a test service and checks the replies against its own database and the
 * programme's other endpoints. One service is started for the whole file, and no test relies on
 * what another left behind. `search` builds the request and returns the raw reply, which the
 * refusals need; `products` goes through it and unwraps a successful one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestService, testService, testSettings } from '../../test-support/service.ts';

const { popshops, emp } = testSettings.client;

let service: TestService;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

interface Offer {
  merchant: number;
  url: string;
  price_merchant: number;
}
interface Product {
  id: number;
  name: string;
  price_min: number;
  offers: { offer: Offer[] };
}

/** The request address the app builds: base, resource, account and catalog, then the parameters. */
function search(params: string, keys = `account=${popshops.account}&catalog=${popshops.catalog}`) {
  return service.app.inject({ method: 'GET', url: `${popshops.domain}products.json?${keys}${params}` });
}

/**
 * The status is checked first, so that a refusal fails here and not as a missing `results`.
 */
async function products(params: string): Promise<{ count: number; product: Product[] }> {
  const response = await search(params);
  expect(response.statusCode).toBe(200);
  return response.json().results.products;
}

describe('product search', () => {
  it('answers products whose offers name the merchants of the programme’s store cells', async () => {
    const word = (service.db.prepare('SELECT name FROM products LIMIT 1').pluck().get() as string).split(
      ' ',
    )[0];
    const found = await products(`&keyword=${encodeURIComponent(word)}`);
    expect(found.product.length).toBeGreaterThan(0);

    const onboarding = await service.app.inject({
      method: 'GET',
      url: emp.domain + emp.feeds.getCategoriesOnBoarding,
    });
    const cells = onboarding.json().offers.items as Array<{ psid?: number; cellid: number }>;
    for (const product of found.product) {
      for (const offer of product.offers.offer) {
        // The app matches with ===: the merchant is the cell's psid, of the same type.
        const cell = cells.find((candidate) => candidate.psid === offer.merchant);
        expect(cell).toBeDefined();
        // The address joins both ids: cell 100001 and product 7 give `store/100001/products/7`
        // under the programme's base.
        expect(offer.url).toBe(`${emp.domain}store/${cell!.cellid}/products/${product.id}`);
        expect(offer.price_merchant).toBe(product.price_min);
      }
    }
    // Follows the first offer's address, to show that it leads to a page that is served.
    const page = await service.app.inject({ method: 'GET', url: found.product[0].offers.offer[0].url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Buy');
  });

  it('finds one product by its id, and products under a category with an empty keyword', async () => {
    // Only a store with a `psid` will do: the next test shows that products of the others are not
    // found.
    const sold = service.db
      .prepare(
        'SELECT p.id, p.catid FROM products p JOIN stores s ON s.id = p.store_id WHERE s.psid IS NOT NULL LIMIT 1',
      )
      .get() as { id: number; catid: string };
    const one = await products(`&product=${sold.id}`);
    expect(one.product.map((p) => p.id)).toEqual([sold.id]);

    // The part before the first dot is the top category: `12.3.4` gives `12`, so the product has
    // to be found from the top of its branch.
    const top = sold.catid.split('.')[0];
    const under = await products(`&category=${top}&keyword=`);
    expect(under.count).toBeGreaterThan(0);
    expect(under.product.map((p) => p.id)).toContain(sold.id);
  });

  it('answers no products for a product sold by no store the search knows', async () => {
    const unknown = service.db
      .prepare('SELECT p.id FROM products p JOIN stores s ON s.id = p.store_id WHERE s.psid IS NULL LIMIT 1')
      .pluck()
      .get();
    expect(await products(`&product=${unknown}`)).toEqual({ count: 0, product: [] });
  });

  it.each([
    ['a wrong account key', `account=${'x'.repeat(25)}&catalog=${popshops.catalog}`, 401],
    ['a wrong catalog key', `account=${popshops.account}&catalog=${'x'.repeat(25)}`, 401],
    ['no keys', '', 401],
  ])('refuses %s', async (_, keys, status) => {
    // The keyword is valid, so only the keys can be the cause of the refusal.
    expect((await search('&keyword=a', keys)).statusCode).toBe(status);
  });

  it('refuses invalid parameters without the statuses that stand for the roadblock', async () => {
    // The keys are right here and 0 is below the schema's minimum of 1, so the request passes the
    // key check and gets 422.
    expect((await search('&results_per_page=0')).statusCode).toBe(422);
  });
});
