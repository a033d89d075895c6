// `npm run e2e`: builds the app and runs the browser journeys; each Playwright worker starts a demo
// back end of its own on a free port (e2e/fixtures.ts), serving this build.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { buildApp, findChromium, root, run } from './lib.mjs';

// A folder of its own per run when E2E_DIST is set, so two runs at once don't build over each other.
const dist = process.env.E2E_DIST || 'dist/e2e';
if (!process.argv.includes('--no-build')) {
  const code = await buildApp(dist);
  if (code !== 0) process.exit(code);
}
const chromium = findChromium();
if (!chromium) console.warn('No Chromium found (set CHROMIUM_PATH); Playwright will try its own browser.');

/** What a binary says of its version (its first line on stdout), or why it could not say. */
function versionOf(binary) {
  try {
    return execFileSync(binary, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 }).trim();
  } catch (e) {
    return `unknown (${e.message.split('\n')[0]})`;
  }
}
// The log says what the journeys ran on.
console.log(`Node ${process.version}; ${chromium ? `${versionOf(chromium)} (${chromium})` : "Playwright's own browser"}`);

const staticDir = join(root, dist, 'browser');
// Compressed once here, rather than by every worker's demo at its start.
const warmed = await run(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-backend/src/warm.ts', staticDir]);
if (warmed !== 0) process.exit(warmed);

const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
// Runs side by side keep their traces apart too.
if (process.env.E2E_DIST) extra.push('--output', join(root, process.env.E2E_DIST, 'test-results'));
const code = await run(
  process.execPath,
  [join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--config', 'e2e/playwright.config.ts', ...extra],
  { env: { ...process.env, E2E_STATIC_DIR: staticDir, CHROMIUM_PATH: chromium ?? '' } },
);
process.exit(code);
