// The browser build's service worker: Angular's, with its table of the build's files (ngsw.json) made
// from ngsw-config.json. It is written last, after the steps that change index.html once Angular's
// build is done: the table holds a hash of every file it lists, and a worker finding a file that
// differs from its hash would not serve the app at all.
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';

const require = createRequire(import.meta.url);
const angularWorker = dirname(require.resolve('@angular/service-worker/package.json'));

/** Angular's worker, and the one it ships to take it off a site again (served in its place, it unregisters). */
export const WORKER_FILES = ['ngsw-worker.js', 'safety-worker.js'];

/** Every file below `dir`, as the worker's table names them: from the folder's root, with "/". */
function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => '/' + relative(dir, join(d.parentPath, d.name)).split(sep).join('/'));
}

/** The page's base address, as the app's own addresses are resolved against it. */
export function baseHref(html) {
  return /<base\s+href="([^"]*)"/i.exec(html)?.[1] ?? '/';
}

/**
 * Writes ngsw.json for the build in `dir` (a build's browser folder) from the worker's configuration,
 * and copies Angular's worker scripts beside it; the build's own worker script, which starts Angular's,
 * comes with the build's files. Returns the table.
 */
export async function writeServiceWorker(dir, configFile) {
  const { Generator } = await import('@angular/service-worker/config');
  const fs = {
    list: async () => filesBelow(dir),
    read: async (file) => readFileSync(join(dir, file), 'utf8'),
    hash: async (file) =>
      createHash('sha1')
        .update(readFileSync(join(dir, file)))
        .digest('hex'),
    write: async () => undefined,
  };
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  const table = await new Generator(fs, baseHref(readFileSync(join(dir, 'index.html'), 'utf8'))).process(config);
  for (const file of WORKER_FILES) copyFileSync(join(angularWorker, file), join(dir, file));
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(table, null, 2));
  return table;
}
