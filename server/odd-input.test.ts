// Odd but well-formed input: a parameter given twice, JSON nested thousands deep. Each is refused in the
// error shape of the service it reaches, never with a failure of the service.
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestService, testService, testSettings } from '../test-support/service.ts';
import { jsonDepthLimit } from './http.ts';

const { popshops, parse, tracker, attribution } = testSettings.client;
const { cartDomain, publicToken } = testSettings.client.twotap;

let service: TestService;
beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

/**
 * The right keys, so that a refusal of a receipt request comes from its odd input and not from the
 * key check, which would answer 403.
 */
const parseHeaders = {
  'x-parse-application-id': parse.applicationId,
  'x-parse-javascript-key': parse.javascriptKey,
};
const receipts = `${parse.serverURL}/classes/Receipts`;
/**
 * The refusal shapes fix the codes and leave the wording of the messages free.
 */
const serviceRefusal = { error: true, errorCode: 306, message: expect.any(String) };
const parseRefusal = { code: 107, error: expect.any(String) };
/**
 * The product search repeats the HTTP status in its body, so one number serves for both.
 */
const searchRefusal = (status: number) => ({ status, message: expect.any(String) });

describe('a parameter given twice', () => {
  const keys = { account: popshops.account, catalog: popshops.catalog };
  // Takes pairs because an object cannot hold one key twice: ['page', '1'] and ['page', '2']
  // become page=1&page=2.
  const search = (params: [string, string][]) =>
    `${popshops.domain}products.json?${new URLSearchParams(params).toString()}`;

  // A doubled credential counts as a failed sign-in (401), even when both values are the right
  // one; a doubled search term is invalid input (422).
  it.each<[string, [string, string][], number]>([
    [
      'the account',
      [
        ['account', keys.account],
        ['account', keys.account],
        ['catalog', keys.catalog],
      ],
      401,
    ],
    [
      'the catalog',
      [
        ['account', keys.account],
        ['catalog', keys.catalog],
        ['catalog', 'other'],
      ],
      401,
    ],
    [
      'the keyword',
      [
        ['account', keys.account],
        ['catalog', keys.catalog],
        ['keyword', 'a'],
        ['keyword', 'b'],
      ],
      422,
    ],
    [
      'the page',
      [
        ['account', keys.account],
        ['catalog', keys.catalog],
        ['page', '1'],
        ['page', '2'],
      ],
      422,
    ],
  ])('is refused by the product search: %s', async (_case, params, status) => {
    const response = await service.app.inject({ method: 'GET', url: search(params) });
    // Status and body are compared as one object, so a failure shows the body next to an
    // unexpected status.
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status,
      body: searchRefusal(status),
    });
  });

  // A doubled parameter reaches the handler as an array. For limit=1&limit=2, Number(['1', '2'])
  // is NaN, which the receipt store's count() refuses with code 102.
  it.each<[string, () => InjectOptions, number, object]>([
    [
      'the checkout’s public token',
      () => ({
        method: 'GET',
        url: `${cartDomain}/status?public_token=${publicToken}&public_token=${publicToken}&cart_id=1`,
      }),
      401,
      { message: 'unauthorized', description: expect.any(String) },
    ],
    [
      'the receipt store’s where',
      () => ({ method: 'GET', url: `${receipts}?where={}&where={}`, headers: parseHeaders }),
      400,
      { code: 102, error: expect.any(String) },
    ],
    [
      'the receipt store’s limit',
      () => ({ method: 'GET', url: `${receipts}?limit=1&limit=2`, headers: parseHeaders }),
      400,
      { code: 102, error: expect.any(String) },
    ],
  ])('is refused by another service in its shape: %s', async (_case, request, status, body) => {
    const response = await service.app.inject(request());
    expect({ status: response.statusCode, body: response.json() }).toEqual({ status, body });
  });
});

/**
 * Builds the text by repetition, so no deeply nested value has to exist in the test: deepObject(2)
 * is {"a":{"a":1}}.
 */
const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
/**
 * The outer object is the first level, hence depth - 1 arrays: deepArray(3) is {"a":[[]]}.
 */
const deepArray = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

describe('JSON nested too deep', () => {
  // [what, address, headers, status and body of the refusal]
  const targets: [string, string, Record<string, string>, number, object][] = [
    ['an analytics beacon', tracker.collect, {}, 200, serviceRefusal],
    ['an attribution beacon', attribution.collect, {}, 200, serviceRefusal],
    ['a receipt', receipts, parseHeaders, 400, parseRefusal],
  ];
  // Three targets, two content types and three payloads give 18 cases. Both types are tried
  // because JSON also arrives as text/plain. The payload at jsonDepthLimit + 1 pins the exact
  // boundary, while the very deep ones would show a parser that runs out of stack.
  const cases = targets.flatMap(([name, url, headers, status, refusal]) =>
    ['application/json', 'text/plain'].flatMap((type) =>
      [
        ['objects', deepObject(10_000)],
        ['arrays', deepArray(20_000)],
        ['one level too many', deepObject(jsonDepthLimit + 1)],
      ].map(
        ([nesting, payload]) =>
          [`${name} (${type}, ${nesting})`, url, type, headers, payload, status, refusal] as const,
      ),
    ),
  );

  // Beacons are refused with HTTP 200, so for them only the body tells a refusal from the {
  // received: true } of an accepted one.
  it.each(cases)('is refused: %s', async (_case, url, type, headers, payload, status, refusal) => {
    const request: InjectOptions = {
      method: 'POST',
      url,
      headers: { ...headers, 'content-type': type },
      payload,
    };
    const response = await service.app.inject(request);
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status,
      body: refusal,
    });
  });

  // The counterpart of the refusals above: exactly jsonDepthLimit levels pass, and brackets inside
  // strings do not count as nesting. The second payload also holds escaped quotes and backslashes,
  // so a depth scan that loses track of where a string ends would count its 1000 opening brackets
  // and refuse it.
  it.each([
    ['nested as deep as allowed', deepObject(jsonDepthLimit)],
    [
      'with brackets in its texts',
      JSON.stringify({ a: '['.repeat(1000), b: '{"\\"}'.repeat(1000), c: ']]}' }),
    ],
  ])('is not what a beacon %s is', async (_case, payload) => {
    for (const type of ['application/json', 'text/plain']) {
      const response = await service.app.inject({
        method: 'POST',
        url: tracker.collect,
        headers: { 'content-type': type },
        payload,
      });
      expect(response.json()).toEqual({ received: true });
    }
  });
});
