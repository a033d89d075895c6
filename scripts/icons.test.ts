/*
 * Compares the icon and picture modules on disk with what the generator would write now, then
 * matches its output for chosen names against the one-line form that readers of the address rely
 * on. Nothing is written here, so an outdated module keeps failing until scripts/icons.mjs runs
 * without --check.
 */
import { describe, expect, it } from 'vitest';
import { iconModule, pictureModule, staleIcons, stalePictures, usedIcons, usedPictures } from './icons.mjs';

describe('icon and picture modules', () => {
  it('exist for every icon and picture the code imports and match their files', () => {
    // If the import pattern stopped matching, no names would be found, and the stale lists below
    // would be empty without comparing a file.
    expect(usedIcons().length).toBeGreaterThan(0);
    expect(usedPictures().length).toBeGreaterThan(0);
    expect(staleIcons()).toEqual([]);
    expect(stalePictures()).toEqual([]);
  });

  it('are data addresses the icon element reads without a request', () => {
    // The element parses ";utf8," addresses in place and fetches any other.
    expect(iconModule('call-outline')).toMatch(/^\/\/.*\nexport default "data:image\/svg\+xml;utf8,<svg [^"]*<\/svg>";\n$/);
  });

  it('carry a picture on one line, without its comments', () => {
    const module = pictureModule('home-track');
    expect(module).toMatch(/^\/\/.*\nexport default "data:image\/svg\+xml;utf8,<svg [^"\n]*<\/svg>";\n$/);
    expect(module).not.toContain('<!--');
  });

  it('keep a quote inside an attribute (a font list) from ending the value', () => {
    for (const name of ['logo-en', ...usedPictures()]) {
      const svg = pictureModule(name).split(';utf8,')[1];
      // With every well-formed attribute taken out, no quote is left over.
      expect(svg.replace(/ [\w:-]+='[^']*'/g, ''), name).not.toContain("'");
    }
    expect(pictureModule('logo-en')).toContain("font-family='Roboto, &apos;Helvetica Neue&apos;, sans-serif'");
  });
});
