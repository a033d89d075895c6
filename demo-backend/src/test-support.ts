import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { basePaths, type BaseName } from './operation';
import { buildServer, type DemoOptions } from './server';

/** Credentials of the test installation; deliberately not the app's own file. */
export const testSettings = {
  commonCredential: 'Basic dGVzdGNvbW1vbjpjb21tb24tcGFzcw==',
  crvCredential: 'Basic dGVzdGNhc2VzOmNhc2VzLXBhc3M=',
  oauthClientId: 'test-client',
  oauthClientSecret: 'test-secret',
};

const settingsPath = join(mkdtempSync(join(tmpdir(), 'corvane-demo-')), 'settings.json');
writeFileSync(settingsPath, JSON.stringify(testSettings));

export const clientBasic = 'Basic ' + Buffer.from('test-client:test-secret').toString('base64');

export function makeServer(opts: DemoOptions = {}): Promise<FastifyInstance> {
  return buildServer({ settingsPath, ...opts });
}

/** The header set the app sends to a base. */
export function appHeaders(base: BaseName, extra: Record<string, string | undefined> = {}): Record<string, string> {
  const headers: Record<string, string | undefined> = {
    authorization: base === 'common' ? testSettings.commonCredential : testSettings.crvCredential,
    appname: 'crv',
    platform: 'android',
    language: 'English',
    'accept-language': 'en',
    'content-type': 'application/json',
    ...extra,
  };
  return Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

export const url = (base: BaseName, path: string) => basePaths[base] + path;

export function call(app: FastifyInstance, base: BaseName, method: 'GET' | 'POST', path: string, payload?: unknown, extra: Record<string, string | undefined> = {}) {
  return app.inject({
    method,
    url: url(base, path),
    headers: appHeaders(base, extra),
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

export function token(app: FastifyInstance, form: Record<string, string>, authorization = clientBasic) {
  return app.inject({
    method: 'POST',
    url: url('common', 'authToken/1.0'),
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

export async function signIn(app: FastifyInstance, username = '123456789'): Promise<{ access_token: string; refresh_token: string }> {
  const res = await token(app, { grant_type: 'password', username, password: 'Veylo2026!', scope: '' });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
  return res.json();
}

export const bearer = (accessToken: string) => ({ 'x-authorization': `Bearer ${accessToken}` });

export async function violations(app: FastifyInstance): Promise<{ reason: string; path: string }[]> {
  return (await app.inject({ method: 'GET', url: '/demo/violations' })).json();
}
