/*
 * Checks the file lists against tiny builds written to temporary folders, because the code under
 * test reads real files and finds the main one by its name. The same fixture serves for computing
 * the lists and for writing them into the page; one test swaps the main file to provoke the error.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, writeFirstScreenFiles } from './first-screen-files.mjs';

/** A build as the minifier writes one: main loads the screens lazily, the chunks import each other. */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * The two screen imports use different quotes, as the pattern must accept both. `chunk-later.js`
 * is reached only through `import(`, which the static pattern doesn't match.
 */
const BUILD = {
  'index.html': '<html><head><title>x</title></head><body></body></html>',
  'main-AB12.js':
    'import"./chunk-shared.js";var P={HomePage:()=>import(`./chunk-home.js`).then(t=>t.HomePage),IntroPage:()=>import("./chunk-intro.js").then(t=>t.IntroPage)};',
  'chunk-shared.js': 'export const s=1;',
  'chunk-home.js': 'import{a}from"./chunk-header.js";import{s}from"./chunk-shared.js";import("./chunk-later.js");',
  'chunk-header.js': 'import{b}from"./chunk-icons.js";export const a=1;',
  'chunk-icons.js': 'export const b=1;',
  'chunk-intro.js': 'import{b}from"./chunk-icons.js";',
  'chunk-later.js': '',
};

describe('the first screens’ file lists', () => {
  it('hold each screen’s static imports, not what the first download holds nor what loads later', () => {
    // Order counts here: home leads to header, then icons, depth first. Shared is dropped because
    // main already imports it, while icons appears in both lists since each screen is worked out
    // separately.
    expect(firstScreenFiles(build(BUILD))).toEqual({
      HomePage: ['chunk-home.js', 'chunk-header.js', 'chunk-icons.js'],
      IntroPage: ['chunk-intro.js', 'chunk-icons.js'],
    });
  });

  it('fail the build when the main file no longer loads a screen the expected way', () => {
    const dir = build({ ...BUILD, 'main-AB12.js': 'var P={IntroPage:()=>import("./chunk-intro.js")};' });
    expect(() => firstScreenFiles(dir)).toThrow(/HomePage/);
  });

  it('are written into the page once, however often the step runs', () => {
    const dir = build(BUILD);
    writeFirstScreenFiles(dir);
    // The second run removes the first block before inserting its own.
    writeFirstScreenFiles(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/id="first-screen-files"/g)).toHaveLength(1);
    expect(html).toMatch(/<script type="application\/json" id="first-screen-files">\{"HomePage":\[.*\]\}<\/script><\/head>/);
  });
});
