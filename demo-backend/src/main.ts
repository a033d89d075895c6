import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { buildServer } from './server';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const staticDir = resolve(repoRoot, process.env['STATIC_DIR'] ?? 'dist/corvane/browser');
  const app = await buildServer({ staticDir });
  await app.listen({ port, host });
  // The port actually taken: PORT=0 lets the system choose a free one (each journey worker's demo).
  const address = app.server.address();
  const listening = address && typeof address === 'object' ? address.port : port;
  console.log(`Corvane demo running at http://localhost:${listening}/`);
  // Compress the built app in the background so the first page load is already small.
  app.demo.site?.warm().catch(() => undefined);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
