/*
 * Checks page navigation against a stub registry: which screen views a modal reports, and which
 * roots are noted in localStorage for the next start. Every page name loads the same Stub class,
 * so the tests compare names rather than real screens. The service is constructed by hand in an
 * injection context, after setUpTestApp has put the fakes in place, because its fields call
 * inject().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../platform/analytics.port';
import { FakeAnalytics } from '../platform/testing/fakes';
import { Overlays } from './overlays';
import { setUpTestApp } from '../testing/test-app';
import { FIRST_SCREEN_KEY, NavigationService, PAGE_REGISTRY } from './navigation';
import type { NavHost, PageName, PageRegistry } from './navigation';

@Component({ template: '' })
class Stub {}

/** A modal controller that shows nothing and closes at once with `data`. */
function fakeOverlays(data: unknown, created: unknown[]) {
  // A plain object stands for the modal element, and since it is no HTMLElement, the step that
  // labels the dialog is passed over.
  return {
    modal: async () => ({
      create: async (opts: unknown) => {
        created.push(opts);
        return { present: async () => undefined, onWillDismiss: async () => ({ data }) };
      },
    }),
  };
}

describe('NavigationService', () => {
  it.each([['NotificationDetailsPage', { notificationDetailObj: { titleEN: 't' } }] as const])(
    'a modal of %s is counted as a screen view and resolves with its result',
    async (name, params) => {
      const created: unknown[] = [];
      // Any property read gives a loader of Stub, so no page has to be listed.
      const registry = new Proxy({}, { get: () => async () => Stub }) as PageRegistry;
      await setUpTestApp({
        providers: [
          { provide: PAGE_REGISTRY, useValue: registry },
          { provide: Overlays, useValue: fakeOverlays('done', created) },
        ],
      });
      const nav = TestBed.runInInjectionContext(() => new NavigationService());
      const analytics = TestBed.inject(AnalyticsPort) as FakeAnalytics;
      await expect(nav.modal(name, params)).resolves.toBe('done');
      expect(created).toEqual([{ component: Stub, componentProps: params }]);
      expect(analytics.views).toEqual([name]);
      expect(analytics.screens).toEqual([name]);
    },
  );

  it('notes home or intro as the screen of the next start whenever one becomes the root, and nothing else', async () => {
    const registry = new Proxy({}, { get: () => async () => Stub }) as PageRegistry;
    await setUpTestApp({ providers: [{ provide: PAGE_REGISTRY, useValue: registry }] });
    const nav = TestBed.runInInjectionContext(() => new NavigationService());
    const host: NavHost = {
      setRoot: async () => true,
      push: async () => true,
      pop: async () => true,
      canGoBack: async () => false,
      // With no active view, current goes back to null after every step, so the noted screen can
      // only come from setRoot itself.
      getActive: async () => undefined,
    };
    // Steps wait for an attached host; without this the first setRoot would never settle.
    nav.attach(host);
    localStorage.removeItem(FIRST_SCREEN_KEY);
    // The order matters, as the key carries over: SettingsPage leaves it empty, and TrackListPage
    // leaves the HomePage noted one step before.
    const steps: [PageName, string | null][] = [
      ['SettingsPage', null],
      ['HomePage', 'HomePage'],
      ['TrackListPage', 'HomePage'],
      ['IntroPage', 'IntroPage'],
    ];
    for (const [page, noted] of steps) {
      await nav.setRoot(page);
      expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe(noted);
    }
  });
});
