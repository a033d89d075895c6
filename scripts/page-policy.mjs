// The Content-Security-Policy the built page carries itself: a phone's webview and a plain static host
// send no header of their own, so without it nothing would hold the page to its policy there. The
// demo serves the same directives as a header (demo-backend/src/csp.ts), from the same list.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Directive → sources, shared with the demo's header. */
export const DIRECTIVES = JSON.parse(readFileSync(new URL('./csp-directives.json', import.meta.url), 'utf8'));

/**
 * The page's own policy. `backendOrigin` is an installation's setting read at run time from
 * assets/settings.json, which an installation replaces after the build, so the build cannot name the
 * back end: calls may go to any https: address. A meta policy cannot carry frame-ancestors nor a
 * report address, so those stay the demo header's alone.
 */
export const PAGE_POLICY = Object.entries({ ...DIRECTIVES, 'connect-src': [...DIRECTIVES['connect-src'], 'https:'] })
  .map(([directive, sources]) => [directive, ...sources].join(' '))
  .join('; ');

const META = /<meta\s+http-equiv=["']?content-security-policy["']?[^>]*>/gi;
// Right after the character set, before the first element that loads anything: a meta policy
// governs only what the parser reaches after it.
const HEAD_START = /<head\b[^>]*>(\s*<meta\s+charset\b[^>]*>)?/i;

const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Writes the policy into the build's index.html (in `dir`, a build's browser folder); running it again changes nothing. */
export function writePagePolicy(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(META, '');
  // A page that would ship without its policy must stop the build.
  if (!HEAD_START.test(html)) throw new Error(`${file} has no <head> to hold the security policy`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(PAGE_POLICY)}">`;
  writeFileSync(
    file,
    html.replace(HEAD_START, (start) => `${start}${meta}`),
  );
  return PAGE_POLICY;
}
