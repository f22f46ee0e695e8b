/*
 * Sends injected requests with a chosen peer address, Host, Origin and content type to the routes
 * under /dev/ and checks which of them get through. The guard's order decides the status: a peer
 * or Host that is not loopback gets 404 before anything else is looked at, then a foreign origin
 * or a web page gets 403, and last a write gets 403 for its header or 415 for its body type.
 * Several cases send both a read and a write, since one guard serves both. Each test builds its
 * own service, which is closed afterwards.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { expectRefusal, signUp, type TestService, testService } from '../../test-support/service.ts';
import { ErrorCode } from '../errors.ts';
import { devHeader } from './controls.ts';

let service: TestService | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before it had built a service.
  await service?.close();
});

const loopback = '127.0.0.1';
/**
 * What a well-formed write carries. Spread into a request, it leaves the peer, Host or origin as
 * the reason for a refusal.
 */
const json = { 'content-type': 'application/json', [devHeader]: '1' };

describe('development controls', () => {
  it.each([
    ['another peer', { remoteAddress: '192.168.1.20' }],
    [
      'another peer claiming loopback in a forwarded-for header',
      { remoteAddress: '10.0.0.7', headers: { 'x-forwarded-for': loopback } },
    ],
    ['another peer naming localhost', { remoteAddress: '10.0.0.7', headers: { host: 'localhost:8080' } }],
    ...[
      'evil.example',
      'evil.example:8080',
      'localhost.evil.example',
      '127.0.0.1.evil.example:8080',
      'localhost@evil.example',
      'localhost:8080/evil.example',
      '[::2]:8080',
      '10.0.0.1',
      '0.0.0.0:8080',
    ].map(
      (host) =>
        [`loopback naming the Host "${host}"`, { remoteAddress: loopback, headers: { host } }] as const,
    ),
  ] as [string, InjectOptions][])('answer 404 to %s', async (_case, request) => {
    service = await testService();
    // The write has the right header and a JSON body, so its 404 can come from the peer or Host
    // check alone.
    for (const write of [false, true]) {
      const response = await service.app.inject({
        ...request,
        ...(write
          ? {
              method: 'POST',
              url: '/dev/faults/clear',
              payload: {},
              headers: { ...request.headers, ...json },
            }
          : { method: 'GET', url: '/dev/members' }),
      });
      expectRefusal(response, ErrorCode.invalidRequest, 404);
    }
  });

  it.each([
    ['127.0.0.1', 'localhost'],
    ['127.8.0.1', 'localhost:8080'],
    ['::1', 'LOCALHOST:5173'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['127.0.0.1', '127.8.0.1:80'],
    ['::1', '[::1]'],
    ['::1', '[::1]:8080'],
  ])('answer loopback %s naming the Host %s', async (remoteAddress, host) => {
    service = await testService();
    const response = await service.app.inject({
      method: 'GET',
      url: '/dev/',
      remoteAddress,
      headers: { host },
    });
    expect(response.statusCode).toBe(200);
    // The handler returns the list itself, so controls added after the "/" route show up in it
    // too.
    expect(response.json()).toEqual(
      expect.arrayContaining([expect.objectContaining({ method: 'GET', path: '/dev/tracker-events' })]),
    );
  });

  const host = 'localhost:8080';
  it.each<[string, Record<string, string>, number]>([
    ['their own origin', { host, origin: 'http://localhost:8080' }, 200],
    ['their own origin on the default port', { host: 'localhost:80', origin: 'http://localhost' }, 200],
    ['their own origin by address', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }, 200],
    ['an address the developer opened', { host, 'sec-fetch-site': 'none' }, 200],
    ['the other loopback name', { host, origin: 'http://127.0.0.1:8080' }, 403],
    ['another port', { host, origin: 'http://localhost:5173' }, 403],
    ['another scheme', { host, origin: 'https://localhost:8080' }, 403],
    ['another site', { host, origin: 'http://evil.example' }, 403],
    ['an opaque origin', { host, origin: 'null' }, 403],
    ...['same-origin', 'same-site', 'cross-site'].map(
      (site) =>
        [`a web page (${site})`, { host, 'sec-fetch-site': site }, 403] as [
          string,
          Record<string, string>,
          number,
        ],
    ),
  ])('answer a request from %s with %i', async (_case, headers, status) => {
    service = await testService();
    for (const request of [
      { method: 'GET', url: '/dev/faults', headers },
      { method: 'POST', url: '/dev/faults/clear', payload: {}, headers: { ...headers, ...json } },
    ] as InjectOptions[]) {
      const response = await service.app.inject({ ...request, remoteAddress: loopback });
      // Both routes answer with the faults that are set, and a fresh service has none.
      if (status === 200) expect(response.json()).toEqual({ faults: [] });
      else expectRefusal(response, ErrorCode.invalidRequest, status);
    }
  });

  it('take a write only as JSON with their header, and a refused write changes nothing', async () => {
    service = await testService();
    const member = await signUp(service.app);
    const purchase = { pmid: member.pmid, cellid: 100001, amount: 3497 };
    const form = new URLSearchParams({ ...purchase, cellid: '100001', amount: '3497' }).toString();
    // The header is checked before the content type, so a form without it gets 403 and the same
    // form with it gets 415. Fastify parses text/plain by default, so that 415 is the guard's own.
    const refused: [string, Record<string, string>, string, number][] = [
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, form, 403],
      [
        'a form with the header',
        { 'content-type': 'application/x-www-form-urlencoded', [devHeader]: '1' },
        form,
        415,
      ],
      [
        'JSON as plain text with the header',
        { 'content-type': 'text/plain', [devHeader]: '1' },
        JSON.stringify(purchase),
        415,
      ],
      ['JSON without the header', { 'content-type': 'application/json' }, JSON.stringify(purchase), 403],
      [
        'JSON with another value of the header',
        { ...json, [devHeader]: 'true' },
        JSON.stringify(purchase),
        403,
      ],
    ];
    for (const [sent, headers, payload, status] of refused) {
      const response = await service.app.inject({
        method: 'POST',
        url: '/dev/points/purchase',
        remoteAddress: loopback,
        headers,
        payload,
      });
      // The label is part of both objects so that a failure names the row.
      expect({ sent, status: response.statusCode }).toEqual({ sent, status });
      expect(response.json()).toMatchObject({ error: true, errorCode: ErrorCode.invalidRequest });
    }
    // A function, because the list is read twice: before and after the accepted write.
    const purchases = () =>
      service!.app.inject({ method: 'GET', url: '/dev/purchases', remoteAddress: loopback });
    // Empty after five refusals: the guard runs in onRequest, ahead of the handler.
    expect((await purchases()).json()).toEqual([]);

    // The same purchase now passes, and a charset after "application/json" is allowed.
    const accepted = await service.app.inject({
      method: 'POST',
      url: '/dev/points/purchase',
      remoteAddress: loopback,
      headers: { ...json, 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify(purchase),
    });
    expect(accepted.json()).toMatchObject({ pmid: member.pmid, earned: expect.any(Number) });
    expect((await purchases()).json()).toEqual([
      expect.objectContaining({ pmid: member.pmid, amount: 3497 }),
    ]);
  });

  // While switched off, add() registers no route, so this 404 is the one for an unknown address
  // and not the guard's.
  it('answer 404 to loopback too while switched off', async () => {
    service = await testService({ devControls: false });
    const response = await service.app.inject({
      method: 'GET',
      url: '/dev/members',
      remoteAddress: loopback,
    });
    expect(response.statusCode).toBe(404);
  });

  it('list members without any credential', async () => {
    service = await testService();
    const member = await signUp(service.app);
    const response = await service.app.inject({
      method: 'GET',
      url: '/dev/members',
      remoteAddress: loopback,
    });
    expect(response.json()).toEqual([expect.objectContaining({ pmid: member.pmid, email: member.email })]);
    // The raw text is searched because objectContaining above lets extra fields pass, and a secret
    // could sit under any name.
    for (const secret of [member.arr, member.hashpass, 'scrypt$', 'correct horse']) {
      expect(response.body).not.toContain(secret);
    }
  });
});
