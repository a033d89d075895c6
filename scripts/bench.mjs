// `npm run bench`: the app's start-up against a bare Ionic app (bench/reference/: Ionic 9 + Angular 21,
// one lazy page), built side by side and served the same way. Alternating cold starts at 4× CPU
// slowdown, on loopback and on an emulated mobile network, for a first start (the intro screen) and
// for a returning user (home with the recent cases, from a stored profile, tracked cases and content),
// and for that user's second visit (the browser build's service worker in control, its cache filled);
// then Lighthouse's mobile run against both; then the 1,000-case list beside a bare DOM list of the same
// rows (scripts/bench-cases.mjs) on the same build. Prints medians with min and max, the ratios and the
// budgets. It exits non-zero only when it cannot measure (a build fails, a screen never shows); figures
// over budget are reported, not failed.
//
// BENCH_RUNS or --runs=N (default 9) cold starts per app, scenario and condition; BENCH_LH_RUNS or
// --lighthouse-runs=N (default 3) Lighthouse runs per app, 0 to leave Lighthouse out; BENCH_DIST (default
// dist/bench) the build folder; BENCH_SCENARIOS=intro or home for one of them; --no-build measures
// the builds already there; --no-cases leaves the list out (npm test measures it in a step of its own).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { freePort, root, startDemo } from './lib.mjs';
import {
  CONDITIONS,
  buildBoth,
  coldStart,
  launchBrowser,
  lighthouseBoth,
  printComparison,
  printLighthouse,
  ratio,
  stats,
} from './bench-harness.mjs';
import { benchCases, casesBudgetLines, printCases } from './bench-cases.mjs';

/** `--runs=N` and `--lighthouse-runs=N` on the command line win over the environment. */
const flag = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const runs = Number(flag('runs') ?? (process.env.BENCH_RUNS || 9));
const lighthouseRuns = Number(flag('lighthouse-runs') ?? process.env.BENCH_LH_RUNS ?? 3);
// A folder of its own (BENCH_DIST), so a bench and a journey run never build over each other.
const dist = process.env.BENCH_DIST || 'dist/bench';

/** Ratios to the reference in the same run (first screen usable: by scenario and condition). */
const BUDGETS = {
  usable: {
    'intro/cpu': 1.2,
    'home/cpu': 1.3,
    'intro/mobile': 1.1,
    'home/mobile': 1.1,
    'home-revisit/cpu': 1.3,
    'home-revisit/mobile': 1.1,
  },
  jsBytes: 1.15,
  heap: 1.2,
  lighthouseScore: 95,
  lighthouseTbt: 1.25,
};

// --- a returning user ---------------------------------------------------------------------------
const PROFILE = {
  customerType: '1',
  complainerName: 'Mariam',
  lastname: 'Saleh',
  cprNumber: '123456789',
  contactNo: '36001122',
  emailAddress: '',
  wayToContact: '1',
};
/** Tracked on this phone, oldest first, as the app stores them (the demo's seeded cases). */
const TRACKED = ['2025120900871', '2026011800105', '2026030200342', '2026021400017'].map((referenceNo, i) => ({
  name: i === 1 ? 'Street light 42' : '',
  referenceNo,
  status: 5,
  statusMessageAR: 'قيد المراجعة',
  statusMessageEN: 'Under review',
  ministryNameEN: 'Capital Municipality',
  ministryNameAR: 'أمانة العاصمة',
  requestType: String((i % 3) + 1),
}));
const CONTENT = ['SUBMIT_LOOKUPS', 'SUBMIT_MOH_LOOKUPS', 'SUBMIT_CSB_LOOKUPS', 'CORVANE_FAQS_V2', 'CRV_APP_DETAILS', 'ALL_APPS_DETAILS'];

/**
 * What a returning user's phone holds, written by the app itself: a first start stores the device
 * id, the configuration and the six content pieces (database "__corvanedb", object store "_ionickv",
 * values as they are, keys as plain text); the profile and the tracked cases are then put beside
 * them in the same layout, and the app starts once more with them, as the user's last start. The
 * whole browser state is kept, so each measured start gets it in a fresh context with a cold HTTP cache.
 */
