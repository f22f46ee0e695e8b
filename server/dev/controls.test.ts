/*
 * Checks who gets an answer under /dev/: loopback callers while the controls are on, and nobody
 * else. Requests are injected with a chosen `remoteAddress`, so no port is opened. Each test
 * starts its own service, because the switch differs between them, and the hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signUp, type TestService, testService } from '../testing.ts';

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
});

describe('development controls', () => {
  // The second case has loopback in the header only, so it would get an answer if the guard
  // believed the header over the socket.
  it.each([
    ['another host', '192.168.1.20', {}],
    [
      'another host claiming loopback in a forwarded-for header',
      '10.0.0.7',
      { 'x-forwarded-for': '127.0.0.1' },
    ],
  ])('answer 404 to %s', async (_case, remoteAddress, headers) => {
    service = await testService();
    const response = await service.app.inject({ method: 'GET', url: '/dev/members', remoteAddress, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ error: true, errorCode: 306 });
  });

  // The whole 127 block is loopback, not just its first address, and the last form is how an IPv4
  // peer appears on an IPv6 socket.
  it.each(['127.0.0.1', '127.8.0.1', '::1', '::ffff:127.0.0.1'])(
    'answer loopback %s',
    async (remoteAddress) => {
      service = await testService();
      const response = await service.app.inject({ method: 'GET', url: '/dev/', remoteAddress });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(
        expect.arrayContaining([expect.objectContaining({ method: 'GET', path: '/dev/tracker-events' })]),
      );
    },
  );

  it('answer 404 to loopback too while switched off', async () => {
    service = await testService({ devControls: false });
    const response = await service.app.inject({
      method: 'GET',
      url: '/dev/members',
      remoteAddress: '127.0.0.1',
    });
    expect(response.statusCode).toBe(404);
  });

  it('list members without any credential', async () => {
    service = await testService();
    const member = await signUp(service.app);
    const response = await service.app.inject({
      method: 'GET',
      url: '/dev/members',
      remoteAddress: '127.0.0.1',
    });
    expect(response.json()).toEqual([expect.objectContaining({ pmid: member.pmid, email: member.email })]);
    // The raw body is searched, so a secret is found under whatever field name it might appear.
    for (const secret of [member.arr, member.hashpass, 'scrypt$', 'correct horse']) {
      expect(response.body).not.toContain(secret);
    }
  });
});
