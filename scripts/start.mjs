// `npm start`: builds the app and serves it with the demo back end on one port. What would stop it
// (an old Node, a port in use) is said in one line before the build, not after it.
import { buildApp, portProblem, requireNode, startDemo } from './lib.mjs';

requireNode();

function stop(message) {
  console.error(message);
  process.exit(1);
}

const given = process.env.PORT;
const port = given ? Number(given) : 8100;
if (!Number.isInteger(port) || port < 1 || port > 65535)
  stop(`PORT=${given} is not a port number; start with one from 1 to 65535, e.g. PORT=8100 npm start`);

/** The first port after `from` that is free, to name in the message. */
async function nextFreePort(from) {
  const start = Math.max(from + 1, 1024);
  for (let p = start; p < Math.min(start + 50, 65536); p++) if ((await portProblem(p).catch(() => 'error')) === null) return p;
  return 8101;
}

async function stopUnlessPortFree() {
  let problem;
  try {
    problem = await portProblem(port);
  } catch (e) {
    stop(`Cannot listen on ${process.env.HOST || '127.0.0.1'}:${port} (${e.code ?? e.message}); check HOST and PORT.`);
  }
  if (problem === 'EADDRINUSE') stop(`Port ${port} is in use; start on another with PORT=${await nextFreePort(port)} npm start`);
  if (problem === 'EACCES')
    stop(`Port ${port} needs rights this user does not have; start on another with PORT=${await nextFreePort(port)} npm start`);
}

await stopUnlessPortFree();
if (!process.argv.includes('--no-build')) {
  const code = await buildApp();
  if (code !== 0) process.exit(code);
  // The build takes a while; something may have taken the port meanwhile.
  await stopUnlessPortFree();
}
let demo;
try {
  demo = await startDemo(port);
} catch (e) {
  const why = String(e.message ?? e);
  stop(`${why[0].toUpperCase()}${why.slice(1)} (port ${port}); its own messages are above.`);
}
console.log(`\nOpen http://localhost:${port}/ in a browser. Stop with Ctrl+C.`);
const end = () => demo.kill('SIGTERM');
process.on('SIGINT', end);
process.on('SIGTERM', end);
demo.on('exit', (code) => process.exit(code ?? 0));
