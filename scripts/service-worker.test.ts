/*
 * Checks what a finished browser build holds for its service worker, and how the build's own
 * worker script treats requests. The first suite lays out a small build in a temporary folder,
 * runs the finishing step and then the table writer on it, and its tests all read that one result.
 * The second evaluates the real worker script against a fake worker scope and hands it one made-up
 * fetch event per call. A last, short suite covers how the builder turns its worker option into a
 * path.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { finishBuild, workerConfig } from '../builders/application.mjs';
import { root } from './lib.mjs';
import { WORKER_FILES, writeServiceWorker } from './service-worker.mjs';

/**
 * The project's real configuration, not a sample, so a change to its groups or navigation rules
 * shows up in the expectations below.
 */
const CONFIG = join(root, 'ngsw-config.json');

/** A build folder as Angular leaves it, before the steps after its build. */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'worker-build-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as "assets/i18n/more/en.json" need their folders first; with `recursive`, a
    // folder that an earlier file already made is no error.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * Some files are here to be left out: settings.json and offline-worker.js lie in the folder, so
 * their absence from the hash table further down comes from the configuration and not from a
 * missing file.
 */
const BUILD = {
  'index.html':
    '<html><head><meta charset="utf-8"><base href="/"></head><body><script src="main-AB12CD34.js" type="module"></script></body></html>',
  'main-AB12CD34.js': 'var P={HomePage:()=>import("./chunk-home.js"),IntroPage:()=>import("./chunk-intro.js")};',
  'chunk-home.js': '',
  'chunk-intro.js': '',
  'styles-AB12CD34.css': '',
  'offline-worker.js': '',
  'manifest.webmanifest': '{}',
  'assets/settings.json': '{}',
  'assets/i18n/en.json': '{}',
  'assets/i18n/ar.json': '{}',
  'assets/i18n/more/en.json': '{}',
  'assets/i18n/more/ar.json': '{}',
  'assets/imgs/logo.svg': '<svg/>',
};

/**
 * Just the fields the tests read. The table is cast to this type without a check at run time.
 */
type Table = {
  index: string;
  hashTable: Record<string, string>;
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  dataGroups: { name: string; patterns: string[]; strategy: string }[];
  navigationUrls: { positive: boolean; regex: string }[];
};

/** Whether the worker answers a navigation to `path` with the app's page, as it reads its table. */
function servesPageFor(table: Table, path: string): boolean {
  const matches = table.navigationUrls.map((u) => ({ ...u, hit: new RegExp(u.regex).test(path) }));
  // One matching negative entry outweighs any number of positive ones, and the order of the
  // entries plays no part. So "/demo/console" gets no page as soon as one negative pattern hits
  // it, even if a positive pattern hits it too.
  return matches.some((u) => u.positive && u.hit) && !matches.some((u) => !u.positive && u.hit);
}

