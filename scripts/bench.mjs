// `npm run bench`: cold starts of the production build in headless Chromium. Prints the medians of
// the time to the first usable screen and of the compressed JavaScript fetched before it.
import { chromium } from '@playwright/test';
import { buildApp, findChromium, freePort, startDemo } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS || 9);
if (!process.argv.includes('--no-build')) {
  const code = await buildApp('dist/e2e');
  if (code !== 0) process.exit(code);
}
const port = await freePort();
const demo = await startDemo(port, { quiet: true, staticDir: 'dist/e2e/browser' });
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(isRoot ? ['--no-sandbox'] : [])],
});
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const shown = [];
const afterTimer = [];
const jsBytes = [];
try {
  // One warm-up start so the demo server's compressed copies are ready; it is not counted.
  for (let i = 0; i <= runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Shown and usable: the first screen is in the document, visible, and no longer fading in. The
    // page itself notes the moment on every frame, so the figure does not depend on this script's polling.
    await page.addInitScript(() => {
      const w = window;
      const check = () => {
        const el = document.querySelector('page-intro, page-home');
        const visible =
          el && !el.classList.contains('ion-page-invisible') && !el.closest('.ion-page-hidden') && getComputedStyle(el).opacity === '1' && el.getBoundingClientRect().height > 0;
        if (visible) w.__firstShown = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto(`http://localhost:${port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__firstShown === 'number', undefined, { timeout: 20_000 });
    const m = await page.evaluate(() => {
      const now = window.__firstShown;
      const timer = performance.getEntriesByName('corvane:first-screen-timer')[0]?.startTime ?? NaN;
      // What was asked for before the screen showed; what loads after it (the menu's entries) is not counted.
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= now)
        .reduce((sum, e) => sum + e.encodedBodySize, 0);
      return { now, timer, js };
    });
    await context.close();
    if (i === 0) continue;
    shown.push(m.now);
    afterTimer.push(m.now - m.timer);
    jsBytes.push(m.js);
    console.log(`run ${i}: first screen ${m.now.toFixed(0)} ms (${(m.now - m.timer).toFixed(0)} ms after the 100 ms timer), JS ${(m.js / 1024).toFixed(1)} kB`);
  }
} finally {
  await browser.close();
  demo.kill('SIGTERM');
}
console.log(`\nmedian over ${runs} cold starts:`);
console.log(`  first screen shown and usable: ${median(shown).toFixed(0)} ms after navigation`);
console.log(`  after the start-up timer fired: ${median(afterTimer).toFixed(0)} ms (budget 150 ms)`);
console.log(`  compressed JavaScript before it: ${(median(jsBytes) / 1024).toFixed(1)} kB (budget 160 kB)`);
