import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy } from './csp';
import type { DemoState } from './state';

const consoleDir = fileURLToPath(new URL('../console/', import.meta.url));

const files: Record<string, { file: string; type: string }> = {
  '/demo/console': { file: 'console.html', type: 'text/html; charset=utf-8' },
  '/demo/console/console.js': { file: 'console.js', type: 'text/javascript; charset=utf-8' },
  '/demo/console/console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
};

/** The operator console: a page, its script and its styles, under the app's own policy. */
export function registerConsole(app: FastifyInstance, state: DemoState): void {
  for (const [path, { file, type }] of Object.entries(files)) {
    app.get(path, async (_request, reply) =>
      reply
        .type(type)
        .header('content-security-policy', contentSecurityPolicy(state.settings.backendOrigin))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-cache')
        // Read at each request, so the console can be changed while the demo runs.
        .send(await readFile(consoleDir + file, 'utf8')),
    );
  }
}
