// `node scripts/bench-cases.mjs [--no-build] [--runs=N] [--dist=DIR]`: the tracked-cases list with
// 1,000 followed cases, beside a bare DOM list of the same rows drawn at once, in the same run and
// alternating. For each: the time from the tap to the first rows on screen (1× and 4× CPU), the
// frames while scrolling 60 wheel steps of 1,200 px (4× CPU: median frame and frames over 50 ms), and
// the JS heap the screen adds (after a garbage collection). Then the median time of one merge of a
// search answer into a list of 1,000 entries. Figures over budget are printed, never failed: the
// script fails only when it cannot measure. `npm test` runs it short on the journeys' build;
// `npm run bench` runs it on its own build and prints its figures beside the start-up ones.
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildApp, findChromium, freePort, startDemo } from './lib.mjs';

export const CASES = 1000;
const BARE_URL = 'http://bare-list.test/';
const WHEEL_STEPS = 60;
const WHEEL_PX = 1200;
/** Where the wheel turns: over the list, below the header and the segments, on a 390 × 844 screen. */
const POINTER = { x: 195, y: 520 };

/** Rows on screen as a ratio to the bare list; the frames and the heap as they are. */
export const CASES_BUDGETS = { rowsShown: 1.1, medianFrame: 18, longFrames: 0, heapMB: 3, mergeMs: 5 };

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** One scroll's frames, from the times the page drew them: the median gap, gaps over 50 ms, the worst. */
export function frameFigures(times) {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  return { median: median(gaps), over50: gaps.filter((g) => g > 50).length, worst: gaps.length ? Math.max(...gaps) : NaN };
}

/**
 * The lines that say whether the list keeps its budgets: its rows on screen at 4× CPU against the bare
 * list's, its scroll frames and the heap it adds.
 */
export function casesBudgetLines({ app, bare, merges = [] }) {
  const mark = (ok) => (ok ? 'ok  ' : 'OVER');
  const rows = app.cpu4.shown / bare.cpu4.shown;
  const mb = app.cpu4.heap / 1024 / 1024;
  const b = CASES_BUDGETS;
  return [
    `  ${mark(rows <= b.rowsShown)}  cases/cpu    rows on screen ${Number.isFinite(rows) ? rows.toFixed(2) : '–'}× the bare list (≤ ${b.rowsShown}×)`,
    `  ${mark(app.cpu4.frame <= b.medianFrame)}  cases/cpu    scroll median frame ${app.cpu4.frame.toFixed(1)} ms (≤ ${b.medianFrame} ms)`,
    `  ${mark(app.cpu4.over50 <= b.longFrames)}  cases/cpu    scroll frames over 50 ms ${app.cpu4.over50} (≤ ${b.longFrames})`,
    `  ${mark(mb <= b.heapMB)}  cases        JS heap of the screen ${mb.toFixed(2)} MB (≤ ${b.heapMB} MB)`,
    ...merges.map(
      ([label, med]) => `  ${mark(med <= b.mergeMs)}  cases        one merge, ${label}: ${med.toFixed(3)} ms (≤ ${b.mergeMs} ms)`,
    ),
  ];
}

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
  const { parseCaseDetails } = await tsImport('../src/domain/case-details.ts', import.meta.url);
  // As the case search reads an answer: parsed, then the summary of its case.
  const read = (answer) => {
    const parsed = parseCaseDetails(answer);
    return parsed.ok ? summaryOf(parsed.value.serachComplaintDeatailsVO) : null;
  };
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
    for (let i = 0; i < 50; i++) mergeAnswer(copies[i], read(answer)); // warm-up
    const times = [];
    for (let i = 50; i < copies.length; i++) {
      const t0 = performance.now();
      const merged = mergeAnswer(copies[i], read(answer));
      times.push(performance.now() - t0);
      if (merged.list.length < CASES) throw new Error('merge lost entries');
    }
    out.push([label, median(times), Math.max(...times)]);
  }
  return out;
}

// --- the bare list: the same rows, plain DOM, all drawn at once ----------------------------------

