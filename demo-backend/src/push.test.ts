import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer } from './test-support';

let app: FastifyInstance;
let origin: string;
beforeEach(async () => {
  app = await makeServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterEach(() => app.close());

/** Opens a stream and collects the JSON of each data line. */
function openStream(token: string): Promise<{ res: IncomingMessage; events: unknown[]; next: () => Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    get(`${origin}/demo/push/stream?token=${token}`, (res) => {
      const events: unknown[] = [];
      const waiting: ((e: unknown) => void)[] = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          if (!block.startsWith('data: ')) continue;
          const event = JSON.parse(block.slice(6));
          const waiter = waiting.shift();
          if (waiter) waiter(event);
          else events.push(event);
        }
      });
      const next = () => (events.length ? Promise.resolve(events.shift()) : new Promise((r) => waiting.push(r)));
      resolve({ res, events, next });
    }).on('error', reject);
  });
}

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

describe('browser push channel', () => {
  it('delivers a message to the streams of a topic member', async () => {
    const stream = await openStream('tok-a');
    expect(stream.res.headers['content-type']).toMatch(/^text\/event-stream/);
    await post('/demo/push/topics/subscribe', { token: 'tok-a', topic: 'CRV_BROADCAST' });
    expect((await app.inject({ method: 'GET', url: '/demo/topics' })).json()).toEqual({ CRV_BROADCAST: ['tok-a'] });

    const sent = await post('/demo/push/send', { topic: 'CRV_BROADCAST', message: 'Case 2026 updated', data: { referenceNo: '2026' } });
    expect(sent.json()).toEqual({ delivered: 1 });
    expect(await stream.next()).toEqual({ kind: 'received', message: 'Case 2026 updated', data: { referenceNo: '2026' } });
    stream.res.destroy();
  });

  it('announces a new token and keeps the device reachable under it', async () => {
    const stream = await openStream('tok-old');
    await post('/demo/push/topics/subscribe', { token: 'tok-old', topic: 'T' });
    await post('/demo/push/rotate-token', { token: 'tok-old', newToken: 'tok-new' });
    expect(await stream.next()).toEqual({ kind: 'token', token: 'tok-new' });
    expect((await app.inject({ method: 'GET', url: '/demo/topics' })).json()).toEqual({ T: ['tok-new'] });
    await post('/demo/push/send', { token: 'tok-new', kind: 'opened' });
    expect(await stream.next()).toEqual({ kind: 'opened' });
    stream.res.destroy();
  });

  it('forgets a stream once it is closed', async () => {
    const stream = await openStream('tok-c');
    expect(app.demo.state.push.streamCount('tok-c')).toBe(1);
    stream.res.destroy();
    await expect.poll(() => app.demo.state.push.streamCount('tok-c')).toBe(0);
    expect((await post('/demo/push/send', { token: 'tok-c', message: 'x' })).json()).toEqual({ delivered: 0 });
  });
});
