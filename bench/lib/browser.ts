// A fresh Chromium per sample: a phone-sized context with touch, on a profile of its own (a copy of a
// prepared one, or empty), so no sample inherits another's caches.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import journeys from '../../playwright.config.ts';
import { chromiumHelp, findChromium } from '../../scripts/chromium.ts';

export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
} as const;

/** The journeys' Chromium flags. */
const ARGS = journeys.use?.launchOptions?.args ?? [];

// The TypeScript runner names the functions it compiles through a `__name` helper; functions handed to
// the page carry those calls with them, so the page needs the helper too.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(chromiumHelp);
  return path;
}

/**
 * Profile folders Chromium fills from the network; a copied profile starts without them. The app's worker
 * and the files it kept are among them: a cold start fetches the app's files; a repeat start's figure
 * installs the worker itself.
 */
const CACHE_FOLDERS = [
  'Cache',
  'Code Cache',
  'GPUCache',
  'DawnGraphiteCache',
  'DawnWebGPUCache',
  'Service Worker',
];

export function dropCaches(profile: string): void {
  for (const folder of CACHE_FOLDERS)
    rmSync(join(profile, 'Default', folder), { recursive: true, force: true });
}

/** Chromium on the profile folder, with a phone-sized context. */
export async function launchPhone(profile: string, baseURL: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ARGS,
    baseURL,
    ...PHONE,
  });
  await context.addInitScript(NAME_HELPER);
  return context;
}

export async function openPhone(options: { profile?: string; baseURL: string }): Promise<Phone> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-bench-profile-'));
  if (options.profile) {
    cpSync(options.profile, dir, { recursive: true });
    dropCaches(dir);
  }
  try {
    const context = await launchPhone(dir, options.baseURL);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    return {
      context,
      page,
      cdp,
      close: async () => {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Opens a phone, runs `use` and closes the phone whatever happens. */
export async function withPhone<T>(
  options: { profile?: string; baseURL: string },
  use: (phone: Phone) => Promise<T>,
): Promise<T> {
  const phone = await openPhone(options);
  try {
    return await use(phone);
  } finally {
    await phone.close();
  }
}
