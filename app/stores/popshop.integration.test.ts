// The product service against the embedded service: product search, the click server and the demo store
// for a bought cart, and the checkout stand-in's cart status, with the in-app browser replaying the pages.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeServer, installFakeFetch } from '../../test-support/fakeFetch.ts';
import { createReplay, type Replay } from '../../test-support/replay.ts';
import { type PageService, startServiceForPage } from '../../test-support/serviceForPage.ts';
import { browser } from '../platform/browser/testing.ts';
import { files } from '../platform/files/testing.ts';
import { secrets } from '../platform/secrets/testing.ts';
import { storage } from '../platform/storage/testing.ts';
import type { CatalogItem } from './catalog-types.ts';
import { type CartStatusAnswer, ps, type SearchOffer } from './popshop.ts';
import { shop } from './shop.ts';
import { defaultMember, user } from './user.ts';

let service: PageService;
let replay: Replay;
let server: FakeServer;
/**
 * The service lives for the whole run of these tests, so each sign-up takes a new number to get an
 * unused email address.
 */
let shoppers = 0;

/** Lets in-process requests finish; the service answers without timers. */
async function letRequestsFinish(): Promise<void> {
  // `setImmediate` yields to the event loop without the clock, and it isn't among the timers faked
  // below, so this also works while `setTimeout` is frozen.
  for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Moving the fake clock fires the timer that sends a poll; the extra turns then let its answer
 * arrive before anything is checked.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await letRequestsFinish();
}

/** Offers of the product search with the store cell that tracks them, as a product screen gets them. */
async function offersWithCells(): Promise<SearchOffer[]> {
  // Comes first because an offer gets its cell from the stores already known when the search is
  // answered.
  await shop.getAllOnboardingCategories();
  const found = await ps.findProducts({ keyword: '', results_per_page: 12 });
  // `findProducts` gives an empty array when the answer has no products, hence the test for the
  // `product` field.
  const ids = ('product' in found ? (found.product ?? []) : []).map((product) => product.id);
  const offers: SearchOffer[] = [];
  for (const id of ids) {
    // Cells are added only when the search names a `product`, and then just to the first product
    // found, so every id needs its own search.
    const annotated = await ps.findProducts({ product: id });
    if ('product' in annotated) offers.push(...(annotated.product?.[0]?.offers?.offer ?? []));
  }
  return offers.filter((offer) => offer.cell);
}

beforeAll(async () => {
  service = await startServiceForPage();
  replay = createReplay(service.app, service.url);
});

afterAll(() => service?.close());

beforeEach(async () => {
  // Sign-up comes last in this hook: it needs the cleared facilities, the default member and the
  // replaced fetch already in place.
  for (const facility of [storage, secrets, files, browser]) facility.reset();
  user.member = defaultMember();
  server = installFakeFetch((request) => replay.fetch(request));
  await user.signupWithEmail({
    dob: '1979-11-2',
    email: `shopper${++shoppers}@example.com`,
    gender: 'M',
    zip: '60601',
    categories: '40',
    password: 'correct horse',
  });
});

afterEach(async () => {
  vi.useRealTimers();
  // Runs after real timers are back and before the fetch stub goes, so a request made by the
  // logout still reaches the embedded service.
  await user.logout();
  vi.unstubAllGlobals();
});

