// `node scripts/bench-picture.mjs [--no-build]`: attaches a 12-megapixel camera photo on the submission
// form of the production build in headless Chromium at 4× CPU throttling. Prints the time from the
// chosen file to its thumbnail on screen, the longest gap between two frames meanwhile (the screen
// standing still), and the length of the Base64 content that would be sent. Budgets: 1 s and 250 kB.
// E2E_DIST picks the build folder (default dist/e2e); BENCH_RUNS the number of pictures (default 3).
/* global OffscreenCanvas, btoa, HTMLInputElement, Blob -- used inside the page */
import { chromium } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, buildApp, findChromium, freePort, startDemo } from './lib.mjs';

const dist = process.env.E2E_DIST || 'dist/e2e';
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const THROTTLE = 4;
const BUDGET_MS = 1000;
const BUDGET_BASE64 = 250 * 1024;
const PHOTO = join(tmpdir(), 'corvane-bench-4000x3000.jpg');

if (!process.argv.includes('--no-build')) {
  const code = await buildApp(dist);
  if (code !== 0) process.exit(code);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * A minimal EXIF block (little-endian TIFF): orientation 6 (the camera was held upright, so the
 * picture must be turned a quarter) and a GPS position, as a phone camera writes them.
 */
function exifSegment() {
  const tiff = Buffer.alloc(160);
  let at = 0;
  const u16 = (v) => (tiff.writeUInt16LE(v, at), (at += 2));
  const u32 = (v) => (tiff.writeUInt32LE(v, at), (at += 4));
  const entry = (tag, type, count, value, short = false) => {
    u16(tag);
    u16(type);
    u32(count);
    if (short) {
      u16(value);
      u16(0);
    } else u32(value);
  };
  tiff.write('II', 0, 'latin1');
  at = 2;
  u16(42);
  u32(8);
  // IFD0 at 8: two entries, then the next-IFD pointer
  u16(2);
  entry(0x0112, 3, 1, 6, true);
  entry(0x8825, 4, 1, 38);
  u32(0);
  // GPS IFD at 38: four entries; the rationals follow at 92 and 116
  u16(4);
  entry(0x0001, 2, 2, 0x4e); // "N"
  entry(0x0002, 5, 3, 92);
  entry(0x0003, 2, 2, 0x45); // "E"
  entry(0x0004, 5, 3, 116);
  u32(0);
  at = 92;
  for (const [n, d] of [
    [26, 1],
    [13, 1],
    [3012, 100],
    [50, 1],
    [35, 1],
    [1500, 100],
  ]) {
    u32(n);
    u32(d);
  }
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff.subarray(0, at)]);
  const head = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([head, body]);
}

/** A photo-like 4000 × 3000 JPEG with EXIF, drawn once by the browser and kept in the temp folder. */
async function makePhoto(browser) {
  if (existsSync(PHOTO)) return;
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const c = canvas.getContext('2d');
    const sky = c.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#6a9fd8');
    sky.addColorStop(0.55, '#dfe9f3');
    sky.addColorStop(0.56, '#7a6a4f');
    sky.addColorStop(1, '#3d3326');
    c.fillStyle = sky;
    c.fillRect(0, 0, 4000, 3000);
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      c.fillStyle = `hsla(${Math.floor(rnd() * 360)}, 40%, ${Math.floor(30 + rnd() * 50)}%, 0.5)`;
      c.beginPath();
      c.arc(rnd() * 4000, 1500 + rnd() * 1500, 5 + rnd() * 120, 0, Math.PI * 2);
      c.fill();
    }
    // Sensor grain, so the file is as hard to compress as a real photo.
    const grain = c.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < grain.data.length; i += 4) {
      const n = (rnd() - 0.5) * 24;
      grain.data[i] += n;
      grain.data[i + 1] += n;
      grain.data[i + 2] += n;
    }
    c.putImageData(grain, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  await page.close();
  const jpeg = Buffer.from(base64, 'base64');
  writeFileSync(PHOTO, Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)]));
}

const port = await freePort();
const demo = await startDemo(port, { quiet: true, staticDir: `${dist}/browser` });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });

