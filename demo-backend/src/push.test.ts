/*
 * Tests the push channel end to end: event streams are opened over a real connection, while the
 * other requests are injected into the same app. Both reach one hub, so an injected send shows up
 * on the open stream. Each stream is opened before the send, because the hub writes only to
 * streams open at that moment and keeps nothing for later.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, pushStream } from './test-support';

/**
 * Reads origin when called, so it may stand above the variable that beforeEach fills.
 */
const openStream = (token: string) => pushStream(origin, token);

let app: FastifyInstance;
let origin: string;
beforeEach(async () => {
  app = await makeServer();
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterEach(() => app.close());

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

describe('browser push channel', () => {
  it('delivers a message to the streams of a topic member', async () => {
    const stream = await openStream('tok-a');
    expect(stream.res.headers['content-type']).toMatch(/^text\/event-stream/);
    await post('/demo/push/topics/subscribe', { token: 'tok-a', topic: 'CRV_BROADCAST' });
    expect((await app.inject({ method: 'GET', url: '/demo/topics' })).json()).toEqual({ CRV_BROADCAST: ['tok-a'] });

    const sent = await post('/demo/push/send', { topic: 'CRV_BROADCAST', message: 'Case 2026 updated', data: { referenceNo: '2026' } });
    // Counts streams, not tokens: one member with one open stream gives 1.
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
    // Addressed to the new token, though the stream was opened under the old one.
    await post('/demo/push/send', { token: 'tok-new', kind: 'opened' });
    expect(await stream.next()).toEqual({ kind: 'opened' });
    stream.res.destroy();
  });

  it('forgets a stream once it is closed', async () => {
    const stream = await openStream('tok-c');
    expect(app.demo.state.push.streamCount('tok-c')).toBe(1);
    stream.res.destroy();
    // The server learns of the closed connection a little later, so the count is polled.
    await expect.poll(() => app.demo.state.push.streamCount('tok-c')).toBe(0);
    expect((await post('/demo/push/send', { token: 'tok-c', message: 'x' })).json()).toEqual({ delivered: 0 });
  });
});
