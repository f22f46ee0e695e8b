// The headers of every kind of page the service sends: the app's host page may be framed by nobody, the
// pages the in-app browser shows by the app only; each page's policy allows exactly its own inline scripts
// and styles, and every reply carries nosniff, no referrer and the permissions policy.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestService, testService, testSettings } from '../test-support/service.ts';

const { client } = testSettings;
/**
 * Holds exactly one inline script and no inline style, so the host page's script-src is expected
 * to carry a single hash.
 */
const HOST_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><script>window.started = 1</script></head><body><div id="app"></div></body></html>';

let service: TestService;
let root: string;

// Builds a throwaway site: made-up dist files, but the repository's own cart form, so its real
// inline code is checked against its policy. The files are written before the service starts with
// these directories.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvia-headers-'));
  mkdirSync(join(root, 'dist'), { recursive: true });
  mkdirSync(join(root, 'www', 'forms'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), HOST_PAGE);
  writeFileSync(join(root, 'dist', 'sw.js'), 'importScripts("/wake.js");');
  writeFileSync(join(root, 'dist', 'manifest.webmanifest'), '{"name":"Quorvia"}');
  // Resolved against this module, so the test does not depend on the working directory.
  const formPage = new URL('../www/forms/cart.html', import.meta.url);
  writeFileSync(join(root, 'www', 'forms', 'cart.html'), readFileSync(formPage));
  service = await testService({ distDir: join(root, 'dist'), wwwDir: join(root, 'www') });
});

// The service is closed before the directories it was given are deleted.
afterAll(async () => {
  await service.close();
  rmSync(root, { recursive: true, force: true });
});

/** The sources a policy gives a directive. */
function directive(policy: string, name: string): string[] {
  // For "default-src 'none'; frame-ancestors 'self'", asking for frame-ancestors gives ["'self'"].
  // A directive that is absent gives an empty list, the same as one without sources.
  const found = policy.split(';').map((part) => part.trim().split(/\s+/));
  return found.find(([directiveName]) => directiveName === name)?.slice(1) ?? [];
}

function inlineTexts(page: string, element: 'script' | 'style'): string[] {
  // The lookahead skips elements with a src attribute, which have no inline code to hash. The text
  // is captured untrimmed, because a policy hash covers every character between the tags, line
  // breaks included.
  const inline = new RegExp(`<${element}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${element}>`, 'g');
  return [...page.matchAll(inline)].map(([, text]) => text);
}

/**
 * The single quotes belong to the source expression as a policy writes it, so results compare
 * directly with what `directive` returns.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Used with toMatchObject, so a reply may carry further headers. The pattern wants camera=() at
 * the start of the list or after a comma, which leaves the other permissions free.
 */
const STANDARD = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': expect.stringMatching(/(^|, )camera=\(\)/),
};

const { emp, sites, facebook } = client;
/**
 * Each row becomes one test. `status` is given only where an answer other than 200 is expected:
 * refusals and missing pages must carry the same headers as the rest.
 */
const PAGES: Array<{ kind: string; url: string; framedBy: "'none'" | "'self'"; status?: number }> = [
  { kind: 'the app’s host page', url: '/', framedBy: "'none'" },
  { kind: 'the checkout form page of www/', url: '/forms/cart', framedBy: "'self'" },
  {
    kind: 'a page of the product web site',
    url: `${sites.product}emp/u/terms.vm?mapp=2`,
    framedBy: "'self'",
  },
  { kind: 'a member page of the web site', url: `${emp.domain}member/`, framedBy: "'self'" },
  { kind: 'the change-password page', url: `${emp.domain}changePassword.do`, framedBy: "'self'" },
  { kind: 'the web search', url: `${emp.domain}mysearch.vm?q=lamp`, framedBy: "'self'" },
  { kind: 'the help page', url: emp.helpurl, framedBy: "'self'" },
  { kind: 'the questions page', url: emp.faqurl, framedBy: "'self'" },
  { kind: 'the mobile home page', url: `${emp.domain}mobile/index.vm`, framedBy: "'self'" },
  { kind: 'the click server’s refusal', url: `${emp.domain}a.do?cell=0`, framedBy: "'self'", status: 404 },
  { kind: 'a missing store page', url: `${emp.domain}store/1/`, framedBy: "'self'", status: 404 },
  {
    kind: 'the survey provider’s refusal',
    url: `/${client.surveyProviderDomain}/survey?vid=none`,
    framedBy: "'self'",
    status: 404,
  },
  {
    kind: 'a stand-in sign-in page with its inline script',
    url: `${facebook.signInPage}/dialog?app_id=${facebook.appId}&scope=email`,
    framedBy: "'self'",
  },
  { kind: 'the site’s status page', url: sites.status, framedBy: "'self'" },
];

describe('page headers', () => {
  it.each(PAGES)(
    '$kind: framed by $framedBy, its own inline code only',
    async ({ url, framedBy, status }) => {
      // inject passes the request through the app's hooks and routes without opening a port.
      const reply = await service.app.inject({ url });
      expect(reply.statusCode).toBe(status ?? 200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.headers).toMatchObject(STANDARD);
      const policy = String(reply.headers['content-security-policy']);
      expect(directive(policy, 'frame-ancestors')).toEqual([framedBy]);
      // Joins both directives so that a wildcard in either one fails; an absent directive adds
      // nothing.
      expect(directive(policy, 'object-src').concat(directive(policy, 'default-src'))).not.toContain('*');
      const scripts = directive(policy, 'script-src');
      expect(scripts).not.toContain("'unsafe-inline'");
      // Compares the complete set of hashes, so a script without its hash fails just as a hash
      // without its script does. Sorting makes their order irrelevant, and a page without inline
      // scripts must have no hashes.
      expect(scripts.filter((source) => source.startsWith("'sha256-")).sort()).toEqual(
        inlineTexts(reply.body, 'script').map(sha256).sort(),
      );
      // Pages framed by the app start from a policy that allows nothing. Style hashes are not
      // sorted here, so they must follow the order of the style elements; a page without any must
      // say 'none'.
      if (framedBy === "'self'") {
        expect(directive(policy, 'default-src')).toEqual(["'none'"]);
        const styles = inlineTexts(reply.body, 'style').map(sha256);
        expect(directive(policy, 'style-src')).toEqual(styles.length ? styles : ["'none'"]);
      }
    },
  );

  it("lets the host page run the app's worker and read its manifest, from its own origin only", async () => {
    const policy = String((await service.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
  });

  // The type is matched with toContain, so a charset may follow it. The no-cache value lets a
  // browser keep a copy but makes it ask the service before using it again.
  it.each([
    ['/sw.js', 'application/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('sends %s as %s, revalidated at every start so a new deployment is seen', async (url, type) => {
    const reply = await service.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers).toMatchObject(STANDARD);
  });

  // A JSON answer stands for replies that are not pages: the standard headers must be there, and
  // the content-security-policy header must be absent, not merely empty.
  it('sends the standard headers with every reply, and a page policy only with pages', async () => {
    const reply = await service.app.inject({ url: `${emp.api}?action=lookup&pmid=1&arr=x` });
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.headers).toMatchObject(STANDARD);
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });
});
