/*
 * Exercises the feeds and their development controls over HTTP, against one service and one member
 * signed up before the first test. The first group reads the feeds and follows the addresses in
 * their records to the pages and pictures behind them. The second group changes the roadblock, the
 * version and a feed's status, and checks that the replies follow. Those settings live in the
 * shared database, so each of these tests puts back what it changed before it ends.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  devControl,
  feed,
  memberApi,
  type SignedUp,
  signUp,
  testService,
} from '../../../test-support/programme.ts';
import { postDevControl, type TestService } from '../../../test-support/service.ts';
import { type FeedName, feeds } from './index.ts';

let service: TestService;
let app: FastifyInstance;
let member: SignedUp;
/**
 * A function, because `member` is assigned in `beforeAll`, after this line has run.
 */
const credentials = () => ({ pmid: member.pmid, arr: member.arr, cv: '1.0.0' });

beforeAll(async () => {
  service = await testService();
  app = service.app;
  member = await signUp(app);
});
afterAll(() => service.close());

/**
 * Worked out while the module loads, since `it.each` needs its list before any hook runs. It is
 * read from the feed table, so a new feed marked `signedIn` is tested without a change here.
 */
const signedInFeeds = (Object.keys(feeds) as FeedName[]).filter((name) => feeds[name].signedIn);

