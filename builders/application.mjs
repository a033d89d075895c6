// The app's build, as `ng build` runs it: Angular's application builder with the build's switches set
// before Angular's build code loads, then the page's security policy and the first screens' file lists
// written into the folder it built, and last the service worker's table of the finished files. So
// `ng build`, `npm run build`, the journeys, the benches and `npx cap sync` all get the one same build,
// and nothing can skip the steps after Angular's.
//
// It takes the application builder's own options: application.schema.json is a copy of the installed
// @angular/build's, as architect reads a builder's schema only from the builder's folder or through a
// package's exports, and @angular/build exports none; the scripts' tests fail when the two differ.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { writeFirstScreenFiles } from '../scripts/first-screen-files.mjs';
import { writePagePolicy } from '../scripts/page-policy.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';

const require = createRequire(import.meta.url);
const angularBuild = dirname(require.resolve('@angular/build/package.json'));
// The architect package @angular/build itself is built on, rather than whichever copy is hoisted.
const { createBuilder } = createRequire(join(angularBuild, 'package.json'))('@angular-devkit/architect');

/**
 * Switches of every build (one set to a different value in the environment wins): the chunk
 * optimiser merges the many small initial chunks into one, so the first screen waits for fewer
 * round trips and less code (`npm run bench` measures it). Angular applies it to optimised builds only.
 */
const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The folder of the browser's files for these options, as the application builder lays it out. */
export function browserFolder(outputPath, workspaceRoot, project) {
  const out = outputPath ?? join('dist', project);
  return typeof out === 'string' ? resolve(workspaceRoot, out, 'browser') : resolve(workspaceRoot, out.base, out.browser ?? 'browser');
}

/** Whether the build minifies its scripts, as the application builder reads `optimization`. */
export function scriptsOptimised(optimization = true) {
  return typeof optimization === 'object' ? Boolean(optimization.scripts) : optimization;
}

/**
 * What every optimised build gets after Angular's: its security policy and the first screens' file
 * lists, written into its browser folder. The lists are read from minified code, so a build that does
 * not minify (`--configuration development`) is left as Angular wrote it.
 */
export function finishBuild(browser) {
  writePagePolicy(browser);
  writeFirstScreenFiles(browser);
}

/** The service worker's configuration file for the `serviceWorker` option, resolved as Angular resolves it; undefined for none. */
export function workerConfig(serviceWorker, workspaceRoot) {
  if (!serviceWorker) return undefined;
  return resolve(workspaceRoot, typeof serviceWorker === 'string' ? serviceWorker : 'src/ngsw-config.json');
}

/**
 * The chunk setting as Angular's build code read it, or undefined when that cannot be told. It reads
 * its switches once, when it first loads: loaded earlier in this process, it never saw ours, and the
 * build would quietly differ from every other.
 */
function chunkSetting() {
  try {
    return require(join(angularBuild, 'src/utils/environment-options.js')).shouldOptimizeChunks;
  } catch {
    return undefined;
  }
}

async function* build(options, context) {
  for (const [name, value] of Object.entries(BUILD_ENV)) process.env[name] ??= value;
  const { buildApplication } = await import('@angular/build');
  if (process.env.NG_BUILD_OPTIMIZE_CHUNKS === BUILD_ENV.NG_BUILD_OPTIMIZE_CHUNKS && chunkSetting() !== true) {
    yield {
      success: false,
      error:
        'The chunk setting did not reach Angular’s build: its code was loaded earlier in this process, ' +
        'or this @angular/build keeps its switches elsewhere (see builders/application.mjs).',
    };
    return;
  }
  const browser = browserFolder(options.outputPath, context.workspaceRoot, context.target?.project);
  const finish = scriptsOptimised(options.optimization);
  const worker = workerConfig(options.serviceWorker, context.workspaceRoot);
  // Angular would hash index.html before the steps below change it: the worker's table is written here, after them.
  for await (const result of buildApplication({ ...options, serviceWorker: false }, context)) {
    if (!result.success || !finish) {
      yield result;
      continue;
    }
    try {
      finishBuild(browser);
      if (worker) await writeServiceWorker(browser, worker);
      yield result;
    } catch (e) {
      // A build that would ship without its policy or its lists must fail.
      yield { ...result, success: false, error: `After Angular’s build: ${e.message}` };
    }
  }
}

export default createBuilder(build);
