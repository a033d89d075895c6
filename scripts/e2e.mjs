// `npm run e2e`: builds the app, starts the demo back end on a free port and runs the browser journeys.
import { join } from 'node:path';
import { buildApp, findChromium, freePort, root, run, startDemo } from './lib.mjs';

// A folder of its own per run when E2E_DIST is set, so two runs at once don't build over each other.
const dist = process.env.E2E_DIST || 'dist/e2e';
if (!process.argv.includes('--no-build')) {
  const code = await buildApp(dist);
  if (code !== 0) process.exit(code);
}
const chromium = findChromium();
if (!chromium) console.warn('No Chromium found (set CHROMIUM_PATH); Playwright will try its own browser.');
const port = await freePort();
const demo = await startDemo(port, { quiet: true, staticDir: `${dist}/browser` });
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
// Runs side by side keep their traces apart too.
if (process.env.E2E_DIST) extra.push('--output', join(root, process.env.E2E_DIST, 'test-results'));
const code = await run(
  process.execPath,
  [join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--config', 'e2e/playwright.config.ts', ...extra],
  {
    env: { ...process.env, BASE_URL: `http://localhost:${port}`, CHROMIUM_PATH: chromium ?? '' },
  },
);
demo.kill('SIGTERM');
process.exit(code);
