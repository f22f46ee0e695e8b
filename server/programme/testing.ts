// A service on a fresh in-memory database with a signed-up member, for the programme's tests.
import type { FastifyInstance } from 'fastify';
import { createService } from '../index.ts';

/**
 * The shape a sign-up reply is cast to, not checked against; the index signature lets a test read
 * further reply fields as unknown.
 */
export interface SignedUp {
  pmid: string;
  arr: string;
  hashpass: string;
  [field: string]: unknown;
}

export async function testService(): Promise<FastifyInstance> {
  return createService({ database: ':memory:', devControls: true, quiet: true, distDir: 'var/no-dist' });
}

/**
 * Sends `fields` in the query string of a GET or as the form-encoded body of a POST; `query` goes
 * out only with a POST.
 */
export async function memberApi(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  fields: Record<string, string>,
  query: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const api = app.quorvia.settings.client.emp.api;
  const response =
    method === 'GET'
      ? await app.inject({ method, url: api, query: fields })
      : await app.inject({
          method,
          url: api,
          query,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(fields).toString(),
        });
  // Only the HTTP status is judged here, so a 200 reply that carries an error in its body still
  // reaches the caller.
  if (response.statusCode !== 200)
    throw new Error(`member API answered ${response.statusCode}: ${response.body}`);
  return response.json();
}

/**
 * Shared by all sign-ups of this module, so each gets its own address: member1 first, then
 * member2.
 */
let signUps = 0;

export async function signUp(app: FastifyInstance, categories = 'electronics,home'): Promise<SignedUp> {
  signUps += 1;
  const reply = await memberApi(app, 'POST', {
    action: 'signup',
    monthofbirth: '04',
    dayofbirth: '12',
    yearofbirth: '1990',
    email: `member${signUps}@quorvia-demo.example`,
    gender: 'F',
    zip: '10001',
    categories,
    cv: '1.0.0',
    password: 'correct horse battery',
  });
  // Catches a refusal answered with status 200, which memberApi lets through, before the cast
  // below.
  if (reply.error) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  return reply as SignedUp;
}

/**
 * Answers the raw response, so the caller judges status and headers itself.
 */
export async function feed(
  app: FastifyInstance,
  name: keyof FastifyInstance['quorvia']['settings']['client']['emp']['feeds'],
  query: Record<string, string>,
) {
  const { domain, feeds } = app.quorvia.settings.client.emp;
  return app.inject({ method: 'GET', url: domain + feeds[name], query });
}

/**
 * `path` needs its leading slash: `/points/confirm` is posted to `/dev/points/confirm`.
 */
export async function devControl(app: FastifyInstance, path: string, body: object) {
  const response = await app.inject({ method: 'POST', url: `/dev${path}`, payload: body });
  if (response.statusCode !== 200)
    throw new Error(`/dev${path} answered ${response.statusCode}: ${response.body}`);
  return response.json();
}