describe('feeds', () => {
  it.each(signedInFeeds)(
    '%s refuses a wrong or missing access token with 307 and status 200',
    async (name) => {
      // One query has a wrong token, the other none at all. Both get HTTP status 200, with the
      // refusal carried in the body, so a client has to look at `error` and not at the status.
      for (const query of [{ ...credentials(), arr: 'not-the-token' }, { pmid: member.pmid }]) {
        const response = await feed(app, name, query);
        expect(response.statusCode).toBe(200);
        expect(response.json()).toMatchObject({ error: true, errorCode: 307 });
      }
      // One query serves all the feeds: it holds the parameters that the sub-category, brand and
      // search feeds read, and the others ignore them.
      const accepted = await feed(app, name, {
        ...credentials(),
        catid: '10',
        brand: 'Best Buy',
        query: 'laptop',
      });
      expect(accepted.statusCode).toBe(200);
      expect(accepted.json().error).toBeUndefined();
    },
  );

  it('answers the sign-up categories, all stores, the levels and the roadblock record without a member', async () => {
    const body = (await feed(app, 'getCategoriesOnBoarding', { scc: 'true', cv: '1.0.0' })).json();
    expect(body.items.length).toBeGreaterThan(10);
    expect(body.items[0]).toMatchObject({
      id: 10,
      catid: 10,
      vertical: 'electronics',
      imagefit: expect.any(String),
    });
    expect(body.offers.items).toHaveLength(3000);
    expect(body.member.levels).toHaveLength(15);
    expect(body).toMatchObject({ version: 1, upgrademsg: expect.any(String), upgrade: expect.any(String) });
    // The feed sends `active` as text, so the string "false" is expected here and not the boolean.
    expect(body.migrate).toMatchObject({ active: 'false' });
  });

  it('serves store cells with the fields of the directory, and promotions with earlier rates', async () => {
    const body = (await feed(app, 'getCategories', credentials())).json();
    const bestBuy = body.offers.items.find((cell: { brand: string }) => cell.brand === 'Best Buy');
    expect(bestBuy).toMatchObject({
      cellid: expect.any(Number),
      points: 2,
      top_store: true,
      image: expect.any(String),
    });
    const promos = (await feed(app, 'getPromoOffers', credentials())).json().items;
    // The seed has to hold both kinds of promotion, those with an earlier rate and those without
    // one, which report 0.
    expect(promos.some((cell: { prev_points: number; points: number }) => cell.prev_points > 0)).toBe(true);
    expect(promos.some((cell: { prev_points: number }) => cell.prev_points === 0)).toBe(true);
  });

  it('nests the category tree with "0" children and counts, and answers sub-categories by catid', async () => {
    const top = (await feed(app, 'getCategories', credentials())).json().items;
    const electronics = top.find((c: { catid: number }) => c.catid === 10);
    expect(electronics.sub_categories[0]).toMatchObject({ name: '0', catid: '10.0', count: 0 });
    // The count includes the "0" entry, although that entry's own count is 0.
    expect(electronics.count).toBe(electronics.sub_categories.length);

    // This feed answers the children of the catid, while `getSingleSubCategory` below answers the
    // category itself, as a list of one.
    const subs = (await feed(app, 'getSubCategories', { ...credentials(), catid: '10.1' })).json().items;
    expect(subs.map((c: { name: string }) => c.name)).toEqual([
      '0',
      'Laptops',
      'Desktops',
      'Tablets',
      'Monitors',
    ]);
    expect(subs[1].sub_categories.length).toBeGreaterThan(1);
    const single = (await feed(app, 'getSingleSubCategory', { ...credentials(), catid: '10.1.1' })).json()
      .items;
    expect(single).toMatchObject([{ catid: '10.1.1', name: 'Laptops' }]);
  });

  it('finds products by text below a category, and leaves items out when nothing matches', async () => {
    // The query is in capitals and the names are compared in lower case, so the search must ignore
    // case.
    const found = (await feed(app, 'getSearch', { ...credentials(), catid: '10', query: 'LAPTOP' })).json();
    expect(found.items.length).toBeGreaterThan(0);
    for (const product of found.items) {
      expect(product.name.toLowerCase()).toContain('laptop');
      // The dot matters: "10." accepts 10.1.1 but would not accept a category such as 100.1.
      expect(product.catid.startsWith('10.')).toBe(true);
      expect(product).toMatchObject({ id: expect.any(Number), image_url_large: expect.any(String) });
      expect(product.price_min).toBeGreaterThan(0);
    }
    // An empty catid searches the whole catalog. With no match `items` is absent, not an empty
    // list, which is what the app needs to show its "no products" cell.
    const none = (await feed(app, 'getSearch', { ...credentials(), catid: '', query: 'zzzz%' })).json();
    expect(none.items).toBeUndefined();

    // The catid ends in the "0" child of 10.1, and products from anywhere below 10.1 are expected
    // for it.
    const all = (await feed(app, 'getCategoryProducts', { ...credentials(), catid: '10.1.0' })).json();
    expect(all.items.every((p: { catid: string }) => p.catid.startsWith('10.1.'))).toBe(true);
    const brand = (await feed(app, 'getBrandProducts', { ...credentials(), brand: 'Best Buy' })).json();
    expect(brand.items.every((p: { brand: string }) => p.brand === 'Best Buy')).toBe(true);
  });

  it('mixes every kind of home feed item and hands over the member cart', async () => {
    const body = (await feed(app, 'getHome', { ...credentials(), scc: 'true' })).json();
    // Plain products carry no `action`, so they are counted as "product". The kinds are sorted
    // because the comparison should not depend on their order in the feed.
    const kinds = new Set(body.items.map((item: { action?: string }) => item.action ?? 'product'));
    expect([...kinds].sort()).toEqual([
      'brand',
      'clickthru',
      'product',
      'productoffer',
      'scan',
      'sponsoredbrand',
      'survey',
    ]);
    expect(body.member.cart).toEqual({ items: [] });
    // A second request on the same day must give the same items in the same order, although they
    // are picked at random.
    const again = (await feed(app, 'getHome', { ...credentials(), scc: 'true' })).json();
    expect(again.items).toEqual(body.items);
  });

  it('lists surveys and receipt offers with the version fields', async () => {
    const surveys = (await feed(app, 'getSurveyOffers', credentials())).json().items;
    expect(surveys[0]).toMatchObject({
      cellid: expect.any(Number),
      sharename: expect.any(String),
      completed: false,
    });
    const scans = (await feed(app, 'getScanOffers', credentials())).json();
    expect(scans).toMatchObject({ version: 1, upgrademsg: expect.any(String), upgrade: expect.any(String) });
    // The seed must include a share name with markup and an offer without `images`, so that
    // clients meet both cases.
    expect(scans.items.some((s: { sharename: string }) => s.sharename.includes('<b>'))).toBe(true);
    expect(scans.items.some((s: { images?: string[] }) => s.images === undefined)).toBe(true);
  });

  it('names the page of each product at the store that sells it', async () => {
    const body = (await feed(app, 'getHome', credentials())).json();
    // Only plain products and product offers have a page at the store; the other kinds are left
    // out here.
    const products = body.items.filter(
      (item: { action?: string }) => !item.action || item.action === 'productoffer',
    );
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) {
      expect(product.url).toBe(`/store/${product.cellid}/products/${product.id}`);
    }
    const page = await app.inject({ method: 'GET', url: products[0].url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(products[0].name);
  });

  it('serves the pictures the records point at', async () => {
    const body = (await feed(app, 'getHome', credentials())).json();
    const product = body.items.find((item: { action?: string }) => !item.action);
    // Takes one product picture and the first picture from a record that has a list of `images`.
    for (const url of [
      product.image_url_large,
      body.items.find((i: { images?: string[] }) => i.images).images[0],
    ]) {
      const picture = await app.inject({ method: 'GET', url });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toMatch(/^<svg /);
    }
    expect((await app.inject({ method: 'GET', url: '/media/stores/1.svg' })).statusCode).toBe(404);
    // The encoded slashes keep the path in one segment for the router, so the picture route itself
    // has to turn the name down.
    expect((await app.inject({ method: 'GET', url: '/media/stores/..%2F..%2Fetc.svg' })).statusCode).toBe(
      404,
    );
  });

  it('draws category pictures without words: the sign-up tile and the category row write the name', async () => {
    const top = (await feed(app, 'getCategoriesOnBoarding', { scc: 'true', cv: '1.0.0' })).json().items;
    const subs = top.flatMap((category: { sub_categories: object[] }) => category.sub_categories);
    const pictured = [
      ...top.map((c: { imagefit: string }) => c.imagefit),
      ...subs.map((c: { image?: string }) => c.image),
    ];
    // `image` is optional on sub-categories, so missing ones are dropped before fetching. The
    // address passed to `expect` names the picture that failed.
    for (const url of pictured.filter(Boolean)) {
      const picture = await app.inject({ method: 'GET', url });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.body, url).not.toContain('<text');
    }
    expect((await app.inject({ method: 'GET', url: '/media/categories/99.svg' })).statusCode).toBe(404);
  });
});

