/*
 * Checks that parseSettings accepts the local settings and names the key at fault when one is
 * missing, mistyped or unknown, and that a client build stops with the same kind of message. The
 * broken inputs are made from clones of config/local.json, so the parsed original stays whole from
 * one test to the next. The last group loads the native example settings and checks where their
 * addresses point.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings, SettingsError } from './load.ts';
import { settingOrigins } from './policy.ts';

const local = JSON.parse(readFileSync('config/local.json', 'utf8'));

/**
 * Walks to the parent of the last key and deletes that key there: ['client', 'emp', 'api'] steps
 * into client, then emp, and drops api.
 */
function without(path: string[]): string {
  const copy = structuredClone(local);
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key];
  delete node[path.at(-1)!];
  return JSON.stringify(copy);
}

describe('settings', () => {
  it('accepts the local settings', () => {
    expect(parseSettings(JSON.stringify(local), 'local.json').client.emp.domain).toBe('/');
  });

  it.each([
    [['client', 'GAID'], 'missing key "client.GAID"'],
    [['client', 'emp', 'feeds', 'getHome'], 'missing key "client.emp.feeds.getHome"'],
    [['service', 'port'], 'missing key "service.port"'],
  ])('names a missing key %j', (path, message) => {
    expect(() => parseSettings(without(path), 'x.json')).toThrow(message);
  });

  it('names a mistyped key and an unknown one', () => {
    const copy = structuredClone(local);
    copy.client.emp.domain = 'http://example.test';
    copy.client.extra = 1;
    // Both faults sit in one input, and each must be named in the same error.
    const run = () => parseSettings(JSON.stringify(copy), 'x.json');
    expect(run).toThrow(SettingsError);
    expect(run).toThrow(/key "client.emp.domain": must end in "\/"/);
    expect(run).toThrow(/unknown key "client.extra"/);
  });

  it('fails the client build with a message naming the missing key', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'quorvia-settings-')), 'broken.json');
    writeFileSync(file, without(['client', 'emp', 'api']));
    const previous = process.env.QUORVIA_CONFIG;
    process.env.QUORVIA_CONFIG = file;
    try {
      await expect(
        build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } }),
      ).rejects.toThrow('missing key "client.emp.api"');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before is deleted instead.
      if (previous === undefined) delete process.env.QUORVIA_CONFIG;
      else process.env.QUORVIA_CONFIG = previous;
    }
  });
});

describe('the native shells’ example settings', () => {
  const { client } = loadSettings('config/native.example.json');
  /** Every text among the settings, with where it is. */
  const texts = (value: unknown, at = 'client'): Array<[string, string]> =>
    typeof value === 'string'
      ? [[at, value]]
      : value && typeof value === 'object'
        ? Object.entries(value).flatMap(([key, child]) => texts(child, `${at}.${key}`))
        : [];

  it('address the programme service on the developer’s network only', () => {
    const privateHost = /^http:\/\/(10|127|192\.168|172\.(1[6-9]|2\d|3[01]))\.[\d.]+(:\d+)?$/;
    expect(settingOrigins(client).filter((origin) => !privateHost.test(origin))).toEqual([]);
  });

  it('have no address relative to the page, which in the shells is the app package', () => {
    expect(texts(client).filter(([, text]) => text.startsWith('/'))).toEqual([]);
  });
});
