// `node scripts/web-icons.mjs`: draws the browser build's install icons (the web app manifests' PNGs,
// the home-screen icon Safari takes and the page's icon) from the one logo the intro screen shows
// (src/assets/imgs/welcome-logo.svg), as the phone icons are drawn from it (scripts/phone-icons.mjs),
// and the logo of the page's splash.
// The pictures are committed; run it again after the logo changes. It draws with sharp, the renderer
// Capacitor's asset generator brings along.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const ICONS_DIR = join(root, 'src/assets/icons');
const LOGO = join(root, 'src/assets/imgs/welcome-logo.svg');

/** The logo's round badge, the one element a full-bleed icon replaces with a square. */
const BADGE = /<circle cx="74" cy="74" r="70" fill="url\(#g\)"\/>/;

/**
 * The logo on a square of its own colour, edge to edge: a launcher that cuts icons to its own shape
 * (maskable) keeps the inner 80 %, where the logo's ring and bubble already are.
 */
export function fullBleed(svg) {
  if (!BADGE.test(svg)) throw new Error('the logo no longer has the round badge this script squares off (scripts/web-icons.mjs)');
  return svg.replace(BADGE, '<rect width="148" height="148" fill="url(#g)"/>');
}

/** File name → size and which drawing: the round logo on transparency, or the full-bleed square. */
export const WEB_ICONS = {
  'icon-192.png': { size: 192, bleed: false },
  'icon-512.png': { size: 512, bleed: false },
  'maskable-192.png': { size: 192, bleed: true },
  'maskable-512.png': { size: 512, bleed: true },
  // The page's own icon (index.html).
  'favicon-48.png': { size: 48, bleed: false },
  // Safari lays its home-screen icon on black where it is transparent: the square one.
  'apple-touch-icon.png': { size: 180, bleed: true },
};

/**
 * The logo the page shows while the app starts (index.html), at its size there and at twice that for
 * sharper screens. Pictures rather than the SVG file: an SVG image builds a document of its own on
 * the page's thread (≈ 13 ms at 4× CPU, in the middle of the start), where a WebP is decoded beside
 * it. 2.5 kB and 5 kB: the page's first requests share a slow network with the app's code.
 */
export const SPLASH = { size: 148, files: { 1: 'splash-148.webp', 2: 'splash-296.webp' } };
/** Beside the app's other pictures, which its worker keeps from the first visit on (the icons only once asked for). */
export const SPLASH_DIR = join(root, 'src/assets/imgs');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { default: sharp } = await import('sharp');
  const logo = readFileSync(LOGO, 'utf8');
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const [name, { size, bleed }] of Object.entries(WEB_ICONS)) {
    const svg = Buffer.from(bleed ? fullBleed(logo) : logo);
    await sharp(svg, { density: (72 * size) / 148 })
      .resize(size, size)
      .png({ compressionLevel: 9, palette: false })
      .toFile(join(ICONS_DIR, name));
  }
  for (const [density, name] of Object.entries(SPLASH.files)) {
    const size = SPLASH.size * Number(density);
    await sharp(Buffer.from(logo), { density: (72 * size) / 148 })
      .resize(size, size)
      .webp({ quality: 75, alphaQuality: 80, effort: 6 })
      .toFile(join(SPLASH_DIR, name));
  }
  console.log(`${Object.keys(WEB_ICONS).length} icons written in src/assets/icons/, the splash logos in src/assets/imgs/`);
}
