/*
 * Runs the click server, the store pages and the points statement end to end against one service
 * that lives for the whole run. A test taps a click address through a replayed browser, follows it
 * to a store page, submits "Buy" there and then reads the effect back through the development
 * lists and the member's statement. Clicks and purchases pile up across tests, so the tests that
 * earn points sign up a member of their own and filter the lists by that member or by visit id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createReplay, type Replay } from '../../test-support/replay.ts';
import {
  getMember,
  postMember,
  signUp,
  type TestService,
  testService,
  testSettings,
} from '../../test-support/service.ts';

const { emp, surveyProviderDomain } = testSettings.client;

/**
 * Shared by the tests below and never reset between them; a check must not rely on the click or
 * purchase lists being empty.
 */
let service: TestService;
let signUps = 0;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

/**
 * Signs up a new member and logs in through a replayed browser, which afterwards carries the site
 * cookie. The counter gives each member an address of their own (clicker1, clicker2), because the
 * accounts stay in the shared database.
 */
async function signedIn(): Promise<{ replay: Replay; member: Record<string, string> }> {
  signUps += 1;
  const member = await signUp(service.app, { email: `clicker${signUps}@example.com` });
  const replay = createReplay(service.app);
  await replay.mobileLogin(member as { pmid: string; arr: string; hashpass: string });
  return { replay, member };
}

/** A store paying points, and a product it sells. */
function storeWithProduct(offset = 0): { cellid: number; points: number; productId: number; price: number } {
  // Ordering by store id makes an offset name the same store on each call. Offsets 0 to 6 are in
  // use, so the seeded data needs at least seven stores that pay points and have products; with
  // fewer, `get` finds no row and the cast hides that until a field is read.
  return service.db
    .prepare(
      `SELECT s.cellid, s.points, p.id AS productId, p.price_min AS price
       FROM stores s JOIN products p ON p.store_id = s.id
       WHERE s.points > 0 GROUP BY s.id ORDER BY s.id LIMIT 1 OFFSET ?`,
    )
    .get(offset) as { cellid: number; points: number; productId: number; price: number };
}

/**
 * Lists the clicks of all tests so far, including those without a member; callers pick theirs out.
 */
async function clicks(): Promise<Array<Record<string, unknown>>> {
  return (await service.app.inject({ method: 'GET', url: '/dev/clicks' })).json();
}

async function statement(member: Record<string, string>) {
  const { body } = await getMember(service.app, { action: 'account', pmid: member.pmid, arr: member.arr });
  return body.points as { pending: number; available: number };
}

/**
 * The replay reports full addresses while the settings hold paths, so both sides are brought to
 * the same form before comparing.
 */
const absolute = (path: string) => new URL(path, 'http://localhost:3000').href;

