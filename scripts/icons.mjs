// `node scripts/icons.mjs`: writes src/ui/icons/<name>.ts for every icon the app's code imports from
// there, from the installed ionicons' SVG files. One module per icon, so each screen's code carries
// only its own icons. Run it after adding an icon import or updating ionicons; `--check` only reports
// modules that are missing or differ (the scripts' tests run it).
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const ICONS_DIR = join(root, 'src/ui/icons');
const SVG_DIR = join(root, 'node_modules/ionicons/dist/svg');

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

/** Every icon name imported as `…/ui/icons/<name>` anywhere in src/. */
export function usedIcons() {
  const names = new Set();
  for (const file of sources(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/from '[./]*(?:ui\/)?icons\/([a-z0-9-]+)'/g)) {
      if (!file.startsWith(ICONS_DIR)) names.add(m[1]);
    }
  }
  return [...names].sort();
}

/** The module for one icon: its SVG as the data address the icon element reads without a request. */
export function iconModule(name) {
  const svg = readFileSync(join(SVG_DIR, `${name}.svg`), 'utf8')
    .trim()
    .replace(/"/g, "'");
  return `// Written by scripts/icons.mjs from ionicons' ${name}.svg.\nexport default "data:image/svg+xml;utf8,${svg}";\n`;
}

/** The icon modules that are missing or differ from what the installed ionicons gives. */
export function staleIcons() {
  return usedIcons().filter((name) => {
    const file = join(ICONS_DIR, `${name}.ts`);
    return !existsSync(file) || readFileSync(file, 'utf8') !== iconModule(name);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const stale = staleIcons();
  if (process.argv.includes('--check')) {
    if (stale.length) console.error(`Icon modules to write again: ${stale.join(', ')} (node scripts/icons.mjs)`);
    process.exit(stale.length ? 1 : 0);
  }
  for (const name of stale) writeFileSync(join(ICONS_DIR, `${name}.ts`), iconModule(name));
  console.log(`${stale.length} icon modules written in ${relative(root, ICONS_DIR)}/`);
}
