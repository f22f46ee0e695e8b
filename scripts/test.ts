// `npm test`: type-check, lint, unit and component tests, then the end-to-end tests in Chromium.
import { chromiumHelp, findChromium } from './chromium.ts';
import { bin, run } from './run.ts';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHelp);
  process.exit(1);
}

/**
 * Runs from top to bottom; a failing step makes run reject, so the later ones do not start.
 */
const steps: [string, string, string[]][] = [
  ['Type-check', bin('tsc'), ['--noEmit', '-p', '.']],
  ['Lint', bin('biome'), ['check', '.']],
  ['Unit and component tests', bin('vitest'), ['run']],
  ['Client build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['End-to-end tests in Chromium', bin('playwright'), ['test']],
];

try {
  for (const [title, command, args] of steps) {
    console.log(`\n== ${title}`);
    // Adds the browser path found above to the inherited environment, so the steps need not search
    // for it.
    await run(command, args, { ...process.env, CHROMIUM_PATH: chromium });
  }
} catch (error) {
  console.error(`\n${(error as Error).message}`);
  process.exit(1);
}
