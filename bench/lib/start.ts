// One cold start in a fresh browser: the time from navigation start to the first screen drawn, the long
// tasks before it and the scripts loaded before it. Shared by the start-up figures.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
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
import { SLOW_NETWORK, slowCpu, slowNetwork } from './throttling.ts';

export type Who = 'stored' | 'new';

/**
 * `slow`: everything over the slow network, as on a first-ever visit of the web app. `slow data`: the app's
 * own files served at once (they ship inside the app, or come from the service worker's cache) and only
 * data requests over the slow network. `offline`: no network at all (the files from the app's worker).
 */
export type Network = 'fast' | 'slow' | 'slow data' | 'offline';

/** Where the start ends: its route's screen drawn, or (a stored member) its store rows drawn with data. */
export type Until = 'screen' | 'rows';

/** A request that is not one of the app's own files, in page time. */
export interface DataRequest {
  path: string;
  start: number;
  end: number;
  /** Bytes that crossed the link: the reply as sent (compressed or not) with its headers. */
  bytes: number;
}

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
  /** Data requests that ended before the first screen was drawn. */
  data: DataRequest[];
  firstContentfulPaint?: number;
  largestContentfulPaint?: number;
}

export const FIRST_SCREENS: Record<Who, Readiness & { path: string }> = {
  stored: { path: '/', href: 'shop/topoffers', screen: '.TopOffers' },
  new: { path: '/', href: 'onboarding/start', screen: '.Start' },
};

/** A stored member's start as it ends for the member: the store rows drawn with the list's data. */
const STORE_ROWS: Readiness & { path: string } = {
  ...FIRST_SCREENS.stored,
  rows: '.TopOffers .TopOffers-row',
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

/** Where the app's own files are: those of the built client and those beside it, but for the programme's
 * data files. */
export interface AppFiles {
  distDir: string;
  wwwDir: string;
}

const isFileIn = (dir: string, path: string): boolean => {
  const file = join(dir, path);
  return file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
};

/** One of the app's own files (the host page for a navigation). */
function isAppFile({ distDir, wwwDir }: AppFiles, url: string, navigation: boolean): boolean {
  if (navigation) return true;
  const path = decodeURIComponent(new URL(url).pathname);
  return isFileIn(distDir, path) || (!path.startsWith('/data/') && isFileIn(wwwDir, path));
}

/** The app's own files answered by the service straight to the browser, past its emulated network. */
async function serveAppFilesLocally(context: BrowserContext, files: AppFiles): Promise<void> {
  await context.route('**/*', async (route) => {
    const request = route.request();
    try {
      if (!isAppFile(files, request.url(), request.isNavigationRequest())) await route.continue();
      else await route.fulfill({ response: await route.fetch() });
    } catch {
      // A file still on its way when the sample's phone closes. Thrown here, it would end the run; any
      // other failure leaves the start undrawn, which the sample reports.
    }
  });
}

/** A start on the phone's network: the app's own files may come from its worker, if one is installed. */
export async function coldStart(
  phone: Phone,
  target: Readiness & { path: string },
  network: Network,
  files: AppFiles,
) {
  const { context, page, cdp } = phone;
  await context.addInitScript(installRecorders);
  await context.addInitScript(watchDrawn, target);
  if (network === 'slow data') await serveAppFilesLocally(context, files);
  // A page of the same origin without content first: the throttling set on it holds for the navigation.
  await page.goto('/bench-no-page');
  await slowCpu(cdp);
  if (network !== 'fast') await slowNetwork(cdp, network === 'offline');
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
  const sample = await page.evaluate(() => {
    const record = (window as BenchWindow).__bench!;
    const drawn = record.drawn!.drawn;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.responseEnd <= drawn,
    );
    const scripts = resources
      .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name);
    const requests = resources.map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.transferSize,
    }));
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
      requests,
      inlineScripts,
      firstContentfulPaint: paint?.startTime,
      largestContentfulPaint: largest?.startTime,
    };
  });
  const { requests, ...rest } = sample;
  const data = requests
    .filter((request) => !isAppFile(files, request.url, false))
    .map(({ url, ...timing }) => ({ path: new URL(url).pathname, ...timing }));
  return { ...rest, data };
}

export async function measureStart(
  bench: Bench,
  who: Who,
  page: 'app' | 'blank',
  network: Network,
  until: Until = 'screen',
): Promise<StartSample> {
  const screen = until === 'rows' ? STORE_ROWS : FIRST_SCREENS[who];
  const target = page === 'app' ? screen : BLANK;
  const profile = who === 'stored' ? bench.member.profile : undefined;
  const sample = await withPhone({ profile, baseURL: bench.service.url }, (phone) =>
    coldStart(phone, target, network, bench.service),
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
export function startPairs(
  bench: Bench,
  who: Who,
  network: Network,
  until: Until = 'screen',
): Promise<StartPairs> {
  return alternate(
    bench.samples,
    () => measureStart(bench, who, 'app', network, until),
    () => measureStart(bench, who, 'blank', network),
  ).then(({ a, b }) => ({ app: a, blank: b }));
}

/** One round trip of the slow network plus the reply's bytes at its downlink's rate. */
export function requestFloor(bytes: number): number {
  return SLOW_NETWORK.latency + (bytes / SLOW_NETWORK.downloadThroughput) * 1000;
}

/**
 * The data requests a start waited for, one after the other: the last reply before the screen was drawn,
 * the last reply that had ended before that request began, and so on back to the first.
 */
export function waitedFor(data: readonly DataRequest[]): DataRequest[] {
  const chain: DataRequest[] = [];
  let before = Number.POSITIVE_INFINITY;
  for (;;) {
    const previous = data
      .filter((request) => request.end <= before)
      .reduce<DataRequest | undefined>(
        (latest, request) => (latest && latest.end >= request.end ? latest : request),
        undefined,
      );
    if (!previous) return chain.reverse();
    chain.push(previous);
    before = previous.start;
  }
}
