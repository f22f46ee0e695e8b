// Starts on a slow mobile network. As a member of the app meets them: the app's own files at once, data over
// the slow network; a stored member's store rows against the floor of the requests they waited for, a new
// member's first screen against its limit. As a first-ever web visit, everything over the slow network: for
// information, beside the blank host page on the same network.
import { type Bench, errorText, type Figure, type Row, unavailable, verdict } from '../lib/figure.ts';
import { type DataRequest, requestFloor, type StartSample, waitedFor } from '../lib/start.ts';
import { slowDataStarts, slowStarts, WHO } from '../lib/startSamples.ts';
import { median, sum } from '../lib/statistics.ts';

/**
 * A share of the computed floor, not a time: with a floor of 800 ms the store rows pass up to 960
 * ms.
 */
const FLOOR_RATIO = 1.2;
const FIRST_SCREEN_MS = 1250;
/**
 * Decimal kilobytes, so 36500 bytes print as 36.5 kB; the boot script figure divides by 1024
 * instead.
 */
const KB = 1000;

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;
/**
 * Adds up one floor per request the sample waited for, as those ran in sequence; replies the rows
 * did not wait for add nothing.
 */
const floorOf = (sample: StartSample): number =>
  sum(waitedFor(sample.data).map((r) => requestFloor(r.bytes)));
const listed = (requests: DataRequest[]) => requests.map((r) => `${r.path} ${kb(r.bytes)}`).join(' → ');

/**
 * Compares two medians, drawn time and floor, each taken over all samples on its own, so the ratio
 * need not be that of any single sample. The note describes the first sample only.
 */
async function storeRows(bench: Bench): Promise<Row> {
  const figure = `Store rows drawn, app files local, slow data (${WHO.stored})`;
  const target = `≤ ${FLOOR_RATIO}× floor`;
  try {
    const samples = await slowDataStarts(bench, 'stored');
    const value = median(samples.map((s) => s.drawn));
    const floor = median(samples.map(floorOf));
    const first = samples[0];
    // `includes` compares by identity, so `waitedFor` has to hand back the request objects of
    // `data` themselves; copies would be counted here as well as in the sequence.
    const others = first.data.filter((request) => !waitedFor(first.data).includes(request));
    return {
      figure,
      unit: 'ms',
      median: value,
      baseline: floor,
      baselineNote: 'floor',
      ratio: value / floor,
      target,
      status: verdict(value <= FLOOR_RATIO * floor),
      note: [
        `waited for, in sequence: ${listed(waitedFor(first.data)) || 'nothing'}`,
        `other data before the rows: ${others.length} replies, ${kb(sum(others.map((r) => r.bytes)))}`,
      ].join('; '),
    };
  } catch (error) {
    // A failure becomes this row's result instead of a rejection, so the rows after it are still
    // measured.
    return unavailable(figure, target, errorText(error));
  }
}

/**
 * Judged against a fixed limit, not a floor: a median of 1000 ms gives a ratio of 0.8, and exactly
 * 1250 ms still passes.
 */
async function newMember(bench: Bench): Promise<Row> {
  const figure = `Start to first screen, app files local, slow data (${WHO.new})`;
  const target = `≤ ${FIRST_SCREEN_MS} ms`;
  try {
    const samples = await slowDataStarts(bench, 'new');
    const value = median(samples.map((s) => s.drawn));
    const data = samples[0].data;
    return {
      figure,
      unit: 'ms',
      median: value,
      baseline: FIRST_SCREEN_MS,
      baselineNote: 'limit',
      ratio: value / FIRST_SCREEN_MS,
      target,
      status: verdict(value <= FIRST_SCREEN_MS),
      note: `data before the screen: ${data.length} replies, ${kb(sum(data.map((r) => r.bytes)))}`,
    };
  } catch (error) {
    return unavailable(figure, target, errorText(error));
  }
}

/**
 * Carries no verdict: the ratio to the blank page is reported, but no value of it can fail the
 * figure.
 */
async function firstVisit(bench: Bench, who: 'stored' | 'new'): Promise<Row> {
  const what = who === 'stored' ? 'store rows drawn' : 'first screen';
  const figure = `First-ever web visit, slow network, ${what} (${WHO[who]})`;
  try {
    const { app, blank } = await slowStarts(bench, who);
    const value = median(app.map((s) => s.drawn));
    const baseline = median(blank.map((s) => s.drawn));
    return {
      figure,
      unit: 'ms',
      median: value,
      baseline,
      baselineNote: 'blank host page, same network',
      ratio: value / baseline,
      target: 'info',
      status: 'n/a',
    };
  } catch (error) {
    return unavailable(figure, 'info', errorText(error));
  }
}

export const slowNetwork: Figure = {
  name: 'slow network',
  // The awaits inside the array run one after another, so no row's starts compete with another's.
  async measure(bench) {
    const rows = [
      await storeRows(bench),
      await newMember(bench),
      await firstVisit(bench, 'stored'),
      await firstVisit(bench, 'new'),
    ];
    // Each catch stands alone: a failed set leaves its error text in its place and keeps the other
    // sets and the finished rows.
    const details = {
      appFilesLocal: {
        stored: await slowDataStarts(bench, 'stored').catch(errorText),
        new: await slowDataStarts(bench, 'new').catch(errorText),
      },
      firstVisit: {
        stored: await slowStarts(bench, 'stored').catch(errorText),
        new: await slowStarts(bench, 'new').catch(errorText),
      },
    };
    return { rows, details };
  },
};
