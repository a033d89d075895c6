/*
 * Holds the page's policy to its exact text, to agreement with the header the demo serves, and to
 * its place in index.html. The pages are small ones in temporary folders; writePagePolicy rewrites
 * them in place, so the tests read the file back. The last case goes through finishBuild instead,
 * which shows that the step belongs to the build.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { finishBuild } from '../builders/application.mjs';
import { contentSecurityPolicy } from '../demo-backend/src/csp';
import { PAGE_POLICY, writePagePolicy } from './page-policy.mjs';

/**
 * Keyed by directive name, with the sources joined by single spaces, so the order of directives
 * and extra spacing do not affect a comparison; the order of sources within a directive still
 * does.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((d) => [d.trim().split(/\s+/)[0], d.trim().split(/\s+/).slice(1).join(' ')]));

/** A folder holding one index.html; its path. */
function page(html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'page-policy-'));
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

/**
 * Finds every policy element, so one left over beside the new one shows up as a second entry. The
 * captured text can be compared with PAGE_POLICY directly because that holds no ampersand or
 * double quote to be escaped.
 */
const policiesIn = (html: string) => [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/gi)].map((m) => m[1]);

describe('the page’s own security policy', () => {
  it('is the demo’s, without what a meta element cannot carry, and calls may go to any https: address', () => {
    expect(PAGE_POLICY).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; " +
        "connect-src 'self' https:; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
    // Both apply together under the demo: every other directive must agree, or one of them blocks the app.
    const {
      'frame-ancestors': _framing,
      'report-uri': _reports,
      ...served
    } = directives(contentSecurityPolicy('https://services.example'));
    // connect-src is the one shared directive meant to differ, any https: address against the one
    // back end given above, so it is overwritten before the comparison.
    expect({ ...directives(PAGE_POLICY), 'connect-src': "'self' https://services.example" }).toEqual(served);
  });

  it.each([
    [
      'right after the character set, before anything the page loads',
      '<!doctype html><html><head>\n  <meta charset="utf-8"/>\n  <base href="/"/><link rel="stylesheet" href="s.css"></head><body><script src="m.js"></script></body></html>',
      /<meta charset="utf-8"\/><meta http-equiv="Content-Security-Policy" content="[^"]*">\n {2}<base /,
    ],
    [
      'at the start of a head without a character set',
      '<html><head lang="en"><title>x</title></head></html>',
      /<head lang="en"><meta http-equiv=/,
    ],
    [
      'in place of one the page already held',
      '<html><head><meta charset="utf-8"><meta http-equiv="content-security-policy" content="default-src *"><title>x</title></head></html>',
      /<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="[^"]*"><title>/,
    ],
  ])('is written into the page once, %s, however often the step runs', (_where, html, expected) => {
    const dir = page(html);
    writePagePolicy(dir);
    const once = readFileSync(join(dir, 'index.html'), 'utf8');
    // The second run takes out the element the first one wrote and puts the same one back in the
    // same place, so the text must not change at all.
    writePagePolicy(dir);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(once);
    expect(once).toMatch(expected);
    expect(policiesIn(once)).toEqual([PAGE_POLICY]);
  });

  it('stops the build when the page has no head to hold it', () => {
    expect(() => writePagePolicy(page('<html><body></body></html>'))).toThrow(/no <head>/);
  });

  it('is in every production build, beside the first screens’ file lists', () => {
    const browser = mkdtempSync(join(tmpdir(), 'finished-build-'));
    writeFileSync(join(browser, 'index.html'), '<html><head><meta charset="utf-8"></head><body></body></html>');
    // The imports are in the minified form firstScreenFiles looks for, and the file name fits its
    // main-*.js pattern; it throws when either is not found.
    writeFileSync(
      join(browser, 'main-AB12.js'),
      'var P={HomePage:()=>import("./chunk-home.js"),IntroPage:()=>import("./chunk-intro.js")};',
    );
    // Both chunks have to exist because their text is read for further imports. Being empty they
    // add none, so each screen's list holds its own chunk alone.
    writeFileSync(join(browser, 'chunk-home.js'), '');
    writeFileSync(join(browser, 'chunk-intro.js'), '');
    finishBuild(browser);
    const html = readFileSync(join(browser, 'index.html'), 'utf8');
    expect(policiesIn(html)).toEqual([PAGE_POLICY]);
    expect(html).toContain('id="first-screen-files"');
  });
});
