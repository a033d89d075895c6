// After a production build: lists, for each screen the app may start on, every file of its code that
// the first download does not already hold, and writes the lists into index.html. The page's first
// script reads them and asks for all of a screen's files at once, while the app's main file is still
// on its way, instead of one level of imports per round trip once the app has started.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The screens a start can open. */
export const FIRST_SCREENS = ['HomePage', 'IntroPage'];
/** The element of index.html that holds the lists; its name is the page script's too. */
export const LISTS_ID = 'first-screen-files';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
const PAGE_IMPORT = (page) => new RegExp(`\\b${page}:\\(\\)=>import\\(["'\`]\\./([\\w.-]+\\.js)["'\`]\\)`);

/** The files `file` imports statically, itself included, read from the built files in `dir`. */
function closure(dir, file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const m of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) closure(dir, m[1], seen);
  return seen;
}

/** The lists for the build in `dir` (a build's browser folder): screen name → files, in load order. */
export function firstScreenFiles(dir) {
  const main = readdirSync(dir).find((f) => /^main-[\w-]+\.js$/.test(f));
  if (!main) throw new Error(`no main file in ${dir}`);
  const initial = closure(dir, main);
  const code = readFileSync(join(dir, main), 'utf8');
  return Object.fromEntries(
    FIRST_SCREENS.map((page) => {
      const entry = code.match(PAGE_IMPORT(page))?.[1];
      // A build whose screen table looks different must not ship without the lists unnoticed.
      if (!entry) throw new Error(`the main file of ${dir} does not load ${page} the way this script expects`);
      return [page, [...closure(dir, entry)].filter((f) => !initial.has(f))];
    }),
  );
}

/** Writes the lists into the build's index.html (again, when run twice). */
export function writeFirstScreenFiles(dir) {
  const lists = firstScreenFiles(dir);
  const file = join(dir, 'index.html');
  const block = `<script type="application/json" id="${LISTS_ID}">${JSON.stringify(lists)}</script>`;
  const html = readFileSync(file, 'utf8').replace(new RegExp(`<script type="application/json" id="${LISTS_ID}">.*?</script>`), '');
  writeFileSync(file, html.replace('</head>', `${block}</head>`));
  return lists;
}