describe('checkout cart against the service', () => {
  it('asks for the status a second after each "still_processing" and completes with "done"', async () => {
    const [offer] = await offersWithCells();
    // Switched on after the offers are loaded, and limited to these three names so that
    // `setImmediate` keeps running for `letRequestsFinish`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const polledAt: number[] = [];
    const answers: string[] = [];
    // Passes requests through to the service unchanged and notes the fake time and message of the
    // status polls alone.
    server.answerWith(async (request) => {
      const answer = await replay.fetch(request);
      if (request.url.pathname.endsWith('/status')) {
        polledAt.push(Date.now());
        answers.push(JSON.parse(answer.text).message);
      }
      return answer;
    });
    let result: CartStatusAnswer | undefined;
    // Not awaited, since the promise can't settle until the test moves the clock.
    ps.initCart([{ url: offer.url }]).then((answer) => {
      result = answer;
    });

    await letRequestsFinish();
    expect(answers).toEqual(['still_processing']);
    // Checks both sides of the delay: 999 ms after a poll the count is unchanged, and 1 ms later
    // it has grown by one.
    for (const polls of [2, 3]) {
      await advance(999);
      expect(answers).toHaveLength(polls - 1);
      await advance(1);
      expect(answers).toHaveLength(polls);
    }
    // The third poll was answered `done`; five more seconds would show a fourth if polling went
    // on.
    await advance(5000);

    expect(answers).toEqual(['still_processing', 'still_processing', 'done']);
    // After `slice(1)`, index `i` points to the poll before `at`, so each difference is the gap
    // between neighbours.
    expect(polledAt.slice(1).map((at, i) => at - polledAt[i])).toEqual([1000, 1000]);
    const cartId = user.member.tt?.cart_id;
    expect(result).toMatchObject({ message: 'done', cart_id: cartId });
    expect(JSON.stringify(result?.sites)).toContain(JSON.stringify(offer.name));
    // The count kept by the service confirms the three polls independently of the wrapper above.
    const carts = await service.devControl<Array<{ cartId: string; statusPolls: number }>>('checkout-carts');
    expect(carts.find((cart) => cart.cartId === cartId)).toMatchObject({ statusPolls: 3 });
  });
});

describe('buying the local cart against the service', () => {
  it("resolves every item to its store's product page under the visit of its cell's click", async () => {
    const [first, ...others] = await offersWithCells();
    const sameStore = others.find((offer) => offer.cell?.cellid === first.cell?.cellid);
    const otherStore = others.find((offer) => offer.cell?.cellid !== first.cell?.cellid);
    // Fails early when the service's data lacks two offers of one store and one of another, which
    // the grouping check depends on.
    expect([sameStore, otherStore]).not.toContain(undefined);
    // The other store sits between the two offers of the same store, so grouping has to change the
    // order: the links come as first, `sameStore`, `otherStore`.
    const cart = [first, otherStore, sameStore] as CatalogItem[];
    for (const item of cart) await ps.addToCart(item);

    // Left running: the purchase waits for hidden windows whose page events the loop below
    // supplies.
    const bought = ps.handleBuy();
    for (let count = 1; count <= cart.length; count++) {
      // The next window opens only once the previous one has reported its `loadstop`, so the count
      // rises by one per round.
      await vi.waitFor(() => expect(browser.opened).toHaveLength(count));
      const hidden = browser.last()!;
      expect(hidden.visible).toBe(false);
      for (const event of (await replay.open(hidden.url)).events) hidden.emit(event.type, event.url);
      expect(hidden.closed).toBe(true);
    }
    const { productlinks } = await bought;

    // The clicks are matched by member as well as cell, and the cell id is compared as text.
    const clicks = await service.devControl<Array<{ vid: string; cellid: string; pmid: string }>>('clicks');
    const vidOf = (item: CatalogItem) =>
      clicks.find((click) => click.pmid === user.member.pmid && click.cellid === String(item.cell?.cellid))
        ?.vid;
    // Resolving against the service address makes the expected links absolute, like those the
    // replayed pages report.
    const expected = [first, sameStore, otherStore].map(
      (item) => new URL(`${item?.url}/${vidOf(item as CatalogItem)}/`, service.url).href,
    );
    expect(productlinks).toEqual(expected);

    // The resolved page is the product's, tracked: buying there earns the member pending points.
    const page = await replay.open(productlinks[0]);
    expect(page.html).toContain(String(first.name));
    await replay.submit(page, 'Buy');
    const purchases =
      await service.devControl<Array<{ pmid: string; vid: string; status: string }>>('purchases');
    // Comparing the whole filtered list also shows that the member got no second purchase.
    expect(purchases.filter((purchase) => purchase.pmid === user.member.pmid)).toEqual([
      expect.objectContaining({ vid: vidOf(first as CatalogItem), status: 'pending' }),
    ]);
  });
});
