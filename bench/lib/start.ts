// One cold start in a fresh browser: the time from navigation start to the first screen drawn, the long
// tasks before it and the scripts loaded before it. Shared by the start-up figures.
import { gzipSync } from 'node:zlib';
import { type Phone, withPhone } from './browser.ts';
import type { Bench } from './figure.ts';
import {
  type BenchWindow,
  installRecorders,
  type LongFrame,
  type LongTask,
  type Readiness,
  watchDrawn,
} from './probes.ts';
import { alternate } from './sampling.ts';
import { BLANK_PAGE } from './service.ts';
import { slowCpu, slowNetwork } from './throttling.ts';

export type Who = 'stored' | 'new';

export interface Script {
  url: string;
  bytes: number;
  gzip: number;
}

export interface StartSample {
  /** Navigation start to the first screen drawn. */
  drawn: number;
  longTasks: LongTask[];
  /** Long animation frames before the first screen, with the scripts that ran longest in them. */
  longFrames: LongFrame[];
  /** Scripts whose download ended before the first screen was drawn. */
  scripts: Script[];
  firstContentfulPaint?: number;
  largestContentfulPaint?: number;
}

/** The app's own first screen, with its handlers: not the one the page paints before its scripts run. */
export const FIRST_SCREENS: Record<Who, Readiness & { path: string }> = {
  stored: { path: '/', href: 'shop/topoffers', screen: '#app .TopOffers' },
  new: { path: '/', href: 'onboarding/start', screen: '#app .Start' },
};

const BLANK: Readiness & { path: string } = { path: BLANK_PAGE };
const DRAWN_WAIT_MS = 30_000;
const SETTLE_MS = 500;

const gzipSizes = new Map<string, Promise<Script>>();

function measureScript(url: string): Promise<Script> {
  let script = gzipSizes.get(url);
  if (!script) {
    script = fetch(url).then(async (response) => {
      const body = Buffer.from(await response.arrayBuffer());
      return { url: new URL(url).pathname, bytes: body.length, gzip: gzipSync(body).length };
    });
    gzipSizes.set(url, script);
  }
  return script;
}

function inlineScript(text: string): Script {
  const body = Buffer.from(text);
  return { url: 'inline script', bytes: body.length, gzip: gzipSync(body).length };
}

async function coldStart(phone: Phone, target: Readiness & { path: string }, slow: boolean) {
  const { context, page, cdp } = phone;
  await context.addInitScript(installRecorders);
  await context.addInitScript(watchDrawn, target);
  // A page of the same origin without content first: the throttling set on it holds for the navigation.
  await page.goto('/bench-no-page');
  await slowCpu(cdp);
  if (slow) await slowNetwork(cdp);
  await page.goto(target.path, { waitUntil: 'commit' });
  await page
    .waitForFunction(() => (window as BenchWindow).__bench?.drawn !== undefined, undefined, {
      timeout: DRAWN_WAIT_MS,
    })
    .catch(() => {
      throw new Error(`${target.screen ?? 'the page'} was not drawn within ${DRAWN_WAIT_MS / 1000} s`);
    });
  // Observers report an entry once its frame is over: give the last ones time to arrive.
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const record = (window as BenchWindow).__bench!;
    const drawn = record.drawn!.drawn;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= drawn)
      .map((entry) => entry.name);
    // Scripts written into the page count like loaded ones.
    const inlineScripts = [...document.querySelectorAll('script:not([src])')].map(
      (script) => script.textContent ?? '',
    );
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const largest = performance.getEntriesByType('largest-contentful-paint').at(-1);
    return {
      drawn,
      longTasks: record.longTasks.filter((task) => task.start < drawn),
      longFrames: record.longFrames.filter((frame) => frame.start < drawn),
      scripts,
      inlineScripts,
      firstContentfulPaint: paint?.startTime,
      largestContentfulPaint: largest?.startTime,
    };
  });
}

export async function measureStart(
  bench: Bench,
  who: Who,
  page: 'app' | 'blank',
  network: 'fast' | 'slow',
): Promise<StartSample> {
  const target = page === 'app' ? FIRST_SCREENS[who] : BLANK;
  const profile = who === 'stored' ? bench.member.profile : undefined;
  const sample = await withPhone({ profile, baseURL: bench.service.url }, (phone) =>
    coldStart(phone, target, network === 'slow'),
  );
  const { inlineScripts, ...rest } = sample;
  const loaded = await Promise.all(sample.scripts.map(measureScript));
  return { ...rest, scripts: [...loaded, ...inlineScripts.map(inlineScript)] };
}

export interface StartPairs {
  app: StartSample[];
  blank: StartSample[];
}

/** App and blank page alternated, each start in a fresh browser. */
export function startPairs(bench: Bench, who: Who, network: 'fast' | 'slow'): Promise<StartPairs> {
  return alternate(
    bench.samples,
    () => measureStart(bench, who, 'app', network),
    () => measureStart(bench, who, 'blank', network),
  ).then(({ a, b }) => ({ app: a, blank: b }));
}
