/*
 * Tests how the web app starts its service worker and what follows from it: the registration, one
 * more request for the settings, the manifest link and the update notice. Two small suites go
 * through the pure decisions as tables. The last runs startAppWorker in a test app, with a fake
 * worker container and with a manifest link and main script added to the document, and each call
 * of `start` there stands for one start of the app.
 */
import { DOCUMENT, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../providers/language.service';
import { SmallStore } from '../providers/store.service';
import { FakeUi, setUpTestApp, settle } from '../testing/test-app';
import { LAST_BUILD_KEY, MANIFESTS, SETTINGS_FILE, WORKER_SCRIPT, runningBuild, startAppWorker, updatedSince } from './app-worker';
import { keepsFilesInWorker } from './offline-start';

/** A stand-in for the browser's service worker container: what was registered, and its events. */
class FakeWorkers extends EventTarget {
  readonly registered: { script: string; options?: RegistrationOptions }[] = [];
  /**
   * Read when register is called, so a test sets it before starting. The attempt is recorded
   * either way.
   */
  refuse = false;
  register(script: string, options?: RegistrationOptions): Promise<ServiceWorkerRegistration> {
    this.registered.push({ script, options });
    return this.refuse ? Promise.reject(new Error('refused')) : Promise.resolve({} as ServiceWorkerRegistration);
  }
}

describe('where the app’s files are kept in a service worker', () => {
  it.each([
    [{ native: false, workers: true, dev: false }, true],
    [{ native: true, workers: true, dev: false }, false], // the phone build: its files are on the phone
    [{ native: false, workers: false, dev: false }, false],
    [{ native: false, workers: true, dev: true }, false], // the development server builds no worker
  ])('%o: %s', (env, kept) => {
    expect(keepsFilesInWorker(env)).toBe(kept);
  });
});

describe('the update notice of a start', () => {
  it.each([
    [null, 'main-B.js', false], // the first start with the worker
    ['main-A.js', 'main-A.js', false],
    ['main-A.js', 'main-B.js', true],
    ['main-A.js', '', false], // a page that names no build
    ['', 'main-B.js', false],
  ])('last build %j, running %j: notice %s', (last, running, notice) => {
    // A notice needs two known builds that differ; a missing or empty name on either side gives
    // none.
    expect(updatedSince(last, running)).toBe(notice);
  });
});

describe('startAppWorker', () => {
  let workers: FakeWorkers;
  let ui: FakeUi;
  let small: SmallStore;
  let doc: Document;

  beforeEach(async () => {
    await setUpTestApp();
    workers = new FakeWorkers();
    ui = TestBed.inject(FakeUi);
    small = TestBed.inject(SmallStore);
    doc = TestBed.inject(DOCUMENT);
    doc.head.insertAdjacentHTML('beforeend', '<link rel="manifest" href="manifest.webmanifest">');
    // Makes "main-B.js" the running build for every test in this suite.
    doc.body.insertAdjacentHTML('beforeend', '<script type="module" src="main-B.js"></script>');
  });
  // The document and localStorage outlive a test: a leftover tag could be found in place of the
  // next one's, and a stored build name would change whether a notice is due.
  afterEach(() => {
    doc.querySelectorAll('link[rel="manifest"], script[src="main-B.js"]').forEach((e) => e.remove());
    localStorage.clear();
  });

  const start = () => startAppWorker(TestBed.inject(EnvironmentInjector), workers as unknown as ServiceWorkerContainer);

  it('registers the build’s worker, always asking the server for its scripts; a refusal is no failure', async () => {
    workers.refuse = true;
    start();
    await settle();
    // The exact list also shows that a refused registration is not tried again. Settling first
    // gives the rejection time to surface.
    expect(workers.registered).toEqual([{ script: WORKER_SCRIPT, options: { updateViaCache: 'none' } }]);
  });

  it('asks once more for the settings as the worker takes over, so that it keeps them for a start offline', async () => {
    const fetched: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => (fetched.push(String(url)), new Response('{}')));
    start();
    // Nothing is asked for at the start itself, only once a worker takes control; the second event
    // below must add no further request.
    expect(fetched).toEqual([]);
    workers.dispatchEvent(new Event('controllerchange'));
    workers.dispatchEvent(new Event('controllerchange'));
    expect(fetched).toEqual([SETTINGS_FILE]);
    vi.restoreAllMocks();
  });

  it('points the page at the manifest of the language shown, now and after a switch', async () => {
    const link = () => doc.querySelector('link[rel="manifest"]')?.getAttribute('href');
    const language = TestBed.inject(LanguageService);
    await language.use('ar');
    start();
    // Runs pending effects and change detection, so that whatever follows the language has run
    // before the link is read.
    TestBed.tick();
    expect(link()).toBe(MANIFESTS.ar);
    await language.use('en');
    TestBed.tick();
    expect(link()).toBe(MANIFESTS.en);
  });

  it('says briefly that the app was updated at the first start of a new build, once', async () => {
    // The stored name differs from the page's "main-B.js", so the first start gives a notice and
    // stores "main-B.js". The second start then compares equal names and the count of toasts stays
    // at one.
    small.set(LAST_BUILD_KEY, 'main-A.js');
    start();
    await settle();
    expect(ui.toasts).toEqual(['Corvane has been updated.']);
    expect(small.get(LAST_BUILD_KEY)).toBe('main-B.js');
    start();
    await settle();
    expect(ui.toasts).toHaveLength(1);
  });

  it('names the build by the page’s main script', () => {
    expect(runningBuild(doc)).toBe('main-B.js');
  });
});
