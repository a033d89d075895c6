import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeServer } from './test-support';

const dir = mkdtempSync(join(tmpdir(), 'corvane-site-'));
mkdirSync(join(dir, 'site'));
const site = join(dir, 'site');
const script = 'console.log("corvane");\n'.repeat(200);
writeFileSync(join(site, 'index.html'), '<!doctype html><title>Corvane</title>');
writeFileSync(join(site, 'main-ABCD1234.js'), script);
writeFileSync(join(dir, 'secret.json'), '{"secret":true}');

describe('static app', () => {
  it('serves files compressed when the browser accepts it, and the index for app routes', async () => {
    const app = await makeServer({ staticDir: site });
    const br = await app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toMatch(/immutable/);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    const gz = await app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    expect((await app.inject({ url: '/main-ABCD1234.js' })).body).toBe(script);

    const route = await app.inject({ url: '/track/2026?x=1' });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('<title>Corvane</title>');
    expect((await app.inject({ url: '/missing-chunk.js' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/%2e%2e/secret.json' })).body).not.toContain('secret');
    await app.close();
  });

  it('asks for a build when there is no app to serve', async () => {
    const app = await makeServer({ staticDir: join(dir, 'nothing-here') });
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/build/i);
    await app.close();
  });
});
