// `node scripts/bench-cases.mjs [--no-build] [--runs=N] [--dist=DIR]`: the tracked-cases list with
// 1,000 followed cases. Prints the median time from opening the list to its rows on screen (budget
// 100 ms), and the median time of one merge of a search answer into a list of 1,000 entries (budget
// 5 ms). `npm test` runs it short on the journeys' build, so that it keeps working.
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildApp, findChromium, freePort, startDemo } from './lib.mjs';

const CASES = 1000;
/** `--runs=N` and `--dist=DIR` on the command line win over the environment. */
const flag = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const runs = Number(flag('runs') ?? (process.env.BENCH_RUNS || 9));
const dist = flag('dist') ?? (process.env.BENCH_DIST || 'dist/bench-cases');

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The tracked list as the app stores it: oldest first, the seven summary fields and the name. */
function trackedCases(n) {
  const kinds = ['1', '2', '3'];
  return Array.from({ length: n }, (_, i) => ({
    name: i % 7 === 0 ? `Case ${i}` : '',
    referenceNo: String(2025000000000 + i),
    status: i % 5 === 0 ? 20 : 5,
    statusMessageAR: 'قيد المراجعة',
    statusMessageEN: 'Under review',
    ministryNameEN: 'Ministry of Works, Municipalities Affairs and Urban Planning',
    ministryNameAR: 'وزارة الأشغال وشؤون البلديات والتخطيط العمراني',
    requestType: kinds[i % 3],
  }));
}

// --- one merge on 1,000 entries, the pure rule the search runs inside the store's update ---------
async function benchMerge() {
  const { mergeAnswer, summaryOf } = await tsImport('../src/domain/tracked-cases.ts', import.meta.url);
  const stored = trackedCases(CASES);
  const answers = [
    ['a known case (refreshed, moved to the end)', stored[10].referenceNo],
    ['a new case (appended)', '2026999999999'],
  ];
  const out = [];
  for (const [label, referenceNo] of answers) {
    const answer = { serachComplaintDeatailsVO: { ...stored[10], referenceNo, status: 10 }, userFeedbacks: [], url: '' };
    // Each timing reads the answer and merges it into a fresh copy of what the store hands back.
    const copies = Array.from({ length: 300 }, () => structuredClone(stored));
    for (let i = 0; i < 50; i++) mergeAnswer(copies[i], summaryOf(answer)); // warm-up
    const times = [];
    for (let i = 50; i < copies.length; i++) {
      const t0 = performance.now();
      const merged = mergeAnswer(copies[i], summaryOf(answer));
      times.push(performance.now() - t0);
      if (merged.list.length < CASES) throw new Error('merge lost entries');
    }
    out.push([label, median(times), Math.max(...times)]);
  }
  return out;
}

// --- the list screen in Chromium ----------------------------------------------------------------
async function seed(page) {
  // The app makes its database on the first start (database
  // "__corvanedb", one object store "_ionickv", values stored as they are, keys as plain text).
  await page.goto('/');
  await page.locator('page-intro').waitFor();
  await page.waitForFunction(
    async () => (await window.indexedDB.databases()).some((d) => d.name === '__corvanedb' && d.version > 1),
    undefined,
    { polling: 100 },
  );
  const profile = {
    customerType: '1',
    complainerName: 'Mariam',
    lastname: 'Saleh',
    cprNumber: '123456789',
    contactNo: '36001122',
    emailAddress: '',
    wayToContact: '1',
  };
  await page.evaluate(
    async ({ entries }) => {
      const db = await new Promise((resolve, reject) => {
        const req = window.indexedDB.open('__corvanedb');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('_ionickv', 'readwrite');
        for (const [key, value] of entries) tx.objectStore('_ionickv').put(value, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    {
      entries: [
        ['USER_DATA', [profile]],
        ['selectedProfile', profile],
        ['COMPLAINT_LIST', trackedCases(CASES)],
      ],
    },
  );
}

/**
 * Notes when the tile is tapped (the page's own click, so the test tool's finding of the tile does
 * not count), then on every frame when the first rows of the list are on screen and when all are.
 */
async function watchList(page) {
  await page.evaluate((total) => {
    const w = window;
    w.__rowsShown = undefined;
    w.__allRows = undefined;
    w.__pushAt = undefined;
    document.addEventListener('click', () => (w.__pushAt = performance.now()), { capture: true, once: true });
    const check = () => {
      const list = document.querySelector('page-track-list');
      const row = list?.querySelector('.case-row');
      const shown = list && row && !list.classList.contains('ion-page-invisible') && row.getBoundingClientRect().height > 0;
      if (shown && w.__rowsShown === undefined) {
        w.__rowsShown = performance.now();
        w.__rowsAtFirst = list.querySelectorAll('.case-row').length;
      }
      if (shown && list.querySelectorAll('.case-row').length >= total) w.__allRows = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, CASES);
}

async function benchList() {
  const port = await freePort();
  const demo = await startDemo(port, { quiet: true, staticDir: `${dist}/browser` });
  const shown = [];
  const all = [];
  // Whatever fails from here on, the demo and the browser stop with it.
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: `http://localhost:${port}` });
    const page = await context.newPage();
    await seed(page);
    // One warm-up opening, not counted.
    for (let i = 0; i <= runs; i++) {
      await page.goto('/');
      // As a person opens it: the home screen's Track tile, which pushes the list; found by its role
      // and name, as a screen reader finds it, not by the build's code.
      const tile = page.locator('page-home').getByRole('button', { name: 'Track', exact: true });
      await tile.waitFor();
      await page.waitForLoadState('networkidle');
      // The start's own work done (the screen's entrance, the store's reads): the page idles.
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const idle = () => window.requestIdleCallback((deadline) => (deadline.timeRemaining() >= 40 ? resolve() : idle()));
            idle();
          }),
      );
      await tile.scrollIntoViewIfNeeded();
      await watchList(page);
      await tile.click();
      await page.waitForFunction(() => window.__allRows !== undefined, undefined, { timeout: 20_000 });
      const m = await page.evaluate(() => ({
        first: window.__rowsShown - window.__pushAt,
        all: window.__allRows - window.__pushAt,
        rows: window.__rowsAtFirst,
      }));
      if (i === 0) continue;
      shown.push(m.first);
      all.push(m.all);
      console.log(`run ${i}: rows on screen ${m.first.toFixed(0)} ms (${m.rows} rows drawn), all ${CASES} rows in ${m.all.toFixed(0)} ms`);
    }
  } finally {
    await browser?.close();
    demo.kill('SIGTERM');
  }
  return { shown: median(shown), all: median(all) };
}

const merges = await benchMerge();
if (!process.argv.includes('--no-build')) {
  const code = await buildApp(dist);
  if (code !== 0) process.exit(code);
}
const list = await benchList();
console.log(`\n${CASES} tracked cases, opened by the home screen's Track tile; median over ${runs} openings:`);
console.log(`  list rows on screen: ${list.shown.toFixed(0)} ms after the push (budget 100 ms)`);
console.log(`  every row in the document: ${list.all.toFixed(0)} ms after the push`);
console.log(`one merge of a search answer into ${CASES} entries (summary read + merge):`);
for (const [label, med, max] of merges) console.log(`  ${label}: median ${med.toFixed(3)} ms, worst ${max.toFixed(3)} ms (budget 5 ms)`);
