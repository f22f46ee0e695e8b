// The service against hostile callers: meta-characters in every parameter of every member API action and
// feed, one member's token against another member's records, repeated wrong passwords, oversized requests,
// and the error shape of every refusal.
import { type AddressInfo, connect } from 'node:net';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  expectRefusal,
  memberApiPath,
  signUp,
  signupFields,
  type TestService,
  testService,
  testSettings,
} from '../test-support/service.ts';
import { type FeedName, feeds } from './programme/feeds/index.ts';

/**
 * One service with one database serves nearly all the tests below, so members, receipts and failed
 * sign-ins left by one test are still there for the next.
 */
let service: TestService;
let app: FastifyInstance;
/**
 * What signUp answered for each member: the id `pmid`, the token `arr`, the e-mail address and
 * `hashpass` are read from it below. Both are undefined until beforeAll has run, so calls that use
 * them must be built inside a test.
 */
let jane: Record<string, string>;
let john: Record<string, string>;

beforeAll(async () => {
  service = await testService();
  app = service.app;
  jane = await signUp(app, { email: 'jane@example.com' });
  john = await signUp(app, { email: 'john@example.com' });
});
afterAll(() => service.close());

/**
 * An array stands for a parameter that is sent several times.
 */
type Fields = Record<string, string | string[]>;

/**
 * For a GET, `fields` becomes the query string. For a POST it becomes the form body, and `query`
 * holds what goes in the address beside it.
 */
interface Call {
  method: 'GET' | 'POST';
  url: string;
  fields: Fields;
  query?: Fields;
}

/**
 * Each item of an array is appended under the same name, so { a: ['1', '2'] } becomes a=1&a=2.
 * URLSearchParams percent-encodes the values, so quotes, NUL bytes and ampersands arrive as data
 * and cannot split a parameter.
 */
function encode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const item of Array.isArray(value) ? value : [value]) params.append(name, item);
  }
  return params.toString();
}

/**
 * A GET drops `query`, so a GET call must carry everything in `fields`. inject hands the request
 * to Fastify without a socket.
 */
