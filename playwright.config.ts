import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // A journey mostly waits on its browser: half the machine's cores keeps them busy without starving them.
  workers: Math.max(4, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    // Screens come at once instead of sliding: a journey then waits on no motion between its taps. The
    // router's journeys ask for motion again.
    reducedMotion: 'reduce',
    // The app's worker answers requests that page routes then never see: a journey asks for it itself.
    serviceWorkers: 'block',
    // Recording a trace of every journey costs about a quarter of the run's processor time, and nearly
    // every journey passes: a failed one keeps its screenshot, and `--trace retain-on-failure` records
    // traces for a run that needs them.
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
