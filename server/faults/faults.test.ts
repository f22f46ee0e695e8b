/*
 * Sets faults through the development control, then sends ordinary requests and checks both what
 * arrives and whether the real handler ran. The number of members in the database is the evidence
 * for the second part, since a sign-up can succeed while its answer is lost. Most cases use
 * injected requests; the connection faults listen on a real port, because a held or cut connection
 * needs a socket. Faults live in the service and are used up by matching requests, so each test
 * starts a fresh one.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  expectRefusal,
  getMember,
  memberApiPath,
  postDevControl,
  postMember,
  signUp,
  signupFields,
  type TestService,
  testService,
} from '../../test-support/service.ts';
import { HOSTILE_MARKUP, swapLeafTypes } from './corrupt.ts';
import { FAULT_SCOPE_COOKIE } from './index.ts';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.close());

/**
 * Returns the control's answer, so the same helper serves the tests of refused faults.
 */
async function setFault(fault: Record<string, unknown>) {
  return postDevControl(service.app, '/faults', fault);
}

/**
 * Counted in the database rather than through the API, whose answers may be the ones being
 * faulted.
 */
const memberCount = () => service.db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number;

const lookupOf = (member: Record<string, string>) => ({
  action: 'lookup',
  pmid: member.pmid,
  arr: member.arr,
  cv: '1.0.0',
});

