// One demo back end of a journey worker: a process of its own, with its own state, on a port the
// system chose, serving the build that `npm run e2e` made.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(__dirname, '..');

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

export async function startDemoServer(staticDir: string): Promise<DemoServer> {
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'demo-backend/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the demo back end did not start within 30 s')), 30_000);
    lines.on('line', (line) => {
      const m = /running at (http:\/\/\S+?)\/?$/.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error('the demo back end stopped while starting'));
    });
  }).catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
