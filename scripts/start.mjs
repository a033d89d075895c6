// `npm start`: builds the app and serves it with the demo back end on one port.
import { buildApp, startDemo } from './lib.mjs';

const port = Number(process.env.PORT || 8100);
if (!process.argv.includes('--no-build')) {
  const code = await buildApp();
  if (code !== 0) process.exit(code);
}
const demo = await startDemo(port);
console.log(`\nOpen http://localhost:${port}/ in a browser. Stop with Ctrl+C.`);
const stop = () => demo.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
demo.on('exit', (code) => process.exit(code ?? 0));