describe('body faults', () => {
  // Each row pairs a mode with a check of the body that arrives. For wrong-types, swapLeafTypes
  // turns the text pmid into {} and the flag canRedeem into "true", while the cart's empty list of
  // items stays a list.
  it.each<[string, (body: string, type: string) => void]>([
    [
      'not-json',
      (body, type) => {
        expect(type).toMatch(/text\/html/);
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    ['empty', (body) => expect(body).toBe('')],
    ['wrong-shape', (body) => expect(JSON.parse(body)).toEqual({})],
    [
      'list',
      (body) =>
        expect(JSON.parse(body)).toEqual([expect.objectContaining({ email: 'jane.doe@example.com' })]),
    ],
    ['null', (body) => expect(body).toBe('null')],
    [
      'wrong-types',
      (body) => expect(JSON.parse(body)).toMatchObject({ pmid: {}, canRedeem: 'true', cart: { items: [] } }),
    ],
    [
      'huge',
      (body) => {
        // A record is padded with a field of 6,000,000 characters, so the body exceeds that size
        // and still parses.
        expect(body.length).toBeGreaterThan(6_000_000);
        expect(JSON.parse(body)).toMatchObject({ email: 'jane.doe@example.com' });
      },
    ],
  ])('%s replaces the answer of the named action, once', async (mode, check) => {
    // The member signs up before the fault is set, so this request cannot meet it.
    const jane = await signUp(service.app);
    expect((await setFault({ path: memberApiPath, action: 'lookup', mode })).statusCode).toBe(200);

    // Another action on the same path: it must get its real answer and must not use up the fault
    // meant for lookup.
    const signedIn = await postMember(service.app, {
      action: 'link',
      email: jane.email,
      password: 'correct horse',
    });
    expect(signedIn.body.pmid).toBe(jane.pmid);
    const faulty = await service.app.inject({ method: 'GET', url: memberApiPath, query: lookupOf(jane) });
    // The status stays 200, so a client can notice the fault only in the body.
    expect(faulty.statusCode).toBe(200);
    check(faulty.body, String(faulty.headers['content-type']));
    // The fault was set without a count, which means one use, so the second lookup is answered
    // normally.
    expect((await getMember(service.app, lookupOf(jane))).body.pmid).toBe(jane.pmid);
  });

  it('takes a POST action from the form body and counts down', async () => {
    await setFault({ path: memberApiPath, action: 'signup', mode: 'null', count: 2 });
    const answers = [];
    // Sent one after another, so the count of 2 falls on a and b, and c gets the real answer.
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      answers.push((await postMember(service.app, signupFields({ email }))).response.body);
    }
    expect(answers.slice(0, 2)).toEqual(['null', 'null']);
    expect(JSON.parse(answers[2])).toMatchObject({ email: 'c@example.com' });
    // The handler ran: the members exist although their answers were lost.
    expect(memberCount()).toBe(3);
  });

  it('takes a path with a trailing * as a prefix, and leaves other paths alone', async () => {
    // The count of 5 is more than the feed request needs, so the sign-up below is spared because
    // of its path and not because the fault ran out.
    await setFault({ path: '/feeds/*', mode: 'wrong-shape', count: 5 });
    const feed = await service.app.inject({
      method: 'GET',
      url: '/feeds/onboardingcategories.json?scc=true',
    });
    expect(feed.json()).toEqual({});
    const member = await postMember(service.app, signupFields());
    expect(member.body.pmid).toEqual(expect.any(String));
  });
});

describe('status faults', () => {
  it.each([200, 204, 301, 302, 304, 400, 401, 404, 429, 500, 502, 503])(
    'answer %i without running the handler',
    async (status) => {
      await setFault({ path: memberApiPath, mode: 'status', status });
      const response = await service.app.inject({
        method: 'POST',
        url: memberApiPath,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(signupFields() as Record<string, string>).toString(),
      });
      expect(response.statusCode).toBe(status);
      // HTTP allows no body with 204 and 304, so there is nothing to parse for them.
      if (status !== 204 && status !== 304) {
        expect(response.json()).toMatchObject({ error: true, errorCode: 1 });
      }
      // Unlike the body faults, a status fault answers ahead of the handler, so no member was
      // created.
      expect(memberCount()).toBe(0);
    },
  );
});

describe('slow answers', () => {
  it('wait the delay, then the handler answers as it would, once', async () => {
    const jane = await signUp(service.app);
    await setFault({ path: memberApiPath, action: 'lookup', mode: 'slow', delayMs: 400 });
    const timed = async () => {
      const started = performance.now();
      const { body } = await getMember(service.app, lookupOf(jane));
      return { pmid: body.pmid, ms: performance.now() - started };
    };
    const slow = await timed();
    expect(slow).toMatchObject({ pmid: jane.pmid });
    // Ten milliseconds below the delay of 400, as a timer and performance.now() need not agree
    // exactly.
    expect(slow.ms).toBeGreaterThanOrEqual(390);
    const next = await timed();
    expect(next).toMatchObject({ pmid: jane.pmid });
    // Well under the delay, which shows that the fault was used up by the first lookup.
    expect(next.ms).toBeLessThan(300);
  });
});

describe('scopes', () => {
  it('fault only the requests carrying the scope cookie, and clear by scope', async () => {
    // Both faults match the same path and differ only in scope. The count of 10 leaves plenty of
    // uses, so what ends the first one below is the clearing.
    await setFault({ path: memberApiPath, mode: 'null', scope: 'one', count: 10 });
    await setFault({ path: memberApiPath, mode: 'empty', scope: 'two', count: 10 });
    // The scope comes second in the cookie header, so it has to be found among other cookies. The
    // action is unknown to the member API, and its 306 marks an answer no fault has touched.
    const send = (scope?: string) =>
      service.app.inject({
        method: 'POST',
        url: memberApiPath,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(scope ? { cookie: `other=1; ${FAULT_SCOPE_COOKIE}=${scope}` } : {}),
        },
        payload: new URLSearchParams({ action: 'nothing' }).toString(),
      });
    expect((await send('one')).body).toBe('null');
    expect((await send('two')).body).toBe('');
    expect((await send()).json()).toMatchObject({ errorCode: 306 });

    await postDevControl(service.app, '/faults/clear', { scope: 'one' });
    expect((await send('one')).json()).toMatchObject({ errorCode: 306 });
    const listed = await service.app.inject({ method: 'GET', url: '/dev/faults' });
    // Of its 10 uses, scope "two" has spent one. The requests without a scope or with "one" took
    // nothing from it.
    expect(listed.json().faults).toEqual([expect.objectContaining({ scope: 'two', count: 9 })]);
  });
});