describe('feed controls', () => {
  // The category feeds are made once per data version and then kept, so the switch shows in them
  // only if it also moves that version. The forms differ: the feeds say "true" or "false" as text,
  // while the sign-in reply has a boolean `active` and, once the roadblock is off, false in place
  // of the whole record.
  it('switches the roadblock of both category feeds and of sign-in replies on and off', async () => {
    const lookup = () => memberApi(app, 'GET', { action: 'lookup', ...credentials() });
    await devControl(app, '/roadblock', { active: true, message: 'Closed for the demo.' });
    for (const name of ['getCategories', 'getCategoriesOnBoarding'] as const) {
      const body = (await feed(app, name, credentials())).json();
      expect(body.migrate).toMatchObject({ active: 'true', message: 'Closed for the demo.' });
    }
    expect((await lookup()).migrate).toMatchObject({ active: true, message: 'Closed for the demo.' });

    await devControl(app, '/roadblock', { active: false });
    expect((await feed(app, 'getCategories', credentials())).json().migrate.active).toBe('false');
    expect((await lookup()).migrate).toBe(false);
  });

  it('raises the version the feeds report', async () => {
    await devControl(app, '/feed-version', { version: 2, upgrademsg: 'Update now.' });
    expect((await feed(app, 'getScanOffers', credentials())).json()).toMatchObject({
      version: 2,
      upgrademsg: 'Update now.',
    });
    expect((await feed(app, 'getCategoriesOnBoarding', {})).json().version).toBe(2);
    // Back to 1, which the tests above expect of the shared database.
    await devControl(app, '/feed-version', { version: 1 });
  });

  it('makes one named feed answer an HTTP status until it is cleared', async () => {
    await devControl(app, '/feed-status', { feed: 'getHome', status: 503 });
    expect((await feed(app, 'getHome', credentials())).statusCode).toBe(503);
    // Another feed must go on answering while `getHome` is forced to 503.
    expect((await feed(app, 'getTopOffers', credentials())).statusCode).toBe(200);
    await devControl(app, '/feed-status', { feed: 'getHome', status: null });
    expect((await feed(app, 'getHome', credentials())).statusCode).toBe(200);

    // A name outside the feed table is refused with code 306 and no status is stored for it.
    const unknown = await postDevControl(app, '/feed-status', { feed: 'nope', status: 500 });
    expect(unknown.json()).toMatchObject({ error: true, errorCode: 306 });
  });
});
