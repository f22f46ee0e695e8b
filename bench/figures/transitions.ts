// Screen transitions: the frames drawn while each slide runs against the frames its duration holds at
// 60 Hz, and the long tasks from the tap to its end.
import type { Page } from '@playwright/test';
import { type Phone, withPhone } from '../lib/browser.ts';
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import { deliveredPercent, FRAME_MS } from '../lib/frames.ts';
import { withMemberInShop } from '../lib/members.ts';
import { transitionsDone, waitForHref } from '../lib/page.ts';
import { type BenchWindow, type Frames, installRecorders, startFrames, stopFrames } from '../lib/probes.ts';
import { sample } from '../lib/sampling.ts';
import { median } from '../lib/statistics.ts';
import { slowCpu } from '../lib/throttling.ts';

/**
 * These label the results and set the order of the rows. `transition` is given a control and an
 * address, not a name, so pairing each name with the right tap is up to `transitionSample`.
 */
const NAMES = ['anim-forward', 'anim-back', 'anim-show-overlay', 'anim-hide-overlay'] as const;
type Name = (typeof NAMES)[number];
/**
 * A slide of 350 ms holds 21 frames at 60 Hz: 20 drawn make 95.2 % and pass, 19 make 90.5 % and
 * fail.
 */
const MIN_DELIVERED = 95;

interface Transition {
  delivered: number;
  duration: number;
  /**
   * Counted from the tap, not from the first moving frame, so work that delays the start of the
   * slide counts as well.
   */
  longTasks: number;
  /** The longest script of the frame that blocked longest. */
  longest?: { source: string; duration: number };
}

type TransitionSample = Partial<Record<Name, Transition>>;

/** Taps the control and records the frames until the transition to `href` has ended. */
async function transition(page: Page, control: string, href: string): Promise<Transition> {
  // Waits for the control before recording starts, so a screen still being built does not become
  // part of the measurement.
  await page.locator(control).filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(startFrames, { motions: '.Route' });
  // Taken on the page's clock just before the tap; it separates this transition's motions and
  // tasks from earlier ones.
  const tapped = await page.evaluate(() => performance.now());
  await page.locator(control).filter({ visible: true }).first().tap();
  // The address comes first: right after the tap no slide may be running yet, and a check for
  // finished transitions could then be satisfied too early.
  await waitForHref(page, href);
  await transitionsDone(page);
  await page.waitForTimeout(200);
  const frames: Frames = await page.evaluate(stopFrames);
  const motions = frames.animations.filter((motion) => motion.start >= tapped);
  // With no motions, the minimum and maximum below would be Infinity and -Infinity, and the
  // figures drawn from them meaningless.
  if (motions.length === 0) throw new Error(`no screen motion after tapping ${control}`);
  // The window spans all motions together. Screens moving from 1000 to 1300 and from 1020 to 1350
  // give a window from 1000 to 1350, 350 ms long.
  const from = Math.min(...motions.map((m) => m.start));
  const to = Math.max(...motions.map((m) => m.start + m.duration));
  const record = await page.evaluate(() => (window as BenchWindow).__bench!);
  // Any overlap counts: with a tap at 900 and the end at 1350, a task from 880 to 950 is included,
  // one that ends at 900 is not.
  const tasks = record.longTasks.filter((task) => task.start + task.duration > tapped && task.start < to);
  const frame = record.longFrames
    .filter((entry) => entry.start + entry.duration > tapped && entry.start < to)
    .sort((a, b) => b.blocking - a.blocking)[0];
  // Undefined when no long frame overlapped the span or the frame lists no script; `longest` is
  // then undefined too.
  const script = frame?.scripts[0];
  return {
    delivered: deliveredPercent(frames, from, to),
    duration: to - from,
    longTasks: tasks.length,
    longest: script && { source: script.source, duration: script.duration },
  };
}

/**
 * The recorders are added before the navigation because an init script runs only in documents
 * loaded after it. The CPU is slowed last, so the first load is not.
 */
async function newcomerReady(phone: Phone): Promise<void> {
  await phone.context.addInitScript(installRecorders);
  await phone.page.goto('/');
  await waitForHref(phone.page, 'onboarding/start');
  await phone.page.locator('.Start').filter({ visible: true }).first().waitFor();
  await slowCpu(phone.cdp);
}

/**
 * Uses two browsers, one for a newcomer and one for a member. Within each, the order is fixed:
 * going back starts from the screen that going forward opened, and hiding the overlay needs the
 * overlay shown.
 */
async function transitionSample(bench: Bench): Promise<TransitionSample> {
  const result: TransitionSample = {};
  const baseURL = bench.service.url;
  // No profile is given, so the browser starts on an empty one and the app opens at its
  // onboarding.
  await withPhone({ baseURL }, async (phone) => {
    await newcomerReady(phone);
    result['anim-forward'] = await transition(phone.page, '.Start-signinLink', 'onboarding/signin');
    result['anim-back'] = await transition(phone.page, '.SignIn .SignUp-back', 'onboarding/start');
  });
  // Past the start's own work (the account's first load and the redraw after it), like the other
  // interaction figures: it is not the transition's.
  await withMemberInShop(bench, async (phone) => {
    await slowCpu(phone.cdp);
    result['anim-show-overlay'] = await transition(phone.page, '.Header-points', 'accountstatement/activity');
    // The closing control lies on this screen, so it has to be visible before the next transition
    // begins.
    await phone.page.locator('.Activity').filter({ visible: true }).first().waitFor();
    result['anim-hide-overlay'] = await transition(
      phone.page,
      '.Activity .TitleBar-control',
      'shop/categories',
    );
  });
  return result;
}

function row(name: Name, samples: TransitionSample[]): Row {
  const figure = `Screen transition "${name}": frames delivered`;
  const target = `≥ ${MIN_DELIVERED} %, no long task`;
  // Drops samples without this transition and narrows the type, so the statistics below see only
  // real measurements.
  const runs = samples.map((s) => s[name]).filter((t): t is Transition => t !== undefined);
  if (runs.length === 0) return unavailable(figure, target, 'the transition did not run');
  const delivered = median(runs.map((t) => t.delivered));
  // Added up over the runs: one long task in any of them fails the row, even at 100 % delivered.
  const longTasks = runs.reduce((total, t) => total + t.longTasks, 0);
  const duration = median(runs.map((t) => t.duration));
  // Each run offers at most one script, taken from its most blocking frame; the longest of these
  // is named in the note.
  const longest = runs
    .flatMap((t) => (t.longest ? [t.longest] : []))
    .sort((a, b) => b.duration - a.duration)[0];
  return {
    figure,
    unit: '%',
    median: delivered,
    baseline: 100,
    baselineNote: `${Math.floor(duration / FRAME_MS)} frames in ${Math.round(duration)} ms`,
    ratio: delivered / 100,
    target,
    status: verdict(delivered >= MIN_DELIVERED && longTasks === 0),
    note: `long tasks: ${longTasks} in ${runs.length} runs${longest ? `; longest script over all runs: ${longest.source} ${Math.round(longest.duration)} ms` : ''}`,
  };
}

export const transitions: Figure = {
  name: 'transitions',
  async measure(bench) {
    try {
      const samples = await sample(bench.samples, () => transitionSample(bench));
      return { rows: NAMES.map((name) => row(name, samples)), details: samples };
    } catch (error) {
      // A transition that throws ends its whole sample, and an error from sampling replaces all
      // four rows with this one.
      return { rows: [unavailable('Screen transitions', `≥ ${MIN_DELIVERED} %`, errorText(error))] };
    }
  },
};
