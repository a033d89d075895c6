import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

/**
 * Windows has no getuid, hence the type check. Chromium refuses to start as root with its sandbox
 * on.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every worker has a demo back end of its own (fixtures.ts), so journeys run side by side, each
  // test on whichever worker is free. A worker is a browser and a demo: about two cores each.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(4, Math.floor(availableParallelism() / 2)),
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The browser build's service worker would answer the app's files from its cache and hide them from
    // a journey's routes; only the journeys of the offline start let it run (offline-start.test.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
