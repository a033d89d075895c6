// The start-up bench's machinery: building the app and the bare reference app side by side, serving
// both the same way, cold starts under CPU and network throttling, Lighthouse, and the figures.
import { spawn } from 'node:child_process';
import { isAbsolute, join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, root } from './lib.mjs';

/** Both apps start under the same throttling, set through the DevTools protocol before navigating. */
export const CONDITIONS = [
  { key: 'cpu', label: '4× CPU, loopback', cpu: 4, network: null },
  {
    key: 'mobile',
    label: '4× CPU, mobile network (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

const REFERENCE_DIR = join(root, 'bench/reference');
const ngCli = join(root, 'node_modules/@angular/cli/bin/ng.js');

/** One production build with its log kept back; the log is shown only when the build fails. */
function ngBuild(cwd, outputPath, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [ngCli, 'build', '--configuration', 'production', '--output-path', outputPath], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, NG_CLI_ANALYTICS: 'false' },
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), log }));
  });
}

/** Builds the app into `${dist}/app` and the reference into `${dist}/reference`, at the same time. */
export async function buildBoth(dist) {
  const abs = isAbsolute(dist) ? dist : join(root, dist);
  // The app as every script builds it (its builder sets its switches); the reference as a new project
  // would be, without any switch of the environment.
  const plain = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('NG_BUILD_')));
  const [app, reference] = await Promise.all([
    ngBuild(root, join(abs, 'app'), process.env),
    ngBuild(REFERENCE_DIR, join(abs, 'reference'), plain),
  ]);
  for (const [name, result] of [
    ['app', app],
    ['reference app', reference],
  ]) {
    if (result.code !== 0) {
      console.error(result.log);
      console.error(`The ${name} did not build (exit ${result.code}).`);
      return result.code;
    }
    const warnings = result.log.split('\n').filter((l) => /WARNING/.test(l));
    for (const w of warnings) console.log(`${name} build: ${stripVTControlCharacters(w).trim()}`);
  }
  return 0;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
}

/**
 * Runs in the page before any of its scripts. "Shown" is the first frame in which the screen is in
 * the document, visible and no longer fading in; "usable" is the first moment from then on that is
 * followed by 50 ms without a long task (the main thread is free to answer a tap). The page notes both
 * itself, so the figures do not depend on this script's polling.
 */
function probe({ selector, inner }) {
  const w = window;
  const b = (w.__bench = { tasks: [] });
  performance.setResourceTimingBufferSize?.(2000);
  let observer;
  try {
    observer = new window.PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.tasks.push([e.startTime, e.startTime + e.duration]);
    });
    observer.observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: usable is then the moment shown
  }
  const visible = () => {
    const el = document.querySelector(selector);
    // A screen may name a part of it that must be drawn too (home: its recent cases).
    const part = inner ? el?.querySelector(inner) : el;
    return (
      !!el &&
      !!part &&
      !el.classList.contains('ion-page-invisible') &&
      !el.closest('.ion-page-hidden') &&
      getComputedStyle(el).opacity === '1' &&
      part.getBoundingClientRect().height > 0
    );
  };
  const settle = () => {
    for (const e of observer?.takeRecords() ?? []) b.tasks.push([e.startTime, e.startTime + e.duration]);
    let t = b.shown;
    for (let moved = true; moved;) {
      moved = false;
      for (const [start, end] of b.tasks) {
        if (end > t && start < t + 50) {
          t = end;
          moved = true;
        }
      }
    }
    // Decided only well after the quiet window, so a long task still under way has been reported.
    if (performance.now() >= t + 300) b.usable = t;
    else setTimeout(settle, 100);
  };
  const check = () => {
    if (visible()) {
      b.shown = performance.now();
      setTimeout(settle, 100);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One cold start in a fresh browser context (empty cache; the given storage state, if any): the
 * moments shown and usable (ms after navigation), the compressed JavaScript and the number of script
 * files asked for before usable, and the JS heap after a garbage collection at that moment. `after`
 * may look at the page once that is measured; what it answers is kept as `extra`.
 */
export async function coldStart(browser, { url, screen, condition, storageState, after, revisit }) {
  const selector = screen.inner ? `${screen.selector} ${screen.inner}` : screen.selector;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const errors = [];
  try {
    // A second visit: a first one, not measured, fills the HTTP cache and, where the app has a
    // service worker, lets it take over with every file it keeps; the measured start follows.
    if (revisit) await firstVisit(context, url, selector, revisit.worker);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    await page.addInitScript(probe, screen);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    try {
      await page.waitForFunction(() => window.__bench?.usable !== undefined, undefined, { timeout: 60_000, polling: 200 });
    } catch (e) {
      throw new Error(
        `${selector} was not shown and usable at ${url} within 60 s${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`,
        {
          cause: e,
        },
      );
    }
    const m = await page.evaluate(() => {
      const { shown, usable } = window.__bench;
      const scripts = performance.getEntriesByType('resource').filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime <= usable);
      const jsBytes = scripts.reduce((sum, e) => sum + e.encodedBodySize, 0);
      // The app's own marks: its 100 ms first-screen timer fired, and the store read it started answered.
      const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      return {
        shown,
        usable,
        jsBytes,
        jsFiles: scripts.length,
        timer: mark('corvane:first-screen-timer'),
        read: mark('corvane:first-screen-read'),
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const extra = after ? await after(page, m) : undefined;
    return { ...m, heap: usedSize, errors, extra };
  } finally {
    await context.close();
  }
}

/** The visit before a measured second one; with `worker`, until the page's service worker is active and done. */
async function firstVisit(context, url, selector, worker) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 60_000 });
  if (worker) {
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, {
      timeout: 60_000,
      polling: 250,
    });
  }
  await page.waitForLoadState('networkidle');
  await page.close();
}

