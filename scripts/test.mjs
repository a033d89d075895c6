// `npm test`: every test — the browser first (found, or installed where that is safe), lint and
// type check, the scripts' own tests, unit tests, the demo back end's tests, the browser journeys,
// and last short runs of the two benches (the tracked-cases list on the journeys' build, then the
// start-up), whose figures go to the log.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser } from './browser.mjs';
import { requireNode, root, run } from './lib.mjs';

requireNode();

// npm gives its own path to the scripts it runs; by hand, the npm on the PATH.
const npm = process.env.npm_execpath && /\.c?js$/.test(process.env.npm_execpath) ? [process.execPath, process.env.npm_execpath] : ['npm'];
const node = (...args) => [process.execPath, ...args];
const packageScript = (name) => Boolean(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts?.[name]);

/** A package.json script, skipped with a notice while the package has no such script. */
const npmScript = (name) => () => (packageScript(name) ? [...npm, 'run', name] : `skipped: package.json has no "${name}" script yet`);

const steps = [
  ['lint', npmScript('lint')],
  ['typecheck', npmScript('typecheck')],
  ['scripts tests', () => node(join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'scripts/vitest.config.ts')],
  ['unit tests', () => node(join(root, 'node_modules/@angular/cli/bin/ng.js'), 'test', '--watch=false')],
  ['demo back end tests', () => node(join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'demo-backend/vitest.config.ts')],
  ['browser journeys', () => node(join(root, 'scripts/e2e.mjs'))],
  [
    'serve check',
    () =>
      existsSync(join(root, 'scripts/serve-check.mjs'))
        ? node(join(root, 'scripts/serve-check.mjs'))
        : 'skipped: there is no scripts/serve-check.mjs',
  ],
  // The Android and iOS projects synced with the build the journeys just used (Node 22 for this step alone).
  ['phone projects', () => node(join(root, 'scripts/native-check.mjs'), `--dist=${process.env.E2E_DIST || 'dist/e2e'}`)],
  // The 1,000-case list on the build the journeys just used, beside a bare DOM list of the same rows:
  // rows on screen, scroll frames and heap, printed with their budgets (never failed), so that the
  // bench cannot rot unnoticed.
  [
    'cases bench',
    () => node(join(root, 'scripts/bench-cases.mjs'), '--no-build', `--dist=${process.env.E2E_DIST || 'dist/e2e'}`, '--runs=3'),
  ],
  // The start-up figures against the bare reference app, in every run's log; a short run (three cold
  // starts each, one Lighthouse run; the list was measured in the step before). Figures over budget are
  // printed, never failed: the step fails only when the bench cannot measure (a build breaks, a screen
  // never shows).
  ['start-up bench', () => node(join(root, 'scripts/bench.mjs'), '--runs=3', '--lighthouse-runs=1', '--no-cases')],
];

// Before anything builds: without a browser the journeys at the end could only fail.
console.log('\n=== browser ===');
const chromium = ensureBrowser();
if (!chromium) {
  console.log('=== browser failed ===');
  process.exit(1);
}
console.log(`Chromium: ${chromium}`);
process.env.CHROMIUM_PATH = chromium;

let passed = 1;
let failed = 0;
let skipped = 0;
for (const [name, command] of steps) {
  console.log(`\n=== ${name} ===`);
  const what = command();
  if (typeof what === 'string') {
    console.log(what);
    skipped++;
    continue;
  }
  const [cmd, ...args] = what;
  const code = await run(cmd, args, { shell: process.platform === 'win32' && cmd === 'npm' });
  if (code !== 0) {
    failed++;
    console.log(`=== ${name} failed (exit ${code}) ===`);
  } else passed++;
}
console.log(`\nsuites: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