let exitCode = 0;
try {
  await makePhoto(browser);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  // The page notes the moments itself, so the figures do not depend on this script's polling: the
  // chosen file (the chooser's change event), each frame until the new thumbnail is drawn, frames
  // drawn late, and the size of each picture the app makes an address for (its Base64 is sent).
  await page.addInitScript(() => {
    const w = window;
    w.__bench = { chosen: [], shown: [], longTasks: [], blobs: [] };
    document.addEventListener(
      'change',
      (e) => {
        if (e.target instanceof HTMLInputElement && e.target.type === 'file') w.__bench.chosen.push(performance.now());
      },
      true,
    );
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob) => {
      if (blob instanceof Blob) w.__bench.blobs.push({ size: blob.size, type: blob.type });
      return createObjectURL(blob);
    };
    let seen = 0;
    let lastFrame = performance.now();
    const watch = () => {
      // A frame drawn late means the page's thread was busy: the screen stood still meanwhile.
      const now = performance.now();
      if (now - lastFrame > 50) w.__bench.longTasks.push({ start: lastFrame, duration: now - lastFrame });
      lastFrame = now;
      const imgs = [...document.querySelectorAll('app-attachment-picker .thumbnail img')];
      const drawn = imgs.filter((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0);
      if (drawn.length > seen) {
        const img = drawn[drawn.length - 1];
        w.__bench.shown.push({ at: performance.now(), width: img.naturalWidth, height: img.naturalHeight });
      }
      seen = drawn.length;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });

  // A first profile, then the home screen's Submit tile.
  await page.goto(`http://localhost:${port}/`);
  await page.locator('page-intro button.round').first().click();
  const form = page.locator('page-register');
  await form.locator('ion-input[name=complainerName] input').fill('Mariam');
  await form.locator('ion-input[name=cprNumber] input').fill('123456789');
  await form.locator('ion-input[name=contactNo] input').fill('36001122');
  await page.locator('page-register .save-profile').click();
  await page.locator('page-home').waitFor({ state: 'visible', timeout: 15_000 });
  const tile = page.locator('page-home').getByText('Submit', { exact: true }).first();
  const library = page.locator('app-attachment-picker .attach-library').first();
  try {
    await tile.click({ timeout: 10_000 });
    await library.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    console.error('No submission form with the attachment picker to reach yet (home → Submit); nothing measured.');
    exitCode = 2;
  }

  if (exitCode === 0) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const times = [];
    const tasks = [];
    const lengths = [];
    for (let i = 1; i <= runs; i++) {
      const chooser = page.waitForEvent('filechooser');
      await library.click();
      await (await chooser).setFiles(PHOTO);
      await page.waitForFunction((n) => window.__bench.shown.length >= n, i, { timeout: 30_000 });
      const m = await page.evaluate(() => {
        const b = window.__bench;
        const chosen = b.chosen.at(-1);
        const shown = b.shown.at(-1);
        const jpeg = b.blobs.filter((x) => x.type === 'image/jpeg').at(-1);
        const longest = b.longTasks
          .filter((t) => t.start + t.duration >= chosen && t.start <= shown.at)
          .reduce((max, t) => Math.max(max, t.duration), 0);
        return { ms: shown.at - chosen, longest, size: jpeg?.size ?? NaN, width: shown.width, height: shown.height };
      });
      const base64 = 4 * Math.ceil(m.size / 3);
      times.push(m.ms);
      tasks.push(m.longest);
      lengths.push(base64);
      console.log(
        `picture ${i}: thumbnail ${m.ms.toFixed(0)} ms after the file was chosen, longest frame gap ${m.longest.toFixed(0)} ms, ` +
          `${m.width} × ${m.height} JPEG of ${(m.size / 1024).toFixed(1)} kB, Base64 ${(base64 / 1024).toFixed(1)} kB`,
      );
      await page.locator('app-attachment-picker .thumbnail .remove').first().click();
      await page.waitForFunction(() => document.querySelectorAll('app-attachment-picker .thumbnail').length === 0);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const ms = median(times);
    const b64 = Math.max(...lengths);
    console.log(`\n4000 × 3000 photo at ${THROTTLE}× CPU throttling, median of ${runs}:`);
    console.log(`  file chosen → thumbnail shown: ${ms.toFixed(0)} ms (budget ${BUDGET_MS} ms)${ms > BUDGET_MS ? '  OVER' : ''}`);
    console.log(`  longest frame gap meanwhile (screen standing still): ${median(tasks).toFixed(0)} ms`);
    console.log(
      `  Base64 content sent: ${(b64 / 1024).toFixed(1)} kB (budget ${BUDGET_BASE64 / 1024} kB)${b64 > BUDGET_BASE64 ? '  OVER' : ''}`,
    );
    if (ms > BUDGET_MS || b64 > BUDGET_BASE64) exitCode = 1;
  }
  await context.close();
} finally {
  await browser.close();
  demo.kill('SIGTERM');
}
process.exit(exitCode);
