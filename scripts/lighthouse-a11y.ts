// Lighthouse's accessibility score (mobile) of both starts, a newcomer's and a stored member's, against the
// embedded service serving the built client (`npx vite build` first):
//   npx tsx scripts/lighthouse-a11y.ts
// Prints each start's score and the audits it fails. Lighthouse runs through npx, in the Chromium the
// browser tests drive, connected over its debugging port; the stored member is signed in on the app's own
// sign-in screen beforehand, and that start keeps the browser's storage.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, request } from '@playwright/test';
import { signUpMember } from '../e2e/pages/member.ts';
import { startService } from '../server/index.ts';
import { chromiumHelp, findChromium } from './chromium.ts';

const LIGHTHOUSE = 'lighthouse@12.2.3';

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: unknown[] };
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
    console.log(`  ${audit.id} (−${cost}): ${audit.title} (${audit.details?.items?.length ?? 0} elements)`);
  }
}

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHelp);
const dir = mkdtempSync(join(tmpdir(), 'quorvia-lighthouse-'));
const service = await startService({ port: 0, database: join(dir, 'quorvia.sqlite'), quiet: true });
const port = await freePort();
const browser = await chromium.launchPersistentContext(join(dir, 'profile'), {
  executablePath,
  args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  viewport: { width: 390, height: 844 },
});
try {
  print('newcomer start', await lighthouse(`${service.url}/`, port, false));

  const api = await request.newContext({ baseURL: service.url });
  const member = await signUpMember(api);
  await api.dispose();
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(`${service.url}/`);
  await page.locator('.Start').getByRole('link', { name: 'Sign In', exact: true }).click();
  const form = page.locator('.SignIn').filter({ visible: true });
  await form.getByLabel('E-mail').fill(member.email);
  await form.getByLabel('Password', { exact: true }).fill(member.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForFunction(() => /^shop\//.test((history.state as { href?: string } | null)?.href ?? ''));
  await page.close();
  print('stored member start', await lighthouse(`${service.url}/`, port, true));
} finally {
  await browser.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