describe('store click-through', () => {
  it('records the click with a new visit, and "Buy" earns pending points once per tap', async () => {
    const { replay, member } = await signedIn();
    const store = storeWithProduct();
    // The source tag is appended as it stands, so it has to bring its own "&"; the click checked
    // below shows the `src` it carries.
    const clickAddress = `${emp.domain}a.do?cell=${store.cellid}${emp.sourcetag}`;

    const visit = await replay.open(clickAddress);
    const [click] = (await clicks()).filter((c) => c.pmid === member.pmid);
    // The route hands the cell number to the click log as text, hence `String`; the purchase
    // checked further down holds it as a number.
    expect(click).toMatchObject({ cellid: String(store.cellid), src: 'quorviaapp' });
    const storePage = absolute(`${emp.domain}store/${store.cellid}/?vid=${click.vid}`);
    // The redirect shows as a second loadstart without a loadstop for the click address: only the
    // page finally reached finishes loading.
    expect(visit.events).toEqual([
      { type: 'loadstart', url: absolute(clickAddress) },
      { type: 'loadstart', url: storePage },
      { type: 'loadstop', url: storePage },
    ]);
    expect(visit.html).toContain('purchases on this visit earn points');

    const before = await statement(member);
    const bought = await replay.submit(visit, 'Buy', { match: { product: String(store.productId) } });
    // Points are the price times the store's rate, rounded once: 24.99 at a rate of 3 gives 74.97,
    // so 75. The page shows the same number with thousands separators.
    const points = Math.round(store.price * store.points);
    expect(bought.status).toBe(200);
    expect(bought.url).toMatch(new RegExp(`/store/${store.cellid}/orders/[0-9a-f]{32}$`));
    expect(bought.html).toContain(`+${points.toLocaleString('en-US')} points`);
    expect(await statement(member)).toMatchObject({
      available: before.available,
      pending: before.pending + points,
    });

    // The same tap again (a double tap, a re-sent form) shows the same order and buys nothing more.
    const again = await replay.submit(visit, 'Buy', { match: { product: String(store.productId) } });
    // The first order's address comes back, and the pending points stay at one purchase's worth
    // instead of two.
    expect(again.url).toBe(bought.url);
    expect((await statement(member)).pending).toBe(before.pending + points);

    const purchases = (await service.app.inject({ method: 'GET', url: '/dev/purchases' })).json();
    // Comparing the whole filtered list, not just looking for an entry, proves that two taps left
    // exactly one purchase.
    expect(purchases.filter((p: { pmid: string }) => p.pmid === member.pmid)).toEqual([
      expect.objectContaining({
        cellid: store.cellid,
        vid: click.vid,
        amount: store.price,
        points,
        status: 'pending',
        productId: store.productId,
      }),
    ]);
  });

  // The last column says whether the click is credited to the member. A wrong token does not stop
  // the click: the refusal is caught, and the visit is recorded without a member.
  it.each([
    ['the site cookie', 'cookie', true],
    ['pmid and arr in the address', 'params', true],
    ['a wrong access token', 'wrong', false],
    ['nothing', 'none', false],
  ] as const)('knows the member by %s', async (_, how, known) => {
    const { replay, member } = await signedIn();
    const anonymous = createReplay(service.app);
    const store = storeWithProduct(1);
    const extra =
      how === 'params'
        ? `&pmid=${member.pmid}&arr=${member.arr}`
        : how === 'wrong'
          ? `&pmid=${member.pmid}&arr=nope`
          : '';
    // Only the cookie case uses the logged-in browser; the others start without cookies, so the
    // address alone can identify the member.
    const browser = how === 'cookie' ? replay : anonymous;
    const visit = await browser.open(`${emp.domain}a.do?cell=${store.cellid}${emp.sourcetag}${extra}`);
    // The click is looked up by visit id because one without a member has no pmid to search for.
    const vid = new URL(visit.url).searchParams.get('vid');
    const click = (await clicks()).find((c) => c.vid === vid);
    expect(click?.pmid).toBe(known ? member.pmid : null);

    // The store page opens in all four cases; the difference shows only at the purchase, which
    // needs a visit tied to a member.
    const bought = await browser.submit(visit, 'Buy', { match: { product: String(store.productId) } });
    if (known) expect(bought.html).toContain('Thank you for your order');
    else expect(bought.html).toContain('not linked to a Quorvia visit');
  });

  it('a store without products of its own still sells, and "Buy" there earns pending points', async () => {
    const { replay, member } = await signedIn();
    const store = service.db
      .prepare(
        `SELECT cellid FROM stores s WHERE points > 0
         AND NOT EXISTS (SELECT 1 FROM products p WHERE p.store_id = s.id) ORDER BY id LIMIT 1`,
      )
      .get() as { cellid: number };
    const visit = await replay.open(`${emp.domain}a.do?cell=${store.cellid}${emp.sourcetag}`);
    const before = await statement(member);
    const bought = await replay.submit(visit, 'Buy');
    expect(bought.html).toContain('Thank you for your order');
    // No product row supplies a price here, so the test can only ask that pending points grow, not
    // by how much.
    expect((await statement(member)).pending).toBeGreaterThan(before.pending);
  });

  it('a tap on "Buy" without a visit of that store records nothing', async () => {
    const { replay, member } = await signedIn();
    // Two different offsets give two different stores, without which the visit would be valid at
    // both.
    const [first, second] = [storeWithProduct(2), storeWithProduct(3)];
    const visit = await replay.open(`${emp.domain}a.do?cell=${first.cellid}${emp.sourcetag}`);
    const vid = new URL(visit.url).searchParams.get('vid')!;
    // The visit of the first store, presented at the second.
    const elsewhere = await replay.open(`${emp.domain}store/${second.cellid}/?vid=${vid}`);
    const bought = await replay.submit(elsewhere, 'Buy', { match: { product: String(second.productId) } });
    expect(bought.html).toContain('not linked to a Quorvia visit');
    // The member is new and has bought nothing else, so zero shows that neither store credited the
    // tap.
    expect((await statement(member)).pending).toBe(0);
  });
});

