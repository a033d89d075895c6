/*
 * Tries the three header rules first as plain functions, over tables of values and expected
 * answers, then through a server that is built anew for each test and called with inject. The
 * server tests fix the order of the guard as well: the Host on any path, then under /demo/ the
 * body type, then the Origin, with 403 or 415 to tell which one refused. They also show that a
 * refused call leaves the state as it was, and that the demo's own pages and tests still get
 * through.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bodyTypeAllowed, hostAllowed, originAllowed } from './caller-guard';
import { appHeaders, makeServer, settingsFile, url, violations } from './test-support';

describe('the rules of who may call', () => {
  // Only names are compared, never ports: a backendOrigin with port 8443 lends just
  // 'services.example'. The header is lower-cased before the comparison, as the URL parser does
  // with the configured name. 'user@localhost' and 'localhost:8100/x' fail the header's pattern,
  // so no name is ever taken from them.
  it.each([
    ['localhost:8100', '', true],
    ['localhost', '', true],
    ['LOCALHOST:8100', '', true],
    ['127.0.0.1:0', '', true],
    ['[::1]:8100', '', true],
    ['services.example:8443', 'https://services.example:8443/base/', true],
    ['services.example', 'https://Services.Example', true],
    ['attacker.example:8100', '', false],
    ['attacker.example:8100', 'https://services.example', false],
    ['localhost.attacker.example', '', false],
    ['127.0.0.2:8100', '', false],
    ['user@localhost', '', false],
    ['localhost:8100/x', '', false],
    ['', '', false],
    [undefined, '', false],
    ['services.example', 'ftp://services.example', false],
  ])('Host %j with backendOrigin %j: allowed %s', (host, backendOrigin, allowed) => {
    expect(hostAllowed(host, backendOrigin)).toBe(allowed);
  });

  it.each([
    [undefined, 'localhost:8100', '', true],
    ['http://localhost:8100', 'localhost:8100', '', true],
    ['http://localhost:8100', 'LocalHost:8100', '', true],
    ['http://localhost', 'localhost:80', '', true],
    ['https://demo.example', 'demo.example', 'https://demo.example/', true],
    ['http://localhost:8101', 'localhost:8100', '', false],
    ['http://127.0.0.1:8100', 'localhost:8100', '', false],
    ['https://localhost:8100', 'localhost:8100', '', false],
    ['http://attacker.example', 'localhost:8100', '', false],
    ['http://attacker.example', 'localhost:8100', 'https://demo.example', false],
    ['null', 'localhost:8100', '', false],
    ['http://localhost:8100/', 'localhost:8100', '', false],
    ['', 'localhost:8100', '', false],
  ])('Origin %j on a call to http://%s with backendOrigin %j: allowed %s', (origin, host, backendOrigin, allowed) => {
    // The protocol is always 'http' here, so the https row that passes does so through
    // backendOrigin alone.
    expect(originAllowed(origin, 'http', host, backendOrigin)).toBe(allowed);
  });

  // What follows the first semicolon is cut off and the rest lower-cased, so 'application/json;
  // charset=utf-8' counts as 'application/json'. Plain text, urlencoded and multipart are the
  // types a page can post to another origin without a preflight. The GET row passes before its
  // type is looked at.
  it.each([
    ['/demo/reset', 'POST', 'application/json', true],
    ['/demo/reset', 'POST', 'application/json; charset=utf-8', true],
    ['/demo/reset', 'POST', 'Application/JSON', true],
    ['/demo/reset', 'POST', 'text/plain', false],
    ['/demo/reset', 'POST', 'text/plain;charset=UTF-8', false],
    ['/demo/reset', 'POST', 'application/x-www-form-urlencoded', false],
    ['/demo/reset', 'POST', 'multipart/form-data; boundary=x', false],
    ['/demo/analytics', 'POST', 'application/json', true],
    ['/demo/analytics', 'POST', 'text/plain', false],
    ['/demo/csp-report', 'POST', 'application/csp-report', true],
    ['/demo/csp-report', 'POST', 'application/reports+json', true],
    ['/demo/csp-report', 'POST', 'application/json', true],
    ['/demo/csp-report', 'POST', 'text/plain', false],
    ['/demo/cases', 'GET', 'text/plain', true],
  ])('%s %s as %s: allowed %s', (path, method, type, allowed) => {
    expect(bodyTypeAllowed(path, method, { 'content-type': type, 'content-length': '2' })).toBe(allowed);
  });

  // A chunked body announces no length, so a missing Content-Length alone does not prove that
  // there is no body.
  it.each([
    [{}, true],
    [{ 'content-length': '0' }, true],
    [{ 'content-length': '2' }, false],
    [{ 'transfer-encoding': 'chunked' }, false],
  ])('a POST without Content-Type and with %j: allowed %s', (headers, allowed) => {
    expect(bodyTypeAllowed('/demo/reset', 'POST', headers)).toBe(allowed);
  });
});

describe('the guard in front of the server', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeServer();
  });
  // Reads the variable when it runs, so a server that a test puts in place of the first is the one
  // closed.
  afterEach(() => app.close());

  const json = { 'content-type': 'application/json' };
  const own = { host: 'localhost:8100' };

  // The last two rows lie outside /demo/: the Host is checked before the route is looked at.
  it.each<[string, InjectOptions]>([
    ['an operator read', { method: 'GET', url: '/demo/requests' }],
    ['an operator change', { method: 'POST', url: '/demo/reset', headers: json, payload: '{}' }],
    ['a base', { method: 'GET', url: url('common', 'configuration/1.0'), headers: appHeaders('common') }],
    ['the app', { method: 'GET', url: '/' }],
  ])('refuses %s under a name rebound to this machine', async (_label, request) => {
    // The host comes last in the spread so that it wins over a row's own headers.
    const res = await app.inject({ ...request, headers: { ...request.headers, host: 'attacker.example:8100' } });
    expect([res.statusCode, res.json()]).toEqual([403, { error: expect.any(String) }]);
  });

  // The guard goes by the matched route, so the escaped address is treated as /demo/reset. The
  // preflight has no body, passes the type check and is refused for its Origin.
  it.each<[string, InjectOptions]>([
    ['GET /demo/requests', { method: 'GET', url: '/demo/requests' }],
    ['GET /demo/violations', { method: 'GET', url: '/demo/violations' }],
    ['GET /demo/csp-reports', { method: 'GET', url: '/demo/csp-reports' }],
    ['POST /demo/reset', { method: 'POST', url: '/demo/reset', headers: json, payload: '{}' }],
    ['POST /demo/cases/REF/resolve', { method: 'POST', url: '/demo/cases/2026021400017/resolve', headers: json, payload: '{}' }],
    ['a reset written with an escape', { method: 'POST', url: '/%64emo/reset', headers: json, payload: '{}' }],
    ['a preflight', { method: 'OPTIONS', url: '/demo/reset', headers: { 'access-control-request-method': 'POST' } }],
  ])('refuses %s from a page of another origin', async (_label, request) => {
    // Rows with a body send JSON and the Host is the demo's own, which leaves the Origin as the
    // only ground for refusal.
    const res = await app.inject({ ...request, headers: { ...request.headers, ...own, origin: 'http://attacker.example' } });
    expect([res.statusCode, res.json()]).toEqual([403, { error: 'calls from another origin are refused' }]);
  });

  // Both calls ask for a lifetime of one second; the first fails on its Origin, the second on its
  // body type.
  it('changes nothing for a refused call', async () => {
    await app.inject({
      method: 'POST',
      url: '/demo/tokens/lifetimes',
      headers: { ...json, origin: 'null' },
      payload: '{"accessSeconds":1}',
    });
    await app.inject({
      method: 'POST',
      url: '/demo/tokens/lifetimes',
      headers: { 'content-type': 'text/plain' },
      payload: '{"accessSeconds":1}',
    });
    // An empty object sets neither value and is answered with those in force, so this change call
    // serves as a read.
    const lifetimes = await app.inject({ method: 'POST', url: '/demo/tokens/lifetimes', headers: json, payload: '{}' });
    expect(lifetimes.json()).toEqual({ accessSeconds: 300, refreshSeconds: 3600 });
  });

  // The body type is checked before the Origin, so a page of another origin gets 415 here and not
  // 403.
  it('answers a text/plain operator call 415, whoever sent it', async () => {
    for (const origin of [undefined, 'http://attacker.example']) {
      const res = await app.inject({
        method: 'POST',
        url: '/demo/reset',
        headers: { 'content-type': 'text/plain', ...(origin ? { origin } : {}) },
        payload: '{}',
      });
      expect([res.statusCode, res.json()]).toEqual([415, { error: 'operator calls take application/json' }]);
    }
  });

  // The last three rows send no Origin, as a call from outside a browser would, and rely on its
  // absence being allowed.
  it.each<[string, InjectOptions]>([
    ['the console reading the cases', { method: 'GET', url: '/demo/cases', headers: { ...own, origin: 'http://localhost:8100' } }],
    [
      'the console resolving a case',
      {
        method: 'POST',
        url: '/demo/cases/2026021400017/resolve',
        headers: { ...own, ...json, origin: 'http://localhost:8100' },
        payload: '{}',
      },
    ],
    [
      'the app recording a view',
      {
        method: 'POST',
        url: '/demo/analytics',
        headers: { ...own, ...json, origin: 'http://localhost:8100' },
        payload: '{"type":"view","name":"HomePage"}',
      },
    ],
    ['a test resetting without a body', { method: 'POST', url: '/demo/reset' }],
    ['a test on 127.0.0.1', { method: 'GET', url: '/demo/requests', headers: { host: '127.0.0.1:5173' } }],
    ['a test on [::1]', { method: 'GET', url: '/demo/requests', headers: { host: '[::1]:5173' } }],
  ])('lets %s through', async (_label, request) => {
    const res = await app.inject(request);
    expect(res.statusCode).toBeLessThan(300);
    expect(await violations(app)).toEqual([]);
  });

  it('answers to the configured backendOrigin, as browsers see it behind https', async () => {
    // The first server has to be closed here, since afterEach will only see its replacement.
    await app.close();
    app = await makeServer({ settingsPath: settingsFile({ backendOrigin: 'https://demo.corvane.example' }) });
    const res = await app.inject({
      method: 'POST',
      url: '/demo/reset',
      headers: { host: 'demo.corvane.example', origin: 'https://demo.corvane.example', ...json },
      payload: '{}',
    });
    expect(res.statusCode).toBe(200);
  });
});
