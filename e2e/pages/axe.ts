// The accessibility check of a screen state: axe at WCAG 2.0, 2.1 and 2.2 A and AA plus best practice,
// less the findings of the allow-list, in the contrast mode the page is shown in.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect } from '../fixtures.ts';
import { ALLOWED, type Allowed, type ContrastMode } from './axeAllowed.ts';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** A rule's findings on one state: how many elements fail it and the first of them. */
export interface Finding {
  rule: string;
  nodes: number;
  targets: string[];
}

/** The text and background colours axe measured for a colour-contrast node. */
function measured(node: NodeResult): { fgColor?: string; bgColor?: string } {
  return (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
}

function hasColour(node: NodeResult, colour: string): boolean {
  const { fgColor, bgColor } = measured(node);
  return fgColor === colour || bgColor === colour;
}

/** The node's selector, with the colours axe measured when it has them. */
function described(node: NodeResult): string {
  const { fgColor, bgColor } = measured(node);
  return fgColor && bgColor ? `${node.target} (${fgColor} on ${bgColor})` : String(node.target);
}

async function isAllowed(page: Page, rule: string, node: NodeResult, mode: ContrastMode): Promise<boolean> {
  const candidates = ALLOWED.filter((entry) => entry.rule === rule && entry.modes.includes(mode));
  for (const entry of candidates) {
    if (entry.colour && !hasColour(node, entry.colour)) continue;
    if (await matchesSelector(page, node, entry)) return true;
  }
  return false;
}

/** Whether the node's element or an ancestor matches the entry's selector (elements in frames never do). */
async function matchesSelector(page: Page, node: NodeResult, entry: Allowed): Promise<boolean> {
  if (!entry.selector) return true;
  const [target, ...inFrame] = node.target;
  if (inFrame.length > 0 || typeof target !== 'string') return false;
  return page.evaluate(({ target, selector }) => document.querySelector(target)?.closest(selector) != null, {
    target,
    selector: entry.selector,
  });
}

/** What axe reports on the page as shown, less what the allow-list accepts in this contrast mode. */
export async function findings(page: Page, mode: ContrastMode): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: Finding[] = [];
  for (const violation of violations as Result[]) {
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      if (!(await isAllowed(page, violation.id, node, mode))) nodes.push(node);
    }
    if (nodes.length > 0) {
      found.push({
        rule: violation.id,
        nodes: nodes.length,
        targets: nodes.map(described),
      });
    }
  }
  return found;
}

/**
 * Checks the shown state in the default contrast mode and again with the phone asking for more contrast,
 * softly: a journey goes on to its next state, and every state's findings are printed as one table row
 * per rule (state, mode, rule, elements).
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  for (const mode of ['default', 'more'] as const) {
    await page.emulateMedia({ contrast: mode === 'more' ? 'more' : 'no-preference' });
    // The colours the mode changes may pass through a transition: axe measures the ones they come to.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    const found = await findings(page, mode);
    for (const { rule, nodes, targets } of found) {
      console.log(`| ${state} | ${mode} | ${rule} | ${nodes} | ${targets.slice(0, 3).join(' ; ')} |`);
    }
    expect.soft(found, `axe findings on ${state} (${mode} contrast)`).toEqual([]);
  }
  await page.emulateMedia({ contrast: null });
}
