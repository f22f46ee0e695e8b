// Helpers for the programme's tests, over the service's own test helpers.
import type { FastifyInstance } from 'fastify';
import { getMember, postDevControl, postMember, signUp as signUpMember } from './service.ts';

export { testService } from './service.ts';

export interface SignedUp {
  pmid: string;
  arr: string;
  hashpass: string;
  [field: string]: unknown;
}

let signUps = 0;

/** Signs up a new member with an e-mail address of its own. */
export async function signUp(app: FastifyInstance, categories = 'electronics,home'): Promise<SignedUp> {
  signUps += 1;
  return (await signUpMember(app, {
    email: `member${signUps}@quorvia-demo.example`,
    categories,
  })) as SignedUp;
}

export async function memberApi(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  fields: Record<string, string>,
  query: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const { response, body } =
    method === 'GET' ? await getMember(app, fields) : await postMember(app, fields, query);
  if (response.statusCode !== 200)
    throw new Error(`member API answered ${response.statusCode}: ${response.body}`);
  return body;
}

/** A click-through of the member to the cell, as the app makes it; answers its visit id. */
export async function click(app: FastifyInstance, member: SignedUp, cellid: number): Promise<string> {
  const reply = await memberApi(app, 'GET', {
    action: 'makeclick',
    pmid: member.pmid,
    arr: member.arr,
    cellid: String(cellid),
    src: '',
    cv: '1.0.0',
  });
  return reply.vid as string;
}

export async function feed(
  app: FastifyInstance,
  name: keyof FastifyInstance['quorvia']['settings']['client']['emp']['feeds'],
  query: Record<string, string>,
) {
  const { domain, feeds } = app.quorvia.settings.client.emp;
  return app.inject({ method: 'GET', url: domain + feeds[name], query });
}

export async function devControl(app: FastifyInstance, path: string, body: object) {
  const response = await postDevControl(app, path, body);
  if (response.statusCode !== 200)
    throw new Error(`/dev${path} answered ${response.statusCode}: ${response.body}`);
  return response.json();
}