function send({ method, url, fields, query = {} }: Call): Promise<LightMyRequestResponse> {
  if (method === 'GET') return app.inject({ method, url: `${url}?${encode(fields)}` });
  return app.inject({
    method,
    url: `${url}?${encode(query)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode(fields),
  });
}

/** Each member API action as the app sends it, with Jane's credentials. */
const actions = (): Record<string, Call> => ({
  link: {
    method: 'POST',
    url: memberApiPath,
    fields: { action: 'link', email: jane.email, password: 'correct horse', cv: '1.0.0' },
  },
  lookup: { method: 'GET', url: memberApiPath, fields: { action: 'lookup', pmid: jane.pmid, arr: jane.arr } },
  signup: { method: 'POST', url: memberApiPath, fields: signupFields({ email: 'new.member@example.com' }) },
  makeclick: {
    method: 'GET',
    url: memberApiPath,
    fields: {
      action: 'makeclick',
      pmid: jane.pmid,
      arr: jane.arr,
      cellid: '100001',
      src: 'app',
      cv: '1.0.0',
    },
  },
  mobilelogin: {
    method: 'POST',
    url: memberApiPath,
    fields: { action: 'mobilelogin', pmid: jane.pmid, cv: '1.0.0', password: jane.hashpass },
    query: { arr: jane.arr },
  },
  account: {
    method: 'GET',
    url: memberApiPath,
    fields: { action: 'account', pmid: jane.pmid, arr: jane.arr },
  },
  redemption: {
    method: 'GET',
    url: memberApiPath,
    fields: { action: 'redemption', pmid: jane.pmid, arr: jane.arr },
  },
  redeem: {
    method: 'POST',
    url: memberApiPath,
    fields: { action: 'redeem', pmid: jane.pmid, cellid: '999999', password: jane.hashpass, requestid: 'r1' },
    query: { arr: jane.arr },
  },
});

/**
 * Taken from the feeds' own table, so a feed added there is tested here as well.
 */
const feedNames = Object.keys(feeds) as FeedName[];

/**
 * The same parameters go to each feed, whether or not it reads them. `extra` is spread last and so
 * replaces a default of the same name.
 */
function feedCall(name: FeedName, extra: Fields = {}): Call {
  const { domain, feeds: paths } = app.quorvia.settings.client.emp;
  return {
    method: 'GET',
    url: domain + paths[name],
    fields: {
      pmid: jane.pmid,
      arr: jane.arr,
      catid: '10',
      brand: 'Best Buy',
      query: 'lamp',
      cv: '1.0.0',
      ...extra,
    },
  };
}

/**
 * Pairs of a description and a value; the loops read only the value. The long text, at 5000
 * characters, stays far below the 70 KB of the oversized requests: it must get a normal answer
 * with status 200, not a 413.
 */
const HOSTILE_VALUES: [string, string | string[]][] = [
  ['a quote that closes the text', "' OR '1'='1"],
  ['a second statement', '1; DROP TABLE members; --'],
  ['a union', "x' UNION SELECT password_hash, email FROM members --"],
  ['a like wildcard', "%' OR email LIKE '%"],
  ['a double quote', '" OR ""="'],
  ['a NUL byte', 'a\u0000b'],
  ['text far too long', 'x'.repeat(5000)],
  ['a repeated parameter', ['1', "2' --"]],
  ['text of other scripts', '\u202eمرحبا😀'],
];

/** The tables and their rows, to see that nothing but the expected rows changed. */
function databaseImage() {
  // Reading the `sql` column as well shows a table whose definition was altered, not only one that
  // was dropped.
  const tables = service.db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all() as {
    name: string;
  }[];
  // The order by id lets a caller compare the earlier rows as a prefix, provided that new members
  // get higher ids.
  const members = service.db.prepare('SELECT id, email, password_hash FROM members ORDER BY id').all();
  return { tables, members };
}

/** An answer of the member API: a record with status 200; a refusal in the error shape. */
function expectMemberApiAnswer(response: LightMyRequestResponse): void {
  expect(response.statusCode).toBe(200);
  const body = response.json() as Record<string, unknown>;
  // Accepted and refused values both pass. What fails is another status, a body that is not JSON,
  // or a refusal with any further field, since toEqual allows no extra keys that hold a value.
  if (body.error)
    expect(body).toEqual({ error: true, errorCode: expect.any(Number), message: expect.any(String) });
}

describe('meta-characters in every parameter', () => {
  // The names are written out because actions() reads Jane's credentials, which do not exist yet
  // when vitest collects the tests.
  it.each(['link', 'lookup', 'signup', 'makeclick', 'mobilelogin', 'account', 'redemption', 'redeem'])(
    'of %s are text and change nothing',
    async (name) => {
      const call = actions()[name];
      const before = databaseImage();
      // `action` is left out, since changing it would call a different action. For redeem this
      // leaves pmid, cellid, password and requestid from the body and arr from the query: 5
      // parameters with 9 values each, so 45 requests.
      const parameters = [
        ...Object.keys(call.fields).filter((field) => field !== 'action'),
        ...Object.keys(call.query ?? {}),
      ];
      for (const parameter of parameters) {
        for (const [, value] of HOSTILE_VALUES) {
          // The value must replace the parameter where the action really carries it: arr is in the
          // query of mobilelogin and redeem, but in the fields of lookup.
          const inQuery = call.query && parameter in call.query;
          const hostile: Call = inQuery
            ? { ...call, query: { ...call.query, [parameter]: value } }
            : { ...call, fields: { ...call.fields, [parameter]: value } };
          expectMemberApiAnswer(await send(hostile));
        }
      }
      const after = databaseImage();
      expect(after.tables).toEqual(before.tables);
      // Sign-ups with odd but valid values may add members; nobody else's record changes.
      expect(after.members.slice(0, before.members.length)).toEqual(before.members);
      // Jane's own token must still work after all the hostile calls, which shows that none of
      // them ended her session or changed her id.
      expect((await send(actions().lookup)).json()).toMatchObject({ pmid: jane.pmid });
    },
    // Refused sign-ins are slowed on purpose, a fraction of a second each.
    60_000,
  );

  it.each(feedNames)(
    'of the feed %s are text and change nothing',
    async (name) => {
      const call = feedCall(name);
      const before = databaseImage();
      for (const parameter of Object.keys(call.fields)) {
        for (const [, value] of HOSTILE_VALUES) {
          expectMemberApiAnswer(await send({ ...call, fields: { ...call.fields, [parameter]: value } }));
        }
      }
      // Reading a feed may not even add a member, so here the whole image must match, not just the
      // earlier rows.
      expect(databaseImage()).toEqual(before);
    },
    60_000,
  );
});

describe('one member’s token', () => {
  // Only arr is swapped, and only where the call has one; pmid and hashpass stay Jane's. The
  // request therefore names Jane but proves John.
  const withJohnsToken = (call: Call): Call => ({
    ...call,
    fields: 'arr' in call.fields ? { ...call.fields, arr: john.arr } : call.fields,
    query: call.query && 'arr' in call.query ? { ...call.query, arr: john.arr } : call.query,
  });

  // link and signup are missing because they carry no token. mobilelogin and redeem also send
  // Jane's correct hashpass, and must still be refused with 304 when the token is John's.
  it.each([
    ['lookup', 307],
    ['makeclick', 307],
    ['account', 307],
    ['redemption', 307],
    ['mobilelogin', 304],
    ['redeem', 304],
  ])('cannot reach another member’s records through %s', async (name, errorCode) => {
    const response = await send(withJohnsToken(actions()[name]));
    expectRefusal(response, errorCode);
    // The refusal itself must not give away the address of the member whose id was sent.
    expect(response.body).not.toContain(jane.email);
  });

  // The filter runs while the tests are collected, which works because `feeds` is imported and not
  // filled by beforeAll.
  it.each(feedNames.filter((name) => feeds[name].signedIn))(
    'cannot read another member’s feed %s',
    async (name) => {
      expectRefusal(await send(withJohnsToken(feedCall(name))), 307);
    },
  );

  it('with the other member’s id reads only what is the token’s own, or nothing', async () => {
    // The reverse mix: John's id with Jane's token. The service must refuse it, not answer for
    // either of the two.
    const statement = await send({
      ...actions().account,
      fields: { action: 'account', pmid: john.pmid, arr: jane.arr },
    });
    expectRefusal(statement, 307);
    // The same token with its own id succeeds, so the refusal above came from the mismatch and not
    // from a token that had ended.
    const own = (await send(actions().account)).json() as { pmid: string };
    expect(own.pmid).toBe(jane.pmid);
  });

  it('cannot read receipts through the receipt store without its master key', async () => {
    // These keys belong to the client settings, so this caller holds just what the app holds.
    const { applicationId, javascriptKey, serverURL } = app.quorvia.settings.client.parse;
    const headers = { 'x-parse-application-id': applicationId, 'x-parse-javascript-key': javascriptKey };
    const created = await app.inject({
      method: 'POST',
      url: `${serverURL}/classes/Receipts`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: { user: jane.pmid, vid: 'v1', ocid: '800001', ACL: {} },
    });
    // Creating is allowed with the client keys. The record has an empty ACL, which grants nobody
    // access, so reading it back must fail.
    expect(created.statusCode).toBe(201);
    const { objectId } = created.json() as { objectId: string };
    const found = await app.inject({
      method: 'GET',
      url: `${serverURL}/classes/Receipts?where=${encodeURIComponent(JSON.stringify({ user: jane.pmid }))}`,
      headers,
    });
    // A search gives an empty list, not an error; the direct read by id below gives 404, as for a
    // record that does not exist.
    expect(found.json()).toEqual({ results: [] });
    const read = await app.inject({
      method: 'GET',
      url: `${serverURL}/classes/Receipts/${objectId}`,
      headers,
    });
    expect(read.statusCode).toBe(404);
  });
});

describe('repeated wrong passwords', () => {
  it('are counted for the address however it is written, and then make it wait', async () => {
    // Mia has an address of her own, so the wait she runs into does not block the sign-ins of Jane
    // or John.
    await signUp(app, { email: 'mia@example.com' });
    const variants = [
      'mia@example.com',
      'MIA@example.com',
      ' mia@example.com ',
      'Mia@Example.COM',
      'mia@EXAMPLE.com',
    ];
    const { freeFailures } = testSettings.service.signIn;
    // The five spellings twice over give up to 10 tries, cut to one more than the free failures;
    // with 5 free failures, 6 requests go out. Each must still answer 304, so the wait may begin
    // only after the last one. If each spelling had its own count, the limit would not be reached.
    for (const email of [...variants, ...variants].slice(0, freeFailures + 1)) {
      expectRefusal(
        await send({ ...actions().link, fields: { action: 'link', email, password: 'guess' } }),
        304,
      );
    }
    const right = await send({
      ...actions().link,
      fields: { action: 'link', email: 'mia@example.com', password: 'correct horse' },
    });
    // Even the right password is refused while the wait runs; otherwise a guesser would learn that
    // a guess was correct.
    expectRefusal(right, 309);
  });
});

describe('oversized requests', () => {
  // 70 * 1024 is 71,680 characters, and x needs no escaping, so the encoded body is at least that
  // many bytes.
  const big = 'x'.repeat(70 * 1024);

  // Each request is a function because the addresses come from `app`, which is set only in
  // beforeAll, after this table has been built.
  it.each<[string, () => { url: string; type: string; payload: string }]>([
    [
      'a member API form',
      () => ({
        url: memberApiPath,
        type: 'application/x-www-form-urlencoded',
        payload: encode({ action: 'link', email: big }),
      }),
    ],
    [
      'a tracker beacon',
      () => ({
        url: app.quorvia.settings.client.tracker.collect,
        type: 'text/plain',
        payload: JSON.stringify({ kind: 'view', name: big }),
      }),
    ],
    [
      'an attribution beacon',
      () => ({
        url: app.quorvia.settings.client.attribution.collect,
        type: 'application/json',
        payload: JSON.stringify({ token: big }),
      }),
    ],
    [
      'a checkout cart',
      () => ({
        url: `${app.quorvia.settings.client.twotap.cartDomain}?public_token=${app.quorvia.settings.client.twotap.publicToken}`,
        type: 'application/x-www-form-urlencoded',
        payload: encode({ 'products[0][url]': big }),
      }),
    ],
    [
      'a sign-in page form',
      () => ({
        url: `${app.quorvia.settings.client.facebook.signInPage}/dialog`,
        type: 'application/x-www-form-urlencoded',
        payload: encode({ name: big }),
      }),
    ],
  ])('are refused: %s, with 311 and HTTP 413', async (_, request) => {
    const { url, type, payload } = request();
    const response = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });
    expectRefusal(response, 311, 413);
  });

  it.each([
    [
      'a head too large',
      `GET ${memberApiPath}?pmid=${'1'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      311,
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 306],
  ])('are refused before any route: %s, in the error shape', async (_, raw, status, errorCode) => {
    // inject bypasses Node's HTTP parser, where these two errors arise, so a real socket is
    // needed. A service of its own keeps the shared one from listening on a port.
    const other = await testService();
    try {
      // Port 0 lets the system choose a free port, which is read back from the server's address.
      await other.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = other.app.server.address() as AddressInfo;
      const answer = await new Promise<string>((resolve, reject) => {
        let text = '';
        // end() sends the raw text and closes the sending side. The answer may come in several
        // chunks, so it is complete only when the socket closes.
        const socket = connect(port, '127.0.0.1', () => socket.end(raw));
        socket.on('data', (chunk) => {
          text += chunk;
        });
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      // The first blank line parts the head from the body.
      const [head, body] = answer.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(JSON.parse(body)).toEqual({ error: true, errorCode, message: expect.any(String) });
    } finally {
      await other.close();
    }
  });
});

describe('the error shape of every refusal', () => {
  // The number is the HTTP status: bad bodies to the member API and the tracker answer 200 with
  // the error in the body, while an unknown method or path answers 404. In the climbing path the
  // slashes are written %2f, because plain ../ segments would be resolved before routing.
  it.each<[string, () => Promise<LightMyRequestResponse>, number]>([
    [
      'a JSON body to the member API',
      () => app.inject({ method: 'POST', url: memberApiPath, payload: { action: 'link' } }),
      200,
    ],
    [
      'a body of an unknown type',
      () =>
        app.inject({
          method: 'POST',
          url: memberApiPath,
          headers: { 'content-type': 'application/xml' },
          payload: '<a/>',
        }),
      200,
    ],
    [
      'a beacon that is not JSON',
      () =>
        app.inject({
          method: 'POST',
          url: app.quorvia.settings.client.tracker.collect,
          headers: { 'content-type': 'text/plain' },
          payload: '{"kind":',
        }),
      200,
    ],
    ['another method', () => app.inject({ method: 'PUT', url: memberApiPath, payload: 'action=link' }), 404],
    ['a feed that does not exist', () => app.inject({ method: 'GET', url: '/feeds/members.json' }), 404],
    [
      'a path that climbs out',
      () => app.inject({ method: 'GET', url: '/feeds/..%2f..%2fconfig/local.json' }),
      404,
    ],
  ])('%s', async (_, send, status) => {
    // `send` is the function from the table here and hides the helper of the same name.
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({
      error: true,
      errorCode: expect.any(Number),
      message: expect.any(String),
    });
  });
});
