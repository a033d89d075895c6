// Shared bits of the project's scripts: finding Chromium, starting the demo back end, running commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.stdout.trim();
    if (r.status === 0 && path) return path;
  }
  return null;
}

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

/** Production build; the test and bench scripts build into a folder of their own so a build made meanwhile by hand can't pull the app from under them. */
export function buildApp(outputPath) {
  const extra = outputPath ? ['--output-path', outputPath] : [];
  return run(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production', ...extra]);
}
