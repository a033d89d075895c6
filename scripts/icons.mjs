// `node scripts/icons.mjs`: writes src/ui/icons/<name>.ts for every icon the app's code imports from
// there, from the installed ionicons' SVG files, and src/ui/pictures/<name>.ts for every picture it
// imports from there, from the app's own src/assets/imgs/<name>.svg. One module per icon or picture,
// so each screen's code carries only its own. Run it after adding an import, changing a picture or
// updating ionicons; `--check` only reports modules that are missing or differ (the scripts' tests run it).
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const ICONS_DIR = join(root, 'src/ui/icons');
const SVG_DIR = join(root, 'node_modules/ionicons/dist/svg');
const PICTURES_DIR = join(root, 'src/ui/pictures');
const PICTURE_SVG_DIR = join(root, 'src/assets/imgs');

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

/** Every name imported as `…/ui/<folder>/<name>` anywhere in src/ (icons or pictures). */
function usedModules(folder) {
  const names = new Set();
  const dir = join(root, 'src/ui', folder);
  const imported = new RegExp(`from '[./]*(?:ui/)?${folder}/([a-z0-9_-]+)'`, 'g');
  for (const file of sources(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(imported)) {
      if (!file.startsWith(dir)) names.add(m[1]);
    }
  }
  return [...names].sort();
}

export const usedIcons = () => usedModules('icons');
export const usedPictures = () => usedModules('pictures');

/**
 * An SVG as the body of a JavaScript string in double quotes: its attributes' double quotes become
 * single ones, so a single quote inside a value (a font list) must first become an entity, or it
 * would end the value.
 */
const quoted = (svg) => svg.replace(/'/g, '&apos;').replace(/"/g, "'");

/** The module for one icon: its SVG as the data address the icon element reads without a request. */
export function iconModule(name) {
  const svg = quoted(readFileSync(join(SVG_DIR, `${name}.svg`), 'utf8').trim());
  return `// Written by scripts/icons.mjs from ionicons' ${name}.svg.\nexport default "data:image/svg+xml;utf8,${svg}";\n`;
}

/**
 * The module for one of the app's pictures: its SVG without comments or line breaks, drawn inline in
 * the page (an <img> of an SVG file builds an image document of its own, ≈ 10 ms each on a slowed phone).
 */
export function pictureModule(name) {
  const svg = quoted(
    readFileSync(join(PICTURE_SVG_DIR, `${name}.svg`), 'utf8')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/\s+/g, ' ')
      .trim(),
  );
  return `// Written by scripts/icons.mjs from src/assets/imgs/${name}.svg.\nexport default "data:image/svg+xml;utf8,${svg}";\n`;
}

const stale = (names, dir, write) =>
  names.filter((name) => {
    const file = join(dir, `${name}.ts`);
    return !existsSync(file) || readFileSync(file, 'utf8') !== write(name);
  });

/** The icon modules that are missing or differ from what the installed ionicons gives. */
export const staleIcons = () => stale(usedIcons(), ICONS_DIR, iconModule);
/** The picture modules that are missing or differ from the pictures' files. */
export const stalePictures = () => stale(usedPictures(), PICTURES_DIR, pictureModule);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [icons, pictures] = [staleIcons(), stalePictures()];
  if (process.argv.includes('--check')) {
    const all = [...icons, ...pictures];
    if (all.length) console.error(`Icon and picture modules to write again: ${all.join(', ')} (node scripts/icons.mjs)`);
    process.exit(all.length ? 1 : 0);
  }
  mkdirSync(PICTURES_DIR, { recursive: true });
  for (const name of icons) writeFileSync(join(ICONS_DIR, `${name}.ts`), iconModule(name));
  for (const name of pictures) writeFileSync(join(PICTURES_DIR, `${name}.ts`), pictureModule(name));
  console.log(
    `${icons.length} icon modules written in ${relative(root, ICONS_DIR)}/, ${pictures.length} picture modules in ${relative(root, PICTURES_DIR)}/`,
  );
}
