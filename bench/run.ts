// `npm run bench`: the performance figures in headless Chromium, phone-sized, the CPU slowed four times,
// against the embedded service with the seeded programme. Each figure is sampled in fresh browsers and shown
// as its median beside its baseline from the same run.
//   npm run bench [-- --samples 5] [-- --only "store search,heap"]
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { bootLongTasks } from './figures/bootLongTasks.ts';
import { bootScript } from './figures/bootScript.ts';
import { firstScreen } from './figures/firstScreen.ts';
import { heap } from './figures/heap.ts';
import { offlineStart } from './figures/offlineStart.ts';
import { repeatStart } from './figures/repeatStart.ts';
import { scrollAll } from './figures/scrollAll.ts';
import { slowNetwork } from './figures/slowNetwork.ts';
import { statement } from './figures/statement.ts';
import { storeSearch } from './figures/storeSearch.ts';
import { transitions } from './figures/transitions.ts';
import { chromiumPath } from './lib/browser.ts';
import { type Bench, errorText, type Figure, type Row, unavailable } from './lib/figure.ts';
import { storeMember } from './lib/members.ts';
import { formatTable, writeResults } from './lib/report.ts';
import { startBenchService } from './lib/service.ts';
import { CPU_SLOWDOWN, SLOW_NETWORK } from './lib/throttling.ts';

/**
 * Figures run in this order, and their rows reach the table in the same order; `--only` filters
 * the list without reordering it.
 */
const FIGURES: Figure[] = [
  firstScreen,
  slowNetwork,
  repeatStart,
  offlineStart,
  bootScript,
  bootLongTasks,
  storeSearch,
  scrollAll,
  transitions,
  statement,
  heap,
];

const { values } = parseArgs({
  options: { samples: { type: 'string', default: '3' }, only: { type: 'string' } },
});
/**
 * Options arrive as strings. `Number` turns "abc" into NaN and an empty value into 0, so the check
 * below rejects both, as it does 2.5.
 */
const samples = Number(values.samples);
if (!Number.isInteger(samples) || samples < 1) throw new Error('--samples takes a whole number from 1');
/**
 * "store search, heap" becomes "store search" and "heap": spaces around a name go, those inside it
 * stay. Matching is exact, including case, and one matching name is enough to go on.
 */
const only = values.only?.split(',').map((name) => name.trim());
const chosen = only ? FIGURES.filter((figure) => only.includes(figure.name)) : FIGURES;
if (chosen.length === 0) throw new Error(`--only names none of: ${FIGURES.map((f) => f.name).join(', ')}`);

const started = Date.now();
const executablePath = chromiumPath();
/**
 * The array's items are evaluated left to right, so the version is read before the browser closes;
 * `[0]` then keeps the version and drops the result of closing.
 */
const browserVersion = await chromium
  .launch({ executablePath })
  .then(async (browser) => [browser.version(), await browser.close()][0]);
console.log(
  `Chromium ${browserVersion}, CPU slowed ${CPU_SLOWDOWN}×, ${samples} sample${samples === 1 ? '' : 's'} per figure`,
);
console.log('Building the client and starting the service…');
const service = await startBenchService();
const rows: Row[] = [];
const details: Record<string, unknown> = {};
// The nested blocks undo the setup in reverse: the member is removed while the service still runs,
// and the service closes even if creating the member fails.
try {
  const member = await storeMember(service.url);
  // All the chosen figures get this one object, so cold starts kept in its `shared` map under a
  // key can serve several of them.
  const bench: Bench = { service, member, samples, shared: new Map() };
  try {
    for (const figure of chosen) {
      const began = Date.now();
      process.stdout.write(`Measuring ${figure.name}… `);
      // A figure that throws becomes an unavailable row without details, and the loop goes on to
      // the next.
      try {
        const result = await figure.measure(bench);
        rows.push(...result.rows);
        details[figure.name] = result.details;
      } catch (error) {
        rows.push(unavailable(figure.name, '', errorText(error)));
      }
      console.log(`${((Date.now() - began) / 1000).toFixed(0)} s`);
    }
  } finally {
    member.remove();
  }
} finally {
  await service.close();
}

console.log(`\n${formatTable(rows)}\n`);
/**
 * The folder is resolved against this module, so the working directory does not matter.
 */
const file = writeResults(fileURLToPath(new URL('./results/', import.meta.url)), {
  startedAt: new Date(started).toISOString(),
  seconds: Math.round((Date.now() - started) / 1000),
  chromium: browserVersion,
  cpuSlowdown: CPU_SLOWDOWN,
  slowNetwork: SLOW_NETWORK,
  samples,
  rows,
  details,
});
console.log(`Results: ${file} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