async function returningUserState(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('page-intro').waitFor();
  await page.waitForFunction(
    async (keys) => {
      const db = await new Promise((resolve, reject) => {
        const req = window.indexedDB.open('__corvanedb');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      if (!db.objectStoreNames.contains('_ionickv')) return (db.close(), false);
      const stored = await new Promise((resolve) => {
        const req = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
        req.onsuccess = () => resolve(req.result.map(String));
      });
      db.close();
      return keys.every((k) => stored.includes(k));
    },
    [...CONTENT, 'UDID', 'configListObj', 'publishDateObj'],
    { polling: 200, timeout: 20_000 },
  );
  await page.evaluate(
    async (entries) => {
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
    [
      ['USER_DATA', [PROFILE]],
      ['selectedProfile', PROFILE],
      ['COMPLAINT_LIST', TRACKED],
    ],
  );
  // One start with them, as the user's last one: what the app notes at a start is there too.
  await page.reload();
  await page.locator('page-home .recent-case').first().waitFor();
  await page.waitForLoadState('networkidle');
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/**
 * After a returning user's start is measured: whatever it asks for afterwards (prefetch,
 * registrations) has time to go out; the page's own resource timings then tell which back-end calls
 * started before home showed, and how many content pieces were fetched at all.
 */
async function backendRequests(page, m) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const backend = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: new URL(e.name), startTime: e.startTime }))
      .filter((e) => e.url.pathname.startsWith('/uNO'))
      .map((e) => ({ path: (e.url.pathname + e.url.search).replace(/^.*\/secure\/\w+\//, ''), startTime: e.startTime })),
  );
  return {
    before: backend.filter((r) => r.startTime <= m.shown).map((r) => r.path),
    content: backend.filter((r) => r.path.startsWith('getContentByServiceId')).length,
  };
}

/** The reference has one screen and nothing stored; a returning user's start is a cold start there too. */
const REFERENCE_SCREEN = { selector: 'app-home' };
const ALL_SCENARIOS = [
  { key: 'intro', title: 'First start (intro screen)', screen: { selector: 'page-intro' } },
  {
    key: 'home',
    title: `Returning user (home with its recent cases; profile, ${TRACKED.length} tracked cases and content stored; cold HTTP cache)`,
    screen: { selector: 'page-home', inner: '.recent-case' },
    storageState: returningUserState,
    after: backendRequests,
  },
  {
    key: 'home-revisit',
    title: 'Returning user, second visit (the browser build’s worker in control with its cache filled; the reference from the HTTP cache)',
    screen: { selector: 'page-home', inner: '.recent-case' },
    storageState: returningUserState,
    revisit: true,
    // What a worker serves from its cache is counted at its full size, the HTTP cache's at its
    // compressed size: the bytes are not comparable here (the first visit's are, above).
    bytesCompared: false,
  },
];

const only = process.env.BENCH_SCENARIOS?.split(',').map((s) => s.trim());
const SCENARIOS = only ? ALL_SCENARIOS.filter((s) => only.includes(s.key)) : ALL_SCENARIOS;

// ---- the run ----

if (!process.argv.includes('--no-build')) {
  console.log(`Building the app and the reference into ${dist}/ ...`);
  const code = await buildBoth(dist);
  if (code !== 0) process.exit(code);
}
const [appPort, refPort] = [await freePort(), await freePort()];
const demos = await Promise.all([
  startDemo(appPort, { quiet: true, staticDir: `${dist}/app/browser` }),
  startDemo(refPort, { quiet: true, staticDir: `${dist}/reference/browser` }),
]);
const urls = { app: `http://localhost:${appPort}/`, reference: `http://localhost:${refPort}/` };
const browser = await launchBrowser();
const results = { runs, conditions: {}, lighthouse: null };
const t0 = Date.now();
let failed = false;

try {
  // One warm-up start each, not counted: the servers' compressed copies are made on first request.
  for (const key of ['app', 'reference']) {
    await coldStart(browser, {
      url: urls[key],
      screen: key === 'app' ? ALL_SCENARIOS[0].screen : REFERENCE_SCREEN,
      condition: CONDITIONS[0],
    });
  }
  for (const scenario of SCENARIOS) {
    const storageState = scenario.storageState ? await scenario.storageState(browser, urls.app) : undefined;
    for (const condition of CONDITIONS) {
      const samples = { app: [], reference: [] };
      for (let i = 0; i < runs; i++) {
        // Alternating, and which app goes first alternates too, so neither gains from the other's order.
        for (const key of i % 2 ? ['reference', 'app'] : ['app', 'reference']) {
          const isApp = key === 'app';
          const m = await coldStart(browser, {
            url: urls[key],
            screen: isApp ? scenario.screen : REFERENCE_SCREEN,
            condition,
            storageState: isApp ? storageState : undefined,
            after: isApp ? scenario.after : undefined,
            revisit: scenario.revisit ? { worker: isApp } : undefined,
          });
          samples[key].push(m);
        }
        const [a, r] = [samples.app.at(-1), samples.reference.at(-1)];
        console.log(
          `${scenario.key}/${condition.key} run ${i + 1}: Corvane ${a.usable.toFixed(0)} ms, ${(a.jsBytes / 1024).toFixed(1)} kB in ${a.jsFiles} files` +
            (a.timer !== null
              ? ` (timer at ${a.timer.toFixed(0)}, its read +${(a.read - a.timer).toFixed(0)}, usable +${(a.usable - a.read).toFixed(0)})`
              : '') +
            ` | reference ${r.usable.toFixed(0)} ms, ${(r.jsBytes / 1024).toFixed(1)} kB in ${r.jsFiles} files` +
            (a.extra ? ` | back end before home: ${a.extra.before.join(', ') || 'none'}; content requests: ${a.extra.content}` : ''),
        );
      }
      const figure = (list) =>
        Object.fromEntries(['shown', 'usable', 'jsBytes', 'jsFiles', 'heap'].map((k) => [k, stats(list.map((m) => m[k]))]));
      const figures = { app: figure(samples.app), reference: figure(samples.reference) };
      const marked = samples.app.filter((m) => m.timer !== null && m.read !== null);
      figures.app.timer = stats(marked.map((m) => m.timer));
      figures.app.timerToRead = stats(marked.map((m) => m.read - m.timer));
      figures.app.afterTimer = stats(marked.map((m) => m.usable - m.timer));
      results.conditions[`${scenario.key}/${condition.key}`] = {
        scenario: scenario.title,
        condition: condition.label,
        figures,
        bytesCompared: scenario.bytesCompared !== false,
      };
      printComparison(`${scenario.title}\n${condition.label}, ${runs} cold starts each, alternating`, figures, {
        usable: BUDGETS.usable[`${scenario.key}/${condition.key}`],
        jsBytes: scenario.bytesCompared === false ? undefined : BUDGETS.jsBytes,
        heap: BUDGETS.heap,
      });
      if (figures.app.afterTimer) {
        const [t, r, a] = [figures.app.timer, figures.app.timerToRead, figures.app.afterTimer].map((x) => x.median.toFixed(0));
        console.log(
          `Corvane (medians): its 100 ms first-screen timer fired at ${t} ms, the store read it starts answered ${r} ms later, the screen was usable ${a} ms after the timer.`,
        );
      }
      const extras = samples.app.map((m) => m.extra).filter(Boolean);
      if (extras.length) {
        console.log(
          `Back-end requests before home: ${[...new Set(extras.map((e) => e.before.join(', ') || 'none'))].join(' | ')} (budget: the configuration only)`,
        );
        console.log(
          `Content requests in the whole start: ${Math.max(...extras.map((e) => e.content))} (budget 0: publish dates unchanged)`,
        );
      }
    }
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser.close();
  for (const demo of demos) demo.kill('SIGTERM');
}

if (!failed && lighthouseRuns > 0) {
  // Lighthouse drives a browser of its own; the demo servers are started again for it.
  const lhDemos = await Promise.all([
    startDemo(appPort, { quiet: true, staticDir: `${dist}/app/browser` }),
    startDemo(refPort, { quiet: true, staticDir: `${dist}/reference/browser` }),
  ]);
  try {
    results.lighthouse = await lighthouseBoth(
      [
        { key: 'app', url: urls.app },
        { key: 'reference', url: urls.reference },
      ],
      lighthouseRuns,
    );
    printLighthouse(results.lighthouse, BUDGETS.lighthouseScore);
  } catch (e) {
    console.error(e);
    failed = true;
  } finally {
    for (const demo of lhDemos) demo.kill('SIGTERM');
  }
}

const withCases = !process.argv.includes('--no-cases');
if (!failed && withCases) {
  try {
    console.log('\nThe tracked-cases list, on the same build:');
    results.cases = await benchCases({ dist: `${dist}/app`, runs, build: false });
    printCases(results.cases);
  } catch (e) {
    console.error(e);
    failed = true;
  }
}

if (!failed) {
  console.log('\nBudgets (ratios to the reference in this run):');
  const lines = [];
  for (const [key, c] of Object.entries(results.conditions)) {
    const { app, reference } = c.figures;
    for (const [metric, budget] of [
      ['usable', BUDGETS.usable[key]],
      ...(c.bytesCompared ? [['jsBytes', BUDGETS.jsBytes]] : []),
      ['heap', BUDGETS.heap],
    ]) {
      const r = ratio(app[metric], reference[metric]);
      lines.push(
        `  ${r !== null && r <= budget ? 'ok  ' : 'OVER'}  ${key.padEnd(12)} ${metric.padEnd(8)} ${r === null ? '–' : r.toFixed(2)}× (≤ ${budget}×)`,
      );
    }
  }
  const score = results.lighthouse?.app.score?.median;
  if (score !== undefined)
    lines.push(`  ${score >= BUDGETS.lighthouseScore ? 'ok  ' : 'OVER'}  Lighthouse mobile score ${score} (≥ ${BUDGETS.lighthouseScore})`);
  const tbt = results.lighthouse && ratio(results.lighthouse.app.tbt, results.lighthouse.reference.tbt);
  if (tbt !== null && tbt !== undefined)
    lines.push(
      `  ${tbt <= BUDGETS.lighthouseTbt ? 'ok  ' : 'OVER'}  Lighthouse total blocking time ${tbt.toFixed(2)}× (≤ ${BUDGETS.lighthouseTbt}×)`,
    );
  if (results.cases) lines.push(...casesBudgetLines(results.cases));
  console.log(lines.join('\n'));
  const out = resolve(root, dist, 'bench-results.json');
  mkdirSync(resolve(root, dist), { recursive: true });
  writeFileSync(out, JSON.stringify({ at: new Date().toISOString(), ...results }, null, 2));
  console.log(`\nFigures written to ${out} (${((Date.now() - t0) / 1000).toFixed(0)} s of measuring).`);
}
process.exit(failed ? 1 : 0);
