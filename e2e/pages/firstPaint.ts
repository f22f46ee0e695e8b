// The screen the host page paints before the app's scripts run, and what the app's takeover of it shows.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

export const firstPaint = (page: Page): Locator => page.locator('#firstpaint');

/**
 * Holds back the page's files whose names end in `ending` until `release` is called: with `.js`, the page
 * shows what it paints without its scripts; with `.woff2`, what it paints before its fonts come.
 */
export async function holdFiles(page: Page, ending: string): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname.endsWith(ending),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/** Every layout shift of the page from its start, summed as the page's score (CLS) is. */
export async function recordLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const shifts = { score: 0 };
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        shifts.score += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { layoutShifts: { score: number } }).layoutShifts.score);
}

/** The pixels two screenshots of the same size differ in. */
export function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) return first.width * first.height;
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4)
    if (first.data.readUInt32BE(i) !== second.data.readUInt32BE(i)) differing += 1;
  return differing;
}
