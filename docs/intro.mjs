// Puts the journeys' pictures of the intro screen, English and Arabic, side by side into docs/intro.png.
// Run after the two intro journeys: `npm run e2e -- -g "intro screen|right to left"`, then `node docs/intro.mjs`.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, root } from '../scripts/lib.mjs';

const png = (name) => `data:image/png;base64,${readFileSync(join(root, 'e2e/screenshots', `${name}.png`)).toString('base64')}`;
const gap = 16;
const html = `<body style="margin:0;background:#d5dde0;display:flex;gap:${gap}px;padding:${gap}px">
  <img src="${png('intro-en')}" width="390" height="844"><img src="${png('intro-ar')}" width="390" height="844"></body>`;

const isRoot = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: isRoot ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: 2 * 390 + 3 * gap, height: 844 + 2 * gap }, deviceScaleFactor: 1 });
  await page.setContent(html, { waitUntil: 'load' });
  await page.screenshot({ path: join(root, 'docs/intro.png') });
} finally {
  await browser.close();
}