describe('product click-through', () => {
  // Already percent-encoded, since it is joined on after `encodeURIComponent` has dealt with the
  // product address in front of it.
  const placeholder = '%2F%24%28vid%29%2F';

  it('leads to the product page of the store with the visit id, and "Buy" there earns points', async () => {
    const { replay, member } = await signedIn();
    const store = storeWithProduct(4);
    const productUrl = `${emp.domain}store/${store.cellid}/products/${store.productId}`;
    const visit = await replay.open(
      `${emp.domain}a.do?cell=${store.cellid}&cturi=${encodeURIComponent(productUrl)}${placeholder}${emp.sourcetag}`,
    );
    const [click] = (await clicks()).filter((c) => c.pmid === member.pmid);
    // The server does not fill in the address it was given: it looks up the product and builds the
    // page address again with the new visit id.
    expect(visit.url).toBe(absolute(`${productUrl}/${click.vid}/`));
    const bought = await replay.submit(visit, 'Buy');
    expect(bought.html).toContain('Thank you for your order');
    expect((await statement(member)).pending).toBe(Math.round(store.price * store.points));
  });

  it('a product address followed by the visit of a registered click is that visit’s product page', async () => {
    const { replay, member } = await signedIn();
    const store = storeWithProduct(6);
    // Registers the click through the member API, which returns the visit id without any page
    // being opened.
    const { body } = await postMember(
      service.app,
      {
        action: 'makeclick',
        pmid: member.pmid,
        cellid: String(store.cellid),
        src: `${emp.sourcetag}&src=${store.productId}`,
      },
      { arr: member.arr },
    );
    const address = `${emp.domain}store/${store.cellid}/products/${store.productId}/${body.vid}/`;
    const visit = await replay.open(address);
    // A single loadstart shows that the page answered directly, with no redirect through the click
    // server.
    expect(visit.events.map((event) => event.type)).toEqual(['loadstart', 'loadstop']);
    const bought = await replay.submit(visit, 'Buy');
    expect(bought.html).toContain('Thank you for your order');
    expect((await statement(member)).pending).toBe(Math.round(store.price * store.points));
  });

  // Each address fails the lookup of a product sold by the clicked store, so the click falls back
  // to that store's own page.
  it.each([
    ['another site', 'https://elsewhere.example/store/1/products/2'],
    ['a protocol-relative address', '//elsewhere.example/store/1/products/2'],
    ['a product the store does not sell', `${emp.domain}store/1/products/1`],
    ['a page that is no product', `${emp.domain}dev/clicks`],
  ])('never leaves the store for %s', async (_, cturi) => {
    const store = storeWithProduct(5);
    const visit = await createReplay(service.app).open(
      `${emp.domain}a.do?cell=${store.cellid}&cturi=${encodeURIComponent(cturi)}${placeholder}${emp.sourcetag}`,
    );
    // Anchored at both ends, so nothing of the given address can survive in the one reached.
    expect(visit.url).toMatch(
      new RegExp(`^http://localhost:3000${emp.domain}store/${store.cellid}/\\?vid=[0-9a-f]{16}$`),
    );
  });
});

describe('other cells', () => {
  it('sends a survey click to the provider with the visit id first in the query', async () => {
    const survey = service.db.prepare('SELECT cellid FROM surveys LIMIT 1').pluck().get() as number;
    const visit = await createReplay(service.app).open(
      `${emp.domain}a.do?cell=${survey}&arg1=gf_test${emp.sourcetag}`,
    );
    expect(visit.url).toContain(surveyProviderDomain);
    // The end anchor also shows that `arg1` and the source tag are not passed on to the provider.
    expect(visit.url).toMatch(/\/survey\?vid=[0-9a-f]{16}$/);
  });

  // An empty cell satisfies the query schema, which only demands that it is present and short
  // enough, so the cell lookup has to turn it down.
  it.each([
    ['an unknown cell', '999999999'],
    ['no number', 'abc'],
    ['nothing', ''],
  ])('answers %s with a page that fails to load', async (_, cell) => {
    const visit = await createReplay(service.app).open(`${emp.domain}a.do?cell=${cell}${emp.sourcetag}`);
    expect(visit.status).toBe(404);
    expect(visit.events.at(-1)?.type).toBe('loaderror');
  });

  it('refuses the receipt upload of the app’s own page address, which the camera upload falls back to', async () => {
    // The upload address of the service's own receipt upload is empty: the app resolves it to its page.
    const response = await service.app.inject({
      method: 'POST',
      url: '/',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload:
        '--x\r\nContent-Disposition: form-data; name="file"; filename="image.txt"\r\n\r\nabc\r\n--x--\r\n',
    });
    // Any error status will do; what matters is that the upload is not answered as a success.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
  });
});
