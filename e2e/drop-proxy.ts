// A stand-in for a network that drops the connection after the request got through: it forwards
// everything to the demo, and for the requests it is told to drop it lets the demo answer, then
// cuts the client's connection without passing the answer on.
import { createServer, request as forward } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DropProxy {
  url: string;
  /** How many requests were dropped after the demo had answered them. */
  dropped: () => number;
  close: () => Promise<void>;
}

export async function startDropProxy(target: string, drop: (req: IncomingMessage) => boolean): Promise<DropProxy> {
  const upstream = new URL(target);
  let dropped = 0;
  const server: Server = createServer((req, res) => {
    const up = forward(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        if (drop(req)) {
          answer.resume();
          answer.on('end', () => {
            dropped++;
            req.socket.destroy();
          });
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    dropped: () => dropped,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
