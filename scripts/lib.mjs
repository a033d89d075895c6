// Shared bits of the project's scripts: finding Chromium, starting the demo back end, running commands.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_NAMES, lookOnPath } from './browser.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** CHROMIUM_PATH, else chromium on PATH; null lets Playwright use its own browser, where it has one. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = lookOnPath();
  return CHROMIUM_NAMES.map((name) => found[name]).find(Boolean) ?? null;
}

/**
 * Chromium's switches for every script that drives it: no calls home (this machine's closed network
 * refuses them), and no sandbox only for root, where Chromium will not start with one.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []),
];

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Starts the demo back end serving the built app; resolves once it answers. */
export async function startDemo(port, { quiet = false, staticDir } = {}) {
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-backend/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), ...(staticDir ? { STATIC_DIR: staticDir } : {}) },
    stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit',
  });
  if (quiet) child.stdout.resume();
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the demo back end stopped while starting');
    try {
      const res = await fetch(`http://localhost:${port}/demo/health`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('the demo back end did not answer within 30 s');
}

/**
 * The production build, as plain `ng build` makes it (builders/application.mjs adds the build's
 * switches and the steps after Angular's); the test and bench scripts build into a folder of their
 * own so a build made meanwhile by hand can't pull the app from under them.
 */
export function buildApp(outputPath) {
  const extra = outputPath ? ['--output-path', outputPath] : [];
  return run(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production', ...extra]);
}

/**
 * The one line that says this Node is older than package.json's `engines.node` (">=X.Y.Z"), or null
 * when it is new enough or the range is not of that form.
 */
export function nodeTooOld(range, version) {
  const want = /^\s*>=\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?\s*$/.exec(range ?? '');
  const have = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!want || !have) return null;
  for (let i = 1; i <= 3; i++) {
    const w = Number(want[i] ?? 0);
    const h = Number(have[i]);
    if (h > w) return null;
    if (h < w)
      return `This is Node ${version.replace(/^v/, '')}; Corvane needs Node ${range.trim()}: install a newer one (e.g. \`nvm install 22\`) and run again.`;
  }
  return null;
}

/** Stops the script with one line when this Node is too old for package.json. */
export function requireNode() {
  const { engines } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const message = nodeTooOld(engines?.node, process.version);
  if (message) {
    console.error(message);
    process.exit(1);
  }
}

/**
 * Why the demo back end could not listen on this port (on its own host, 127.0.0.1 unless HOST says
 * otherwise): 'EADDRINUSE', 'EACCES', or null when it could.
 */
export function portProblem(port, host = process.env.HOST || '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', (e) => (e.code === 'EADDRINUSE' || e.code === 'EACCES' ? resolve(e.code) : reject(e)));
    srv.listen(port, host, () => srv.close(() => resolve(null)));
  });
}
