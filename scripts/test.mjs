// `npm test`: every test — unit tests, the demo back end's tests, then the browser journeys.
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const steps = [
  ['unit tests', [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'test', '--watch=false']],
  ['demo back end tests', [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'demo-backend/vitest.config.ts']],
  ['browser journeys', [join(root, 'scripts/e2e.mjs')]],
];
let failed = 0;
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(process.execPath, args);
  if (code !== 0) {
    failed++;
    console.log(`=== ${name} failed (exit ${code}) ===`);
  }
}
console.log(`\nsuites: ${steps.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
