// A service on a fresh temporary database for tests, and helpers for its member API.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { loadSettings } from '../config/load.ts';
import type { Database } from '../server/db.ts';
import { devHeader } from '../server/dev/controls.ts';
import { createService, type ServiceOptions } from '../server/index.ts';

/**
 * One running service with the temporary directory that holds its files; the test that asked for
 * it must call `close`, or the directory stays behind.
 */
export interface TestService {
  app: FastifyInstance;
  db: Database;
  dir: string;
  database: string;
  close(): Promise<void>;
}

/**
 * Loaded once on import and shared by the services started here; `memberApiPath` is taken from it
 * too, so settings passed as an option do not move the address the member helpers call.
 */
export const testSettings = loadSettings();

export async function testService(options: ServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-service-'));
  const database = join(dir, 'quorvia.sqlite');
  // The options are spread last, so a test can replace any default; `dir` and `database` in the
  // result still name the temporary paths even then.
  const app = await createService({
    settings: testSettings,
    database,
    distDir: join(dir, 'dist'),
    wwwDir: join(dir, 'www'),
    quiet: true,
    ...options,
  });
  return {
    app,
    db: app.quorvia.db,
    dir,
    database,
    // The app is closed before its directory is removed, so that the files are not deleted under a
    // running service.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A write to a development control as the end-to-end tests send it: JSON with the controls' header. */
export function postDevControl(
  app: FastifyInstance,
  path: string,
  body: object = {},
  remoteAddress?: string,
) {
  return app.inject({
    method: 'POST',
    url: `/dev${path}`,
    headers: { [devHeader]: '1' },
    payload: body,
    remoteAddress,
  });
}

export const memberApiPath = testSettings.client.emp.api;

type Fields = Record<string, string | string[]>;

/**
 * An array repeats its key: `{ a: ['1', '2'] }` becomes `a=1&a=2`, and an empty array leaves the
 * key out altogether.
 */
function encode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, item);
  }
  return params.toString();
}

/**
 * The body is parsed whatever the status, so an answer that is not JSON throws here.
 */
export async function postMember(app: FastifyInstance, fields: Fields, query: Fields = {}) {
  const response = await app.inject({
    method: 'POST',
    url: `${memberApiPath}?${encode(query)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode(fields),
  });
  return { response, body: response.json() as Record<string, unknown> };
}

export async function getMember(app: FastifyInstance, fields: Fields) {
  const response = await app.inject({ method: 'GET', url: `${memberApiPath}?${encode(fields)}` });
  return { response, body: response.json() as Record<string, unknown> };
}

/**
 * Only the year is counted, so the member is 29 or 30 depending on whether the birthday has
 * passed.
 */
export function adultBirthYear(): string {
  return String(new Date().getFullYear() - 30);
}

/**
 * Overrides replace defaults by key; an empty array, as in `{ zip: [] }`, drops the field from the
 * request.
 */
export function signupFields(overrides: Fields = {}): Fields {
  return {
    action: 'signup',
    monthofbirth: '4',
    dayofbirth: '12',
    yearofbirth: adultBirthYear(),
    email: 'jane.doe@example.com',
    gender: 'F',
    zip: '10001',
    categories: '12,40',
    cv: '1.0.0',
    password: 'correct horse',
    ...overrides,
  };
}

/** Signs a member up and returns the reply (pmid, arr, hashpass and the rest). */
export async function signUp(app: FastifyInstance, overrides: Fields = {}): Promise<Record<string, string>> {
  const { body } = await postMember(app, signupFields(overrides));
  // A refusal can arrive with status 200, so the body's `error` tells it, not the status.
  if (body.error) throw new Error(`sign-up refused: ${JSON.stringify(body)}`);
  return body as Record<string, string>;
}

/**
 * The whole body is compared, so an additional field fails the check; the message may be any
 * string.
 */
export function expectRefusal(response: LightMyRequestResponse, errorCode: number, status = 200): void {
  expect({ status: response.statusCode, body: response.json() }).toEqual({
    status,
    body: { error: true, errorCode, message: expect.any(String) },
  });
}

/** The first bytes of a JPEG: SOI, an APP0 segment, then a frame header of the given marker. */
export function jpegHeader(width: number, height: number, frameMarker = 0xc0): Buffer {
  // The segment's length, 16, counts its own two bytes, the five of the identifier and the nine
  // after it.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, each as two bytes, high byte first: 640 is written as 2, 128. The
  // length, 17, includes the nine component bytes added below, three for each of 3 components.
  const frame = [0xff, frameMarker, 0x00, 0x11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return Buffer.from([0xff, 0xd8, ...app0, ...frame, ...Array(9).fill(0), 0xff, 0xd9]);
}