/**
 * A page of its own on the demo's origin: a header and a Track button; the tap puts the 1,000 rows of
 * the same cases into one scrolling list, each row as the app's (a selection mark and a button with
 * title, kind and status, entity), styled alike.
 */
function bareListPage(cases) {
  const kinds = { 1: 'Complaint', 2: 'Suggestion', 3: 'Enquiry' };
  const rows = [...cases]
    .reverse()
    .map((c) => [c.name || c.referenceNo, `${kinds[c.requestType]} : ${c.statusMessageEN}`, c.ministryNameEN]);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare list</title><style>
html,body{margin:0;height:100%;font-family:system-ui,sans-serif;background:#f4f7f7}
header{height:56px;display:flex;align-items:center;padding:0 16px;background:#0b6e6e;color:#fff;font-weight:600}
#track{margin:10px 16px;height:40px}
main{position:absolute;inset:56px 0 0;overflow-y:auto}
ul{list-style:none;margin:0 16px 96px;padding:0;border-radius:14px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.08)}
li{display:flex;min-height:76px;border-top:1px solid rgba(0,0,0,.06)}
.mark{width:56px;border:0;background:none;display:flex;align-items:center;justify-content:center}
.circle{width:26px;height:26px;border:2px solid #92949c;border-radius:50%}
.open{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:center;gap:2px;border:0;background:none;font:inherit;text-align:start;padding:10px 16px 10px 0}
.open>span{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.t{font-weight:600}.k{font-size:.88rem;color:#0b6e6e}.e{font-size:.85rem;color:#636469}
</style></head><body><header>Track Your Case</header><main><button id="track" type="button">Track</button></main>
<script>
const ROWS = ${JSON.stringify(rows)};
document.getElementById('track').addEventListener('click', () => {
  const ul = document.createElement('ul');
  ul.className = 'cases';
  for (const [title, kind, entity] of ROWS) {
    const li = document.createElement('li');
    li.className = 'case-row';
    const mark = document.createElement('button');
    mark.className = 'mark';
    mark.setAttribute('role', 'checkbox');
    mark.setAttribute('aria-checked', 'false');
    mark.setAttribute('aria-label', title);
    mark.appendChild(document.createElement('span')).className = 'circle';
    const open = document.createElement('button');
    open.className = 'open';
    for (const [cls, text] of [['t', title], ['k', kind], ['e', entity]]) {
      const span = open.appendChild(document.createElement('span'));
      span.className = cls;
      span.appendChild(document.createElement('bdi')).textContent = text;
    }
    li.append(mark, open);
    ul.appendChild(li);
  }
  document.querySelector('main').appendChild(ul);
});
</script></body></html>`;
}

// --- measuring, the same way for both ----------------------------------------------------------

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
 * Resolves once the page's thread has been free for 600 ms: timers fired on time throughout. (Idle
 * callbacks are no test of that: a headless page that draws nothing stops getting them.) Longer than
 * the half second after which a list drawing its rows in idle time draws its next chunk anyway.
 */
const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        let calm = 0;
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          calm = now - last < 30 ? calm + (now - last) : 0;
          last = now;
          if (calm >= 600) resolve();
          else setTimeout(tick, 10);
        };
        setTimeout(tick, 10);
      }),
  );

/**
 * Notes when the tap comes (the page's own click, so the test tool's finding of the button does not
 * count), then on every frame whether the first rows of the list are on screen.
 */
async function watchRows(page, listSelector) {
  await page.evaluate((selector) => {
    const w = window;
    w.__rowsShown = undefined;
    w.__tapAt = undefined;
    document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true });
    const check = () => {
      const list = document.querySelector(selector);
      const row = list?.querySelector('.case-row');
      const shown = list && row && !list.classList.contains('ion-page-invisible') && row.getBoundingClientRect().height > 0;
      if (shown) {
        w.__rowsShown = performance.now();
        w.__rowsAtFirst = list.querySelectorAll('.case-row').length;
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, listSelector);
}

/** Scrolls the list under the pointer by wheel steps, a frame or two apart, noting every frame drawn. */
async function scrollFrames(page) {
  await page.mouse.move(POINTER.x, POINTER.y);
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__framing = true;
    const frame = (t) => {
      w.__frames.push(t);
      if (w.__framing) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  return page.evaluate(({ x, y }) => {
    window.__framing = false;
    // Where the scroll ended: the row under the pointer, so a scroll that went nowhere shows.
    const row = document.elementFromPoint(x, y)?.closest('.case-row');
    const rows = [...(row?.parentElement?.children ?? [])];
    return { times: window.__frames, under: row?.querySelector('bdi')?.textContent ?? null, rowsInDocument: rows.length };
  }, POINTER);
}

async function heapNow(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * One opening of one list: from the tap to its first rows on screen; once the page is idle again, the
 * heap it added; at 4× CPU, the frames of the scroll. `open` navigates and resolves with the button to tap.
 */
async function openList(page, { cpu, open, listSelector, scroll }) {
  // The tab in front, as the one a person looks at: a tab behind gets no frames and no idle time.
  await page.bringToFront();
  const tap = await open();
  // A session per opening: a navigation may move the page to another process, which ends a session.
  const cdp = await page.context().newCDPSession(page);
  await idle(page);
  const heapBefore = await heapNow(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    await watchRows(page, listSelector);
    await tap.click();
    await page.waitForFunction(() => window.__rowsShown !== undefined, undefined, { timeout: 30_000 });
    const m = await page.evaluate(() => ({ shown: window.__rowsShown - window.__tapAt, rows: window.__rowsAtFirst }));
    // Settled: idle, and no row joined since the last idle moment (a list may draw its rows in chunks).
    const count = () => page.evaluate((s) => document.querySelectorAll(`${s} .case-row`).length, listSelector);
    for (let before = -1, now = await count(); before !== now; before = now, now = await count()) await idle(page);
    m.heap = (await heapNow(cdp)) - heapBefore;
    if (scroll) Object.assign(m, await scrollFrames(page));
    return m;
  } finally {
    // The page may have gone with its session (a failed opening): the error that says why goes on up.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

/** Both lists in one browser, alternating (and which goes first alternating too); one warm-up each. */
async function benchLists({ dist, runs, log }) {
  const port = await freePort();
  const demo = await startDemo(port, { quiet: true, staticDir: `${dist}/browser` });
  const origin = `http://localhost:${port}`;
  const samples = { app: { cpu1: [], cpu4: [] }, bare: { cpu1: [], cpu4: [] } };
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin, locale: 'en-US' });
    const html = bareListPage(trackedCases(CASES));
    // An origin of its own, answered here: the app's service worker has no say over it.
    await context.route(BARE_URL, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    const pages = { app: await context.newPage(), bare: await context.newPage() };
    for (const [key, page] of Object.entries(pages)) {
      page.on('crash', () => log(`${key}: the page crashed`));
      page.on('pageerror', (e) => log(`${key}: ${e}`));
    }
    await seed(pages.app);
    const targets = {
      app: {
        listSelector: 'page-track-list',
        // As a person opens it: the home screen's Track tile, found by its role and name.
        open: async () => {
          await pages.app.goto('/');
          const tile = pages.app.locator('page-home').getByRole('button', { name: 'Track', exact: true });
          await tile.waitFor();
          await pages.app.waitForLoadState('networkidle');
          await tile.scrollIntoViewIfNeeded();
          return tile;
        },
      },
      bare: {
        listSelector: 'main',
        open: async () => {
          await pages.bare.goto(BARE_URL);
          return pages.bare.locator('#track');
        },
      },
    };
    for (const cpu of [1, 4]) {
      for (let i = 0; i <= runs; i++) {
        const line = [];
        for (const key of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
          const m = await openList(pages[key], { cpu, scroll: cpu === 4, ...targets[key] });
          if (i > 0) samples[key][`cpu${cpu}`].push(m);
          const scroll = m.times ? frameFigures(m.times) : null;
          line.push(
            `${key} ${m.shown.toFixed(0)} ms (${m.rows} rows drawn), heap +${(m.heap / 1024 / 1024).toFixed(2)} MB` +
              (scroll
                ? `, scroll median ${scroll.median.toFixed(1)} ms, ${scroll.over50} over 50 ms, worst ${scroll.worst.toFixed(0)} ms, ended on ${m.under ?? 'no row'}`
                : ''),
          );
        }
        log(`${cpu}× CPU ${i === 0 ? 'warm-up' : `run ${i}`}: ${line.sort().join(' | ')}`);
      }
    }
  } finally {
    await browser?.close();
    demo.kill('SIGTERM');
  }
  const summary = (list) => {
    const frames = list.filter((m) => m.times).map((m) => frameFigures(m.times));
    return {
      shown: median(list.map((m) => m.shown)),
      heap: median(list.map((m) => m.heap)),
      frame: median(frames.map((f) => f.median)),
      over50: frames.length ? Math.max(...frames.map((f) => f.over50)) : NaN,
      worst: frames.length ? Math.max(...frames.map((f) => f.worst)) : NaN,
    };
  };
  return Object.fromEntries(Object.entries(samples).map(([key, s]) => [key, { cpu1: summary(s.cpu1), cpu4: summary(s.cpu4), runs }]));
}

/** Measures the list and the merge; `build` first makes the production build into `dist`. */
export async function benchCases({ dist = 'dist/bench-cases', runs = 9, build = true, log = console.log } = {}) {
  const merges = await benchMerge();
  if (build) {
    const code = await buildApp(dist);
    if (code !== 0) throw new Error(`the app did not build (exit ${code})`);
  }
  return { ...(await benchLists({ dist, runs, log })), merges };
}

export function printCases({ app, bare, merges }) {
  const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(v < 100 ? 1 : 0)} ms` : '–');
  const mb = (v) => (Number.isFinite(v) ? `${(v / 1024 / 1024).toFixed(2)} MB` : '–');
  const rows = [
    ['', 'bare DOM list', 'Corvane', 'ratio'],
    ['rows on screen, 1× CPU', ms(bare.cpu1.shown), ms(app.cpu1.shown), `${(app.cpu1.shown / bare.cpu1.shown).toFixed(2)}×`],
    ['rows on screen, 4× CPU', ms(bare.cpu4.shown), ms(app.cpu4.shown), `${(app.cpu4.shown / bare.cpu4.shown).toFixed(2)}×`],
    ['scroll median frame, 4× CPU', ms(bare.cpu4.frame), ms(app.cpu4.frame), ''],
    ['scroll frames over 50 ms (most in a run)', String(bare.cpu4.over50), String(app.cpu4.over50), ''],
    ['scroll worst frame', ms(bare.cpu4.worst), ms(app.cpu4.worst), ''],
    ['JS heap the screen adds, after GC', mb(bare.cpu4.heap), mb(app.cpu4.heap), ''],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(
    `\n${CASES} tracked cases (opened by home's Track tile) beside a bare DOM list of the same rows; medians of ${app.runs} alternating openings, ${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px:`,
  );
  console.log(
    rows
      .map((r) =>
        r
          .map((c, i) => c.padEnd(widths[i]))
          .join('  ')
          .trimEnd(),
      )
      .join('\n'),
  );
  console.log(`one merge of a search answer into ${CASES} entries (summary read + merge):`);
  for (const [label, med, max] of merges) console.log(`  ${label}: median ${med.toFixed(3)} ms, worst ${max.toFixed(3)} ms`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  /** `--runs=N` and `--dist=DIR` on the command line win over the environment. */
  const flag = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const figures = await benchCases({
    runs: Number(flag('runs') ?? (process.env.BENCH_RUNS || 9)),
    dist: flag('dist') ?? (process.env.BENCH_DIST || 'dist/bench-cases'),
    build: !process.argv.includes('--no-build'),
  });
  printCases(figures);
  console.log('\nBudgets:');
  console.log(casesBudgetLines(figures).join('\n'));
}
