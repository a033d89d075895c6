/*
 * Checks how overlay controllers are loaded, kept and loaded again after a failed fetch, with no
 * real overlay or network. Files replaces the loaders: it records each call in fetched and throws
 * for a name in missing. Overlays keeps one promise per controller, so the length of fetched tells
 * a kept controller from a new fetch.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FAILURE_OVERLAYS, OVERLAY_CODE, Overlays } from './overlays';
import type { OpenOverlay, OverlayCode, OverlayName } from './overlays';

/** A controller as the back button sees it: what it has open, if anything. */
@Injectable()
class FakeController {
  open: OpenOverlay | undefined;
  async getTop(): Promise<OpenOverlay | undefined> {
    return this.open;
  }
}

const NAMES: OverlayName[] = ['loading', 'toast', 'alert', 'sheet', 'modal', 'popover'];

/** Stands in for the network: each controller's file is fetched through here, and can fail. */
class Files {
  readonly fetched: OverlayName[] = [];
  readonly missing = new Set<OverlayName>();
  readonly code = Object.fromEntries(
    NAMES.map((name) => [
      name,
      async () => {
        // Recorded before the throw, so a failed fetch counts too: one failure and one retry give
        // two entries.
        this.fetched.push(name);
        if (this.missing.has(name)) throw new TypeError('Failed to fetch dynamically imported module');
        return FakeController as Type<unknown>;
      },
    ]),
  ) as unknown as OverlayCode;
}

describe('Overlays', () => {
  let files: Files;
  let overlays: Overlays;

  beforeEach(() => {
    files = new Files();
    // FakeController is provided here because most controllers come from the app's injector; modal
    // and popover get an injector of their own, built from the fetched class.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), FakeController, { provide: OVERLAY_CODE, useValue: files.code }],
    });
    overlays = TestBed.inject(Overlays);
  });

  it("preload fetches the indicator's, the toast's and the alert's code once; later uses fetch nothing", async () => {
    // The second call finds the promises the first has just stored, so three files are fetched,
    // not six.
    const [first, second] = await Promise.all([overlays.preload(), overlays.preload()]);
    expect([first, second]).toEqual([true, true]);
    expect(await overlays.preload()).toBe(true);
    expect([...files.fetched].sort()).toEqual([...FAILURE_OVERLAYS].sort());
    await Promise.all([overlays.loading(), overlays.toast(), overlays.alert()]);
    expect(files.fetched).toHaveLength(FAILURE_OVERLAYS.length);
  });

  it.each(FAILURE_OVERLAYS)('a preload without the %s file says so, never fails, and the next fetches it again', async (name) => {
    files.missing.add(name);
    expect(await overlays.preload()).toBe(false);
    files.missing.clear();
    expect(await overlays.preload()).toBe(true);
    expect(files.fetched.filter((n) => n === name)).toHaveLength(2);
    // Three fetches in the first preload and one in the second make four: the two files that
    // arrived are kept.
    expect(files.fetched).toHaveLength(FAILURE_OVERLAYS.length + 1);
  });

  it.each<[string, () => Promise<unknown>, OverlayName]>([
    ['loading', () => overlays.loading(), 'loading'],
    ['toast', () => overlays.toast(), 'toast'],
    ['alert', () => overlays.alert(), 'alert'],
    ['action sheet', () => overlays.actionSheet(), 'sheet'],
    ['modal', () => overlays.modal(), 'modal'],
    ['popover', () => overlays.popover(), 'popover'],
  ])('a %s controller whose file could not be fetched is fetched again on its next use', async (_name, use, name) => {
    files.missing.add(name);
    // The rejected promise leaves the cache before this assertion sees the failure, so the next
    // use calls the loader again.
    await expect(use()).rejects.toThrow('Failed to fetch');
    files.missing.clear();
    await expect(use()).resolves.toBeInstanceOf(FakeController);
    expect(files.fetched).toEqual([name, name]);
  });

  it('the back button finds nothing open of a controller never loaded, or whose file failed, and fetches nothing', async () => {
    expect(await overlays.top('toast')).toBeUndefined();
    expect(files.fetched).toEqual([]);

    files.missing.add('alert');
    // Left pending on purpose: top() then finds the load in the cache, waits for it and turns its
    // rejection into undefined. The catch keeps the same rejection from going unhandled here.
    const failing = overlays.alert().catch(() => undefined);
    expect(await overlays.top('alert')).toBeUndefined();
    await failing;

    // The cast reaches the fake's open field; getTop hands that object back as it is, so toBe can
    // compare identity.
    const loading = (await overlays.loading()) as unknown as FakeController;
    const open = { dismiss: async () => true };
    loading.open = open;
    expect(await overlays.top('loading')).toBe(open);
  });
});
