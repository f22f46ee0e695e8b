// A stored member's starts from the files the app's worker kept, held against the same run's cold start
// on the fast network. Each sample is a fresh browser on the member's profile: a first start installs
// the worker, which keeps the app's files, and the shop's replies are kept, then aged past their freshness;
// the start measured then comes from the files, its data over the slow network, or from the kept replies
// with no network at all.
import { ageKeptReplies, waitForKeptFiles } from '../../e2e/pages/shell.ts';
import { withPhone } from './browser.ts';
import { type Bench, errorText, type FigureResult, shared, unavailable, verdict } from './figure.ts';
import { sample } from './sampling.ts';
import { coldStart, FIRST_SCREENS } from './start.ts';
import { fastStarts } from './startSamples.ts';
import { median } from './statistics.ts';

const KEPT_WAIT_MS = 30_000;

async function keptStart(bench: Bench, network: 'slow' | 'offline'): Promise<number> {
  const target = FIRST_SCREENS.stored;
  return withPhone({ profile: bench.member.profile, baseURL: bench.service.url }, async (phone) => {
    const { page } = phone;
    await page.goto(target.path);
    // The shop's stores drawn: their replies are kept.
    await page.locator('.TopOffers-row').first().waitFor({ timeout: KEPT_WAIT_MS });
    await waitForKeptFiles(page);
    // As on a later day: no kept reply is fresh, so the shop asks the service for its data.
    await ageKeptReplies(page);
    return (await coldStart(phone, target, network, bench.service)).drawn;
  });
}

/** The figure's row: the kept start's median against the fast cold start's, as a ratio. */
export async function keptStartFigure(
  bench: Bench,
  network: 'slow' | 'offline',
  figure: string,
  targetRatio: number,
): Promise<FigureResult> {
  const target = `≤ ${targetRatio}× fast start`;
  try {
    const kept = await shared(bench, `kept start:${network}`, () =>
      sample(bench.samples, () => keptStart(bench, network)),
    );
    const fast = (await fastStarts(bench, 'stored')).app.map((start) => start.drawn);
    const value = median(kept);
    const baseline = median(fast);
    const ratio = value / baseline;
    const row = {
      figure,
      unit: 'ms',
      median: value,
      baseline,
      baselineNote: 'cold start, fast network',
      ratio,
      target,
      status: verdict(ratio <= targetRatio),
    };
    return { rows: [row], details: { kept, fast } };
  } catch (error) {
    return { rows: [unavailable(figure, target, errorText(error))] };
  }
}
