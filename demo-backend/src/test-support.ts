/*
 * Gives the tests a demo server with its own credentials and the means to talk to it as the app
 * does. Requests are injected into the server in process, with the path and headers put together
 * from the chosen base; a test signs in first and passes the resulting bearer header along as an
 * extra. The push stream is the exception: it makes a real HTTP request, so its server must be
 * listening.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { get, type IncomingMessage } from 'node:http';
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

/** A settings file of the test installation, with `extra` members set. */
export function settingsFile(extra: Record<string, string> = {}): string {
  // A new directory for each call keeps settings files from overwriting one another.
  const path = join(mkdtempSync(join(tmpdir(), 'corvane-demo-')), 'settings.json');
  writeFileSync(path, JSON.stringify({ ...testSettings, ...extra }));
  return path;
}

const settingsPath = settingsFile();

/**
 * Must stay in step with the client id and secret in `testSettings`, which the server reads from
 * its settings file.
 */
export const clientBasic = 'Basic ' + Buffer.from('test-client:test-secret').toString('base64');

export function makeServer(opts: DemoOptions = {}): Promise<FastifyInstance> {
  // Options given by the caller win, including a `settingsPath` of their own.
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
  // Passing `undefined` for a header in `extra` removes a default one, which lets a test leave out
  // a credential.
  return Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

export const url = (base: BaseName, path: string) => basePaths[base] + path;

export function call(
  app: FastifyInstance,
  base: BaseName,
  method: 'GET' | 'POST',
  path: string,
  payload?: unknown,
  extra: Record<string, string | undefined> = {},
) {
  // The body is serialised as given, so member order reaches the server unchanged; the order check
  // in the case tests depends on that.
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

/**
 * A separate header, because `authorization` already carries the credential of the base.
 */
export const bearer = (accessToken: string) => ({ 'x-authorization': `Bearer ${accessToken}` });

export async function violations(app: FastifyInstance): Promise<{ reason: string; path: string }[]> {
  return (await app.inject({ method: 'GET', url: '/demo/violations' })).json();
}

/** Opens a stream and collects the JSON of each data line. */
export function pushStream(
  origin: string,
  token: string,
): Promise<{ res: IncomingMessage; events: unknown[]; next: () => Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    get(`${origin}/demo/push/stream?token=${token}`, (res) => {
      const events: unknown[] = [];
      const waiting: ((e: unknown) => void)[] = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut: number;
        // Chunks need not match events. After `data: {"a":1}\n\ndata: {"b"` one event is taken and
        // the unfinished rest stays in `buffer` for the next chunk.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          if (!block.startsWith('data: ')) continue;
          const event = JSON.parse(block.slice(6));
          // An event goes either to the longest-waiting caller or into the queue, never to both,
          // so order is kept.
          const waiter = waiting.shift();
          if (waiter) waiter(event);
          else events.push(event);
        }
      });
      // With nothing queued the promise stays pending until an event arrives; there is no timeout.
      const next = () => (events.length ? Promise.resolve(events.shift()) : new Promise((r) => waiting.push(r)));
      resolve({ res, events, next });
    }).on('error', reject);
  });
}
