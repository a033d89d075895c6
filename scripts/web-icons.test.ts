/*
 * Checks that the committed icons, splash pictures, manifests and start page agree with one
 * another and with the sizes the drawing script declares. Nothing is redrawn: the tests read the
 * files under src/ and compare their real dimensions with what the manifests, the page and the
 * script's tables say. A logo changed without drawing the pictures again therefore goes unnoticed
 * here, unless its badge no longer fits the pattern.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from './lib.mjs';
import sharp from 'sharp';
import { ICONS_DIR, SPLASH, SPLASH_DIR, WEB_ICONS, fullBleed } from './web-icons.mjs';

/** Width and height from a PNG's header; throws when the file is no PNG. */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  // A PNG starts with one non-text byte and then the letters "PNG". Its first chunk is the header,
  // which puts the width at byte 16 and the height at byte 20, both big-endian.
  if (b.subarray(1, 4).toString() !== 'PNG') throw new Error(`${file} is not a PNG`);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const manifest = (name: string) => JSON.parse(readFileSync(join(root, 'src', name), 'utf8'));

describe('the web app manifests', () => {
  it.each([
    ['manifest.webmanifest', 'en', 'ltr', 'Corvane'],
    ['manifest.ar.webmanifest', 'ar', 'rtl', 'كورفان'],
  ])('%s names the app in its language, opens it standalone, and is the same app as the other', (file, lang, dir, name) => {
    expect(manifest(file)).toMatchObject({
      id: './',
      lang,
      dir,
      name,
      short_name: name,
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#0b6e6e',
      background_color: '#f4f7f7',
    });
    // Holding both icon lists equal lets the next test read the English manifest alone.
    expect(manifest(file).icons).toEqual(manifest('manifest.webmanifest').icons);
  });

  it('lists icons that are there, in the sizes they claim, with one a launcher may cut to its shape', () => {
    const icons: { src: string; sizes: string; purpose: string }[] = manifest('manifest.webmanifest').icons;
    for (const icon of icons) expect(pngSize(join(root, 'src', icon.src)).join('x'), icon.src).toBe(icon.sizes);
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    // Goes through the script's own table as well, since it also has icons outside the manifests,
    // such as the favicon and the Safari one.
    for (const [name, { size }] of Object.entries(WEB_ICONS)) expect(pngSize(join(ICONS_DIR, name))).toEqual([size, size]);
  });

  it('has the splash logos the page names, small WebPs at the size the page shows them and at twice that', async () => {
    const page = readFileSync(join(root, 'src/index.html'), 'utf8');
    const [one, two] = [SPLASH.files[1], SPLASH.files[2]].map((name) => `assets/imgs/${name}`);
    expect(page).toContain(`srcset="${one} 1x, ${two} 2x"`);
    // The attributes have to follow in this order, src, width, height, within one tag; `[^>]*`
    // keeps the match from running into the next.
    expect(page).toMatch(new RegExp(`src="${one}"[^>]* width="${SPLASH.size}"\\s+height="${SPLASH.size}"`));
    for (const [density, name] of Object.entries(SPLASH.files)) {
      const file = join(SPLASH_DIR, name);
      const size = SPLASH.size * Number(density);
      expect(await sharp(file).metadata()).toMatchObject({ format: 'webp', width: size, height: size });
      // The limit grows with the density: 3,072 bytes for the 148-pixel picture, 6,144 for the
      // 296-pixel one.
      expect(readFileSync(file).length).toBeLessThan(3 * 1024 * Number(density));
    }
  });

  it('draws the full-bleed icon by squaring the logo’s badge, and says so when the logo changed shape', () => {
    const logo = readFileSync(join(root, 'src/assets/imgs/welcome-logo.svg'), 'utf8');
    expect(fullBleed(logo)).toContain('<rect width="148" height="148" fill="url(#g)"/>');
    expect(() => fullBleed('<svg/>')).toThrow(/round badge/);
  });
});
