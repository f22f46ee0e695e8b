// A stored member: signed up through the member API and signed in once through the app's own sign-in
// screen (with the journeys' own page helpers), in a browser profile that each sample then starts from. The credentials sit in IndexedDB under a
// key that cannot be exported, so the profile itself is kept rather than a copy of its storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type SignedUpMember, signIn, signUpMember } from '../../e2e/pages/member.ts';
import { dropCaches, launchPhone, type Phone, withPhone } from './browser.ts';
import type { Bench } from './figure.ts';
import { currentHref, waitForHref } from './page.ts';
import { installRecorders } from './probes.ts';
import { BLANK_PAGE } from './service.ts';

export interface StoredMember {
  pmid: string;
  email: string;
  /** The browser profile the member is stored in. */
  profile: string;
  remove(): void;
}

/** Cached feed replies (`{ timestamp, data }`) are left out, so every start asks the service as a later start would. */
function dropCachedReplies(): void {
  for (const name of Object.keys(localStorage)) {
    try {
      const entry = JSON.parse(localStorage.getItem(name) ?? 'null') as { timestamp?: unknown } | null;
      if (entry && typeof entry === 'object' && typeof entry.timestamp === 'number' && 'data' in entry) {
        localStorage.removeItem(name);
      }
    } catch {
      // Not JSON: not a cache entry.
    }
  }
}

export async function storeMember(baseURL: string): Promise<StoredMember> {
  const profile = mkdtempSync(join(tmpdir(), 'quorvia-bench-member-'));
  const context = await launchPhone(profile, baseURL);
  let member: SignedUpMember;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    member = await signUpMember(context.request);
    await signIn(page, member);
    // The account loads 2 s after a sign-in; let it land before the profile is closed.
    await page.waitForTimeout(2500);
    if (!(await currentHref(page))?.startsWith('shop/'))
      throw new Error('the signed-in member left the shop');
    await page.goto(BLANK_PAGE);
    await page.evaluate(dropCachedReplies);
  } catch (error) {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  await context.close();
  dropCaches(profile);
  return {
    pmid: member.pmid,
    email: member.email,
    profile,
    remove: () => rmSync(profile, { recursive: true, force: true }),
  };
}

export const DIRECTORY = '.TopOffers:visible';

/** The start's own work ends with the account's first load and the redraw that follows it. */
const ACCOUNT_WAIT_MS = 10_000;
const REDRAW_MS = 1000;

/**
 * A fresh phone with the stored member, started, showing the store directory with its rows, and past the
 * start's own work: what is measured next is not mixed with it.
 */
export function withMemberInShop<T>(bench: Bench, use: (phone: Phone) => Promise<T>): Promise<T> {
  return withPhone({ profile: bench.member.profile, baseURL: bench.service.url }, async (phone) => {
    const { page } = phone;
    await phone.context.addInitScript(installRecorders);
    await page.goto('/');
    await waitForHref(page, 'shop/topoffers');
    await page.locator(`${DIRECTORY} .TopOffers-row`).first().waitFor();
    await page
      .waitForFunction(
        () => [...document.querySelectorAll('.Header-figure')].some((figure) => figure.textContent?.trim()),
        undefined,
        { timeout: ACCOUNT_WAIT_MS },
      )
      .catch(() => {});
    await page.waitForTimeout(REDRAW_MS);
    return use(phone);
  });
}