// Vitest awaits an async describe callback while it collects the tests, so the build and its table
// are ready, once for the whole suite, before the first test runs.
describe('the service worker’s table of the build', async () => {
  const dir = build(BUILD);
  // Has to come before the table is written: the hashes are taken from the files as they lie on
  // disk at that moment, and a page changed afterwards would no longer match its own.
  finishBuild(dir);
  const table = (await writeServiceWorker(dir, CONFIG)) as Table;
  // Reads the file when called, after every build step, so it gives the hash of what would really
  // be served.
  const sha1 = (file: string) =>
    createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  const group = (name: string) => table.assetGroups.find((g) => g.name === name)!;

  it('is written after the steps that change the page, so the page it keeps is the one served', () => {
    expect(JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'))).toEqual(table);
    expect(table.index).toBe('/index.html');
    expect(table.hashTable['/index.html']).toBe(sha1('index.html'));
    for (const file of WORKER_FILES) expect(existsSync(join(dir, file)), file).toBe(true);
  });

  it('keeps the app’s own files and both catalogues ahead, but not the worker scripts', () => {
    expect(group('app').installMode).toBe('prefetch');
    expect(group('app').urls).toEqual(
      expect.arrayContaining(['/index.html', '/main-AB12CD34.js', '/chunk-home.js', '/styles-AB12CD34.css', '/manifest.webmanifest']),
    );
    // Unlike the app group above, where further files may appear, this list is exact:
    // toMatchObject compares arrays by length and order, so a new catalogue has to be added here
    // in its sorted place.
    expect(group('texts')).toMatchObject({
      installMode: 'prefetch',
      urls: ['/assets/i18n/ar.json', '/assets/i18n/en.json', '/assets/i18n/more/ar.json', '/assets/i18n/more/en.json'],
    });
    expect(Object.keys(table.hashTable)).not.toContain('/offline-worker.js');
  });

  it('asks the network first for the installation’s settings, which are replaced after the build and so have no hash', () => {
    expect(Object.keys(table.hashTable)).not.toContain('/assets/settings.json');
    const settings = table.dataGroups.filter((g) => g.patterns.some((p) => new RegExp(p).test('/assets/settings.json')));
    // An array of one element also demands that exactly one data group matches the address; a
    // second match would fail here even with the same strategy.
    expect(settings).toMatchObject([{ strategy: 'freshness' }]);
  });

  it.each([
    ['/', true],
    ['/track/2026', true],
    ['/uNOCommonService/services/secure/cs/configuration/1.0', false],
    ['/uNOIntegrationWSCorvane/services/secure/crv/searchComplaint/1.0', false],
    ['/demo/console', false],
    ['/demo/files/case-1.jpg', false],
    ['/assets/settings.json', false],
  ])('answers a navigation to %s with the app’s page: %s', (path, served) => {
    expect(servesPageFor(table, path)).toBe(served);
  });
});

describe('the build’s worker script', () => {
  type Answer = Response | Promise<Response>;
  /**
   * Runs src/offline-worker.js against a stand-in worker scope, with a listener after it standing in
   * for Angular's that answers with `answer`: whether the request reached that listener, and what the
   * browser was handed.
   */
  function dispatch(request: { url: string; method?: string; destination?: string }, answer?: Response) {
    // Listeners are collected in the order they are added, whatever event they are for. The first
    // one is called below with a fetch event, so the script has to add its fetch listener before
    // any other.
    const listeners: ((event: unknown) => void)[] = [];
    const scope = {
      registration: { scope: 'https://app.example/' },
      addEventListener: (_: string, l: (e: unknown) => void) => listeners.push(l),
    };
    // The two parameters hide the globals of the same name, so the script registers on the fake
    // scope and its importScripts loads nothing. The text is evaluated anew on each call, so no
    // state passes from one request to the next.
    new Function('self', 'importScripts', readFileSync(join(root, 'src/offline-worker.js'), 'utf8'))(scope, () => undefined);
    let stopped = false;
    let handed: Answer | undefined;
    const event: Record<string, unknown> = {
      request: { method: 'GET', destination: '', ...request },
      stopImmediatePropagation: () => (stopped = true),
      respondWith: (a: Answer) => (handed = a),
    };
    listeners[0]!(event);
    // Plays the later listener, which runs only if the script did not stop the event. respondWith
    // is looked up on the event now, not kept from before, so a version the script has put in its
    // place is the one that receives the answer.
    if (!stopped) (event.respondWith as (a: Answer) => void)(answer ?? new Response(''));
    return { reached: !stopped, handed };
  }

  /** An answer as the worker's cache gives it: of the app's own origin. */
  function cached(body: string, status = 200): Response {
    const r = new Response(body, { status, headers: { 'content-type': 'text/javascript' } });
    // A Response made by its constructor has the type "default", and `type` has only a getter on
    // the prototype, so assigning to it would not work; an own property on the object covers it.
    Object.defineProperty(r, 'type', { value: 'basic' });
    return r;
  }

  // Only GET requests for the app's own files reach the worker. Back-end paths on the same origin,
  // other origins, and any other method, even a HEAD for the page itself, go past it.
  it.each([
    ['https://app.example/', 'GET', 'worker'],
    ['https://app.example/chunk-home.js', 'GET', 'worker'],
    ['https://app.example/assets/settings.json', 'GET', 'worker'],
    ['https://app.example/uNOCommonService/services/secure/cs/configuration/1.0?appVersion=2.2', 'GET', 'network'],
    ['https://app.example/uNOIntegrationWSCorvane/services/secure/crv/submitComplaint/1.0', 'POST', 'network'],
    ['https://app.example/demo/push/stream?token=t', 'GET', 'network'],
    ['https://app.example/demo/img/tile.png', 'GET', 'network'],
    ['https://services.example/uNOCommonService/services/secure/cs/authToken/1.0', 'POST', 'network'],
    ['https://docs.example/viewer', 'GET', 'network'],
    ['https://app.example/index.html', 'HEAD', 'network'],
  ])('sends %s (%s) to the %s', (url, method, where) => {
    expect(dispatch({ url, method }).reached ? 'worker' : 'network').toBe(where);
  });

  it('hands a script over as a response of its own, with the same status, headers and bytes', async () => {
    const answer = cached('export const a = 1;');
    const handed = await dispatch({ url: 'https://app.example/main-AB12CD34.js', destination: 'script' }, answer).handed;
    // Compares identity: equal content is checked below, but the object itself has to be a new
    // one.
    expect(handed).not.toBe(answer);
    expect(handed!.status).toBe(200);
    expect(handed!.headers.get('content-type')).toBe('text/javascript');
    expect(await handed!.text()).toBe('export const a = 1;');
  });

  it.each([
    ['a script the worker could not answer', 'script', 504],
    ['the page', 'document', 200],
    ['a style sheet', 'style', 200],
  ])('passes %s on as it is', async (_, destination, status) => {
    const answer = cached('x', status);
    // The same object has to come out, not a copy. The first row differs from the test above by
    // its status: a script answered with 504 is passed on untouched, one with 200 is rebuilt.
    expect(await dispatch({ url: 'https://app.example/x', destination }, answer).handed).toBe(answer);
  });
});

describe('the app’s builder', () => {
  it('finds the worker’s configuration where Angular’s build would', () => {
    expect(workerConfig(false, '/w')).toBeUndefined();
    expect(workerConfig(undefined, '/w')).toBeUndefined();
    expect(workerConfig('ngsw-config.json', '/w')).toBe('/w/ngsw-config.json');
    expect(workerConfig(true, '/w')).toBe('/w/src/ngsw-config.json');
  });
});