export function stats(xs) {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return { median: s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2, min: s[0], max: s[s.length - 1], n: s.length };
}

/**
 * Lighthouse's mobile run (its default: a phone's screen, simulated slow 4G and 4× CPU) against each
 * address in turn, `runs` times alternating; medians of the performance score, LCP and TBT.
 */
export async function lighthouseBoth(targets, runs) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')]);
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const results = Object.fromEntries(targets.map((t) => [t.key, { score: [], lcp: [], tbt: [] }]));
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const target of order) {
      // A browser of its own each time: no cache, no storage, nothing left from the run before.
      const chrome = await chromeLauncher.launch({
        chromePath: findChromium() ?? undefined,
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
        logLevel: 'silent',
      });
      try {
        const result = await lighthouse(target.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result?.lhr;
        if (!lhr || lhr.runtimeError)
          throw new Error(`Lighthouse could not measure ${target.url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
        const r = results[target.key];
        r.score.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
        r.lcp.push(lhr.audits['largest-contentful-paint']?.numericValue);
        r.tbt.push(lhr.audits['total-blocking-time']?.numericValue);
      } finally {
        await chrome.kill();
      }
    }
  }
  return Object.fromEntries(Object.entries(results).map(([k, r]) => [k, { score: stats(r.score), lcp: stats(r.lcp), tbt: stats(r.tbt) }]));
}

// ---- printing ----

const fmt = {
  ms: (v) => `${Math.round(v).toLocaleString('en')} ms`,
  s: (v) => `${(v / 1000).toFixed(2)} s`,
  kB: (v) => `${(v / 1024).toFixed(1)} kB`,
  MB: (v) => `${(v / 1024 / 1024).toFixed(2)} MB`,
  n: (v) => `${Math.round(v)}`,
};

function cell(st, unit) {
  if (!st) return '–';
  const f = fmt[unit];
  return st.min === st.max ? f(st.median) : `${f(st.median)} (${f(st.min)}–${f(st.max)})`;
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  return rows
    .map((r) =>
      r
        .map((c, i) => String(c ?? '').padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The ratio of the app's median to the reference's, and whether it keeps its budget. */
export function ratio(app, ref) {
  return app && ref && ref.median > 0 ? app.median / ref.median : null;
}

export function printComparison(title, figures, budgets) {
  const rows = [['', 'reference', 'Corvane', 'ratio', 'budget', '']];
  for (const [label, key, unit] of [
    ['first screen usable', 'usable', 'ms'],
    ['  (shown)', 'shown', 'ms'],
    ['JS before it, compressed', 'jsBytes', 'kB'],
    ['JS files before it', 'jsFiles', 'n'],
    ['JS heap after GC', 'heap', 'MB'],
  ]) {
    const ref = figures.reference[key];
    const app = figures.app[key];
    const r = ratio(app, ref);
    const budget = budgets[key];
    rows.push([
      label,
      cell(ref, unit),
      cell(app, unit),
      r === null ? '–' : `${r.toFixed(2)}×`,
      budget ? `≤ ${budget.toFixed(2)}×` : '',
      budget && r !== null ? (r <= budget ? 'ok' : 'OVER') : '',
    ]);
  }
  console.log(`\n${title}`);
  console.log(table(rows));
}

export function printLighthouse(lh, minScore) {
  const rows = [['Lighthouse, mobile', 'score', 'LCP', 'TBT', '']];
  for (const [key, name] of [
    ['reference', 'reference'],
    ['app', 'Corvane'],
  ]) {
    const r = lh[key];
    rows.push([
      name,
      cell(r.score, 'n'),
      cell(r.lcp, 's'),
      cell(r.tbt, 'ms'),
      key === 'app' && r.score ? (r.score.median >= minScore ? `ok (≥ ${minScore})` : `UNDER ${minScore}`) : '',
    ]);
  }
  console.log(`\n${table(rows)}`);
}