describe('the control', () => {
  // 101 is refused because a 1xx status is interim, and a client would go on waiting for the final
  // answer.
  it.each([
    ['a status fault without its status', { path: '/x', mode: 'status' }],
    ['an unknown mode', { path: '/x', mode: 'sluggish' }],
    ['a slow fault without its delay', { path: '/x', mode: 'slow' }],
    ['a status that is no final answer', { path: '/x', mode: 'status', status: 101 }],
    ['no path', { mode: 'null' }],
  ])('refuses %s with the error shape', async (_case, fault) => {
    expectRefusal(await setFault(fault), 306);
  });

  it('answers loopback only, and not at all while the controls are off', async () => {
    const remote = await postDevControl(
      service.app,
      '/faults',
      { path: memberApiPath, mode: 'null' },
      '10.0.0.3',
    );
    expect(remote.statusCode).toBe(404);
    // A second service, because the switch is set when a service is built. The afterEach closes
    // only the shared one, so this one is closed in the finally.
    const off = await testService({ devControls: false });
    try {
      const response = await postDevControl(off.app, '/faults');
      expect(response.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('connection faults', () => {
  async function listening(): Promise<number> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    return (service.app.server.address() as AddressInfo).port;
  }

  /** A sign-up over its own connection: the status, or what went wrong. */
  function postSignup(port: number, timeoutMs = 10_000): Promise<number | Error> {
    const body = new URLSearchParams(signupFields() as Record<string, string>).toString();
    // Resolves with the error instead of rejecting, so a test can leave a request pending and
    // compare its outcome later without an unhandled rejection.
    return new Promise((resolve) => {
      // Without an agent each sign-up opens its own connection, so one that was held or cut is not
      // reused by the next.
      const sent = httpRequest(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: memberApiPath,
          agent: false,
          timeout: timeoutMs,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (response) => {
          // The body has to be drained, or "end" would not fire and the promise would stay
          // pending.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      // Node's "timeout" event only reports the idle socket. Destroying the request with an error
      // is what leads to "error" and so to the result.
      sent.on('timeout', () => sent.destroy(new Error('timeout')));
      sent.on('error', resolve);
      sent.end(body);
    });
  }

  it('no-answer holds the request unanswered, without running the handler, until the client gives up', async () => {
    const port = await listening();
    await setFault({ path: memberApiPath, mode: 'no-answer' });
    expect(await postSignup(port, 300)).toEqual(new Error('timeout'));
    expect(memberCount()).toBe(0);
    // The single use is spent, so the same sign-up now goes through and creates the first member.
    expect(await postSignup(port)).toBe(200);
    expect(memberCount()).toBe(1);
  });

  it('no-answer does not keep the service from closing', async () => {
    const port = await listening();
    await setFault({ path: memberApiPath, mode: 'no-answer' });
    // Deliberately not awaited: the request must still be open when the service closes.
    const pending = postSignup(port);
    // Gives the request time to arrive and be held; closing earlier would not test a held one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await service.app.close();
    // The client would wait 10 seconds, so closing within 2 shows that the service did not wait
    // for it to give up.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBeInstanceOf(Error);
  });

  it('lost-answer runs the handler and holds its answer back until the client gives up', async () => {
    const port = await listening();
    await setFault({ path: memberApiPath, action: 'signup', mode: 'lost-answer' });
    expect(await postSignup(port, 300)).toEqual(new Error('timeout'));
    // The client saw the same timeout as with no-answer, but here the member exists: sending the
    // sign-up again would repeat work already done.
    expect(memberCount()).toBe(1);
    // The service learns that the client has gone a little after the client's own timeout, so the
    // list of faults is read after a short pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await service.app.inject({ method: 'GET', url: '/dev/faults' }).then((r) => r.json())).toEqual({
      faults: [],
    });
  });

  it('reset runs the handler and cuts the connection instead of answering', async () => {
    const port = await listening();
    await setFault({ path: memberApiPath, action: 'signup', mode: 'reset' });
    // Any error will do, as the way a cut connection is reported can vary.
    expect(await postSignup(port)).toBeInstanceOf(Error);
    expect(memberCount()).toBe(1);
  });
});

describe('markup', () => {
  it('puts hostile markup after the texts of JSON answers, not after ids, addresses or kinds, nor into pages', async () => {
    // The pattern covers every path and the count exceeds the requests sent, so the page below is
    // spared for not being JSON.
    await setFault({ path: '/*', mode: 'markup', count: 10 });
    const feed = await service.app.inject({
      method: 'GET',
      url: '/feeds/onboardingcategories.json?scc=true',
    });
    const [store] = feed.json().offers.items;
    expect(store.brand.endsWith(HOSTILE_MARKUP)).toBe(true);
    // Longer than the markup alone, so the original brand text is still in front of it.
    expect(store.brand.length).toBeGreaterThan(HOSTILE_MARKUP.length);
    // cellid and image are among the structural fields, which withHostileMarkup returns unchanged.
    expect(String(store.cellid)).toMatch(/^\d+$/);
    expect(store.image).not.toContain('<');
    const page = await service.app.inject({
      method: 'GET',
      url: '/stand-in/facebook/dialog?app_id=1&scope=email',
    });
    expect(page.body).not.toContain(HOSTILE_MARKUP);
  });
});

describe('swapLeafTypes', () => {
  it('keeps records and lists and gives every leaf another type', () => {
    // Numbers get an "x" so that the text cannot be coerced back: 2 becomes "2x", not "2". A null
    // becomes {}, and the list keeps its length and order while its items are swapped.
    expect(swapLeafTypes({ a: 'x', b: 2, c: true, d: null, e: [{ f: 'y' }, 3] })).toEqual({
      a: {},
      b: '2x',
      c: 'true',
      d: {},
      e: [{ f: {} }, '3x'],
    });
  });
});
