// Lighthouse's accessibility score (mobile) of both starts, a newcomer's and a stored member's, against the
// embedded service serving the built client (`npx vite build` first):
//   npx tsx scripts/lighthouse-a11y.ts
// Prints each start's score and the audits it fails, as the phone shows it by default and when it asks
// for more contrast. Lighthouse runs through npx, in the Chromium the browser tests drive, connected over
// its debugging port; the stored member is signed in on the app's own sign-in screen beforehand, and that
// start keeps the browser's storage.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type BrowserContext, chromium, request } from '@playwright/test';
import { signUpMember } from '../e2e/pages/member.ts';
import { startService } from '../server/index.ts';
import { chromiumHelp, findChromium } from './chromium.ts';

const LIGHTHOUSE = 'lighthouse@12.2.3';

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: { node?: { selector?: string } }[] };
}
interface Report {
  categories: { accessibility: { score: number; auditRefs: { id: string; weight: number }[] } };
  audits: Record<string, Audit>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function lighthouse(url: string, port: number, keepStorage: boolean): Promise<Report> {
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    `--port=${port}`,
    '--only-categories=accessibility',
    '--form-factor=mobile',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    ...(keepStorage ? ['--disable-storage-reset'] : []),
  ];
  const { stdout } = await promisify(execFile)('npx', args, { maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(stdout) as Report;
}

/** The score, then each failing audit with the share of the score it costs. */
function print(start: string, report: Report): void {
  const { score, auditRefs } = report.categories.accessibility;
  console.log(`${start}: accessibility ${Math.round(score * 100)}`);
  const scored = auditRefs.filter(
    (ref) => ref.weight > 0 && report.audits[ref.id]?.scoreDisplayMode === 'binary',
  );
  const total = scored.reduce((sum, ref) => sum + ref.weight, 0);
  for (const ref of scored) {
    const audit = report.audits[ref.id];
    if (audit.score === 1) continue;
    const cost = ((100 * ref.weight) / total).toFixed(1);
    const items = audit.details?.items ?? [];
    console.log(`  ${audit.id} (−${cost}): ${audit.title} (${items.length} elements)`);
    for (const item of items.slice(0, 3)) console.log(`    ${item.node?.selector ?? ''}`);
  }
}

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHelp);
const dir = mkdtempSync(join(tmpdir(), 'quorvia-lighthouse-'));
const service = await startService({ port: 0, database: join(dir, 'quorvia.sqlite'), quiet: true });
const start = `${service.url}/`;

/**
 * Runs the steps in a browser with a fresh profile of its own, open for Lighthouse on a debugging port;
 * with `more`, every page of it (Lighthouse's too) is shown as asking for more contrast.
 */
async function inBrowser(
  contrast: 'no-preference' | 'more',
  steps: (browser: BrowserContext, port: number) => Promise<void>,
): Promise<void> {
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(join(dir, contrast), {
    executablePath,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    contrast,
  });
  try {
    await steps(browser, port);
  } finally {
    await browser.close();
  }
}

/** Signs a new member in on the app's own sign-in screen, so that the next start is a stored member's. */
async function storeMember(browser: BrowserContext): Promise<void> {
  const api = await request.newContext({ baseURL: service.url });
  const member = await signUpMember(api);
  await api.dispose();
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(start);
  await page.locator('.Start').getByRole('link', { name: 'Sign In', exact: true }).click();
  const form = page.locator('.SignIn').filter({ visible: true });
  await form.getByLabel('E-mail').fill(member.email);
  await form.getByLabel('Password', { exact: true }).fill(member.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForFunction(() => /^shop\//.test((history.state as { href?: string } | null)?.href ?? ''));
  await page.close();
}

try {
  for (const [contrast, shown] of [
    ['no-preference', ''],
    ['more', ', more contrast'],
  ] as const) {
    await inBrowser(contrast, async (browser, port) => {
      print(`newcomer start${shown}`, await lighthouse(start, port, false));
      await storeMember(browser);
      print(`stored member start${shown}`, await lighthouse(start, port, true));
    });
  }
} finally {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
