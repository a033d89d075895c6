/*
 * Builds a small fake site in a temporary directory and requests it through an in-process server,
 * without opening a port. The fixtures are written once at module load and shared by the whole
 * first suite, as is its server. The tests compare headers and bodies, so the choice of cache
 * rule, compressed copy, index fallback and content policy is seen from the client's side. A last
 * test uses a server of its own whose directory does not exist.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeServer } from './test-support';

/**
 * The site sits one level below this directory, so that a file can lie just outside the served
 * root.
 */
const dir = mkdtempSync(join(tmpdir(), 'corvane-site-'));
const site = join(dir, 'site');
mkdirSync(join(site, 'assets'), { recursive: true });
/**
 * 200 lines of 24 bytes, 4800 in all: repetitive enough that both compressed copies come out
 * smaller. A copy that is not smaller is never stored, and the `br` check would then fail.
 */
const script = 'console.log("corvane");\n'.repeat(200);
writeFileSync(join(site, 'index.html'), '<!doctype html><title>Corvane</title>');
// "-ABCD1234.js" has the dash and eight characters that mark a hashed name; the worker scripts
// below do not, so they get `no-cache`.
writeFileSync(join(site, 'main-ABCD1234.js'), script);
writeFileSync(join(site, 'assets', 'settings.json'), JSON.stringify({ backendOrigin: 'https://services.example:8443/base/' }));
writeFileSync(join(dir, 'secret.json'), '{"secret":true}');
// What makes the browser build installable and lets it start offline.
writeFileSync(join(site, 'manifest.webmanifest'), '{"name":"Corvane"}');
writeFileSync(join(site, 'ngsw.json'), '{"configVersion":1}');
writeFileSync(join(site, 'ngsw-worker.js'), 'self;');
writeFileSync(join(site, 'offline-worker.js'), 'importScripts("./ngsw-worker.js");');

describe('static app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeServer({ staticDir: site });
  });
  afterAll(() => app.close());

  it('serves hashed files compressed when the browser accepts it, cached for good, and the index for app routes', async () => {
    const br = await app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toMatch(/immutable/);
    expect(br.headers['vary']).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    const gz = await app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    expect((await app.inject({ url: '/main-ABCD1234.js' })).body).toBe(script);

    // The query is cut off and "track/2026" has no extension, so the index answers;
    // "missing-chunk.js" has one and gets 404.
    const route = await app.inject({ url: '/track/2026?x=1' });
    expect(route.statusCode).toBe(200);
    expect(route.headers['cache-control']).toBe('no-cache');
    expect(route.body).toContain('<title>Corvane</title>');
    expect((await app.inject({ url: '/missing-chunk.js' })).statusCode).toBe(404);
  });

  it.each([
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/ngsw.json', 'application/json'],
    ['/offline-worker.js', 'application/javascript'],
    ['/ngsw-worker.js', 'application/javascript'],
    ['/assets/settings.json', 'application/json'],
  ])('serves %s as %s, asked again of the server every time, so a new build or settings are found', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves the app under a strict policy that lets it call its configured back end', async () => {
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self';",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
      "connect-src 'self' https://services.example:8443;",
      'report-uri /demo/csp-report',
    ]) {
      // The semicolon closing some entries proves that no further source follows. The configured
      // "/base/" path must also be gone from `connect-src`.
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it.each([
    '/../secret.json',
    '/%2e%2e/secret.json',
    '/..%2fsecret.json',
    '/assets/..%2f..%2fsecret.json',
    '/%2e%2e%5csecret.json',
    '/main-ABCD1234.js%00.html',
  ])('never serves anything outside the app: %s', async (url) => {
    // Encoded slashes such as "/..%2fsecret.json" become a parent path only after decoding, so the
    // root check must run on the decoded path.
    const res = await app.inject({ url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('secret');
  });
});

it('asks for a build when there is no app to serve', async () => {
  const app = await makeServer({ staticDir: join(dir, 'nothing-here') });
  // Only "/" answers 200 without a build; other paths get the same text with 404.
  const res = await app.inject({ url: '/' });
  expect(res.statusCode).toBe(200);
  expect(res.body).toMatch(/build/i);
  expect(res.headers['content-security-policy']).toContain("default-src 'self'");
  await app.close();
});
