// `node scripts/serve-check.mjs`: starts `ng serve` (with the demo back end behind its proxy), opens
// the app in headless Chromium and opens a modal screen through the navigation service, the way the
// dev server serves it. It fails when Angular cannot find a provider (NG0201, the sign of two copies of
// one Ionic class) or the page throws. One line says how it went; exit 0 or 1.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium, freePort, root, startDemo } from './lib.mjs';

const LIMIT_MS = 90_000;
const MODAL_PAGE = 'NotificationDetailsPage';
const started = Date.now();
const left = () => Math.max(1_000, LIMIT_MS - (Date.now() - started));

let demo;
let serve;
let browser;
let tmp;
const serveLog = [];

function stopAll() {
  // The dev server runs in a process group of its own, so its build workers stop with it.
  if (serve && serve.exitCode === null) {
    try {
      process.kill(-serve.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (demo && demo.exitCode === null) demo.kill('SIGTERM');
  if (tmp) rmSync(tmp, { recursive: true, force: true });
}

function finish(ok, line) {
  if (!ok && serveLog.length) console.error(serveLog.join('').split('\n').slice(-40).join('\n'));
  console.log(`serve check: ${ok ? 'passed' : 'failed'} — ${line}`);
  stopAll();
  process.exit(ok ? 0 : 1);
}

setTimeout(() => {
  Promise.resolve(browser?.close())
    .catch(() => undefined)
    .finally(() => finish(false, `not done within ${LIMIT_MS / 1000} s`));
}, LIMIT_MS);

async function waitForServer(url) {
  while (Date.now() - started < LIMIT_MS) {
    if (serve.exitCode !== null) throw new Error(`ng serve stopped before it served the app (exit ${serve.exitCode}); its output is above`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('ng serve did not answer in time');
}

try {
  const demoPort = await freePort();
  demo = await startDemo(demoPort, { quiet: true });
  // The app talks to its own origin; the dev server hands the back-end paths on to the demo.
  tmp = mkdtempSync(join(tmpdir(), 'corvane-serve-'));
  const proxyFile = join(tmp, 'proxy.json');
  const target = { target: `http://127.0.0.1:${demoPort}`, secure: false, changeOrigin: true };
  writeFileSync(proxyFile, JSON.stringify({ '/uNOCommonService': target, '/uNOIntegrationWSCorvane': target, '/demo': target }));

  const port = await freePort();
  serve = spawn(
    process.execPath,
    [
      join(root, 'node_modules/@angular/cli/bin/ng.js'),
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--proxy-config',
      proxyFile,
      '--watch=false',
      '--live-reload=false',
    ],
    { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  for (const stream of [serve.stdout, serve.stderr]) stream.on('data', (d) => serveLog.push(String(d)));
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url);
  if (serveLog.join('').includes('bundle generation failed')) throw new Error('the app did not build under ng serve (its output is above)');

  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const problems = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().includes('NG0201')) problems.push(msg.text().split('\n')[0]);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${String(err.message).split('\n')[0]}`));

  await page.goto(url);
  await page.locator('ion-nav > .ion-page').first().waitFor({ state: 'visible', timeout: left() });
  // No screen opens a modal yet, so the check asks the root component's navigation service directly,
  // through Angular's debugging API (present in development builds only).
  const opened = await page.evaluate((name) => {
    const ng = window.ng;
    if (!ng?.getComponent) return 'Angular’s debugging API is missing: is this a development build?';
    const nav = ng.getComponent(document.querySelector('app-root'))?.nav;
    if (typeof nav?.modal !== 'function') return 'the root component has no navigation service as `nav`';
    nav.modal(name).then(
      () => (window.__modalDone = 'closed'),
      (e) => (window.__modalDone = `failed: ${e?.message ?? e}`),
    );
    return null;
  }, MODAL_PAGE);
  if (opened) throw new Error(opened);

  const modal = page.locator('ion-modal page-notification-details');
  const done = () => page.evaluate(() => window.__modalDone ?? null);
  // Shown, or failed: whichever comes first.
  while (!(await modal.isVisible())) {
    if (problems.length) throw new Error(problems[0]);
    const result = await done();
    if (result) throw new Error(`the modal did not open (${result})`);
    if (Date.now() - started > LIMIT_MS) throw new Error('the modal did not open in time');
    await page.waitForTimeout(200);
  }
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.waitForFunction(() => window.__modalDone, undefined, { timeout: left() });
  const result = await done();
  if (result !== 'closed') throw new Error(`the modal did not close cleanly (${result})`);
  if (problems.length) throw new Error(problems[0]);
  await browser.close();
  finish(true, `${MODAL_PAGE} opened and closed as a modal under ng serve (${((Date.now() - started) / 1000).toFixed(0)} s)`);
} catch (e) {
  await browser?.close().catch(() => undefined);
  finish(false, e instanceof Error ? e.message : String(e));
}
