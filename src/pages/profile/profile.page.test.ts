/*
 * Exercises the profile screen: loading, navigation, deleting, signing out and opening the
 * signed-in profile. The open helper fills the store, creates the page and runs its entry hook; a
 * test then acts through a click or a direct method call. Results are checked in the DOM, the
 * store, the recorded navigation and alerts, and the payloads published on user changes. Answers
 * to alerts have to be set before the action that asks.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { NetworkPort } from '../../platform/network.port';
import { FakeNetwork, MemoryTokenStorage } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage';
import { AppEvents } from '../../providers/app-events.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { AVATAR_PALETTE, ProfilePage } from './profile.page';

const PROFILE_URL = '/uNOIntegrationWSCorvane/services/secure/crv/getUserProfile/1.0';

/**
 * In the label test below, type 1 shows as Individual and type 2 as Corporate for local profiles.
 */
const person = (complainerName: string, customerType = '1') => ({ customerType, complainerName, lastname: '', contactNo: '33334444' });
const ALI = person('ali');
const BOB = person('bob');
const SIGNED = person('sara');

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let store: TestStore;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let http: HttpTestingController;
  let published: unknown[];

  beforeEach(async () => {
    await setUpTestApp();
    store = storeForTests();
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    http = TestBed.inject(HttpTestingController);
    published = [];
    // Subscribed before any page exists, so no user change made by the page is missed.
    TestBed.inject(AppEvents).subscribe('user:userchanged', (p) => published.push(p));
  });

  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  async function open(stored: Record<string, unknown>): Promise<void> {
    // Written before the page is created, so it finds the complete store when it enters.
    for (const [k, v] of Object.entries(stored)) await store.set(k, v);
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    // Called by hand, since the page is created directly and no Ionic outlet fires the hook.
    await page.ionViewWillEnter();
    await render();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Reads local profiles only; the signed-in entry has its own selector and does not appear here.
  const names = (): string[] => [...el().querySelectorAll('.local-profile .name')].map((n) => n.textContent!.trim());
  const has = (selector: string): boolean => el().querySelector(selector) !== null;

  describe('loading', () => {
    it.each([
      ['absent', undefined],
      ['an empty list', []],
    ])('signed in with USER_DATA %s: the signed-in entry and only the local heading', async (_name, userData) => {
      // Undefined stands for leaving the key out altogether, which is not the same as storing an
      // empty list; both must look alike on screen.
      await open(userData === undefined ? { loggedInProfile: SIGNED } : { loggedInProfile: SIGNED, USER_DATA: userData });
      expect(has('.signed-in-entry')).toBe(true);
      expect(has('.veylo-logout')).toBe(true);
      expect(has('.veylo-login')).toBe(false);
      expect(has('.add-profile')).toBe(true);
      expect(names()).toEqual([]);
      // The signed-in profile alone is enough to keep the intro screen away.
      expect(nav.calls).toEqual([]);
    });

    it('with neither key stored opens the intro screen', async () => {
      await open({});
      expect(nav.calls).toEqual([{ op: 'setRoot', name: 'IntroPage', params: undefined }]);
    });

    it('labels a corporate signed-in profile Individual, local ones by type, colours by position modulo 7', async () => {
      // Eight profiles are one more than the palette holds: position 7 gives 7 modulo 7 = 0 and so
      // repeats the first colour. Position 1 is the corporate one.
      const locals = Array.from({ length: 8 }, (_, i) => person(`p${i}`, i === 1 ? '2' : '1'));
      await open({ loggedInProfile: person('acme', '2'), USER_DATA: locals });
      expect(el().querySelector('.signed-in-entry .kind')!.textContent!.trim()).toBe('Individual');
      const kinds = [...el().querySelectorAll('.local-profile .kind')].map((n) => n.textContent!.trim());
      expect(kinds.slice(0, 3)).toEqual(['Individual', 'Corporate', 'Individual']);
      const colours = [...el().querySelectorAll<HTMLElement>('.local-profile .avatar')].map((a) => a.style.backgroundColor);
      expect(new Set(colours.slice(0, 7)).size).toBe(7);
      expect(colours[7]).toBe(colours[0]);
      expect(AVATAR_PALETTE).toHaveLength(7);
      // The name p0 gives P, so the initial is upper-cased in the text itself and not by styling.
      expect(el().querySelector('.local-profile .avatar')!.textContent!.trim()).toBe('P');
    });
  });

  // The selector counts from one and the index parameter from zero, so the second entry, BOB,
  // travels with index 1. Adding a profile sends null data and no index.
  it.each([
    ['the key button', '.veylo-login', { op: 'push', name: 'LoginPage', params: undefined }],
    ['the add button', '.add-profile', { op: 'push', name: 'RegisterPage', params: { data: null, prevPage: 'Profile' } }],
    [
      'the second entry',
      '.local-profile:nth-of-type(2) ion-item',
      { op: 'push', name: 'RegisterPage', params: { data: BOB, prevPage: 'Profile', index: 1 } },
    ],
  ])('%s navigates', async (_name, selector, call) => {
    await open({ USER_DATA: [ALI, BOB], selectedProfile: ALI });
    el().querySelector<HTMLElement>(selector)!.click();
    await settle();
    expect(nav.calls).toEqual([call]);
  });

  describe('delete', () => {
    // Profiles are removed by equality, not by position: deleting ALI from ALI, BOB, ALI leaves
    // only BOB. A change is published only where the selection moves to another profile; clearing
    // it on the way to the intro publishes nothing, and neither does deleting an unselected
    // profile. A null expectation means the key is gone, while an empty list means it is still
    // stored.
    it.each([
      {
        name: 'equal profiles both go; the selection moves to the first remaining one',
        stored: { USER_DATA: [ALI, BOB, ALI], selectedProfile: ALI },
        userData: [BOB],
        selected: BOB,
        published: [BOB],
        intro: false,
      },
      {
        name: 'the last local profile while signed out clears both keys and opens the intro',
        stored: { USER_DATA: [ALI], selectedProfile: ALI },
        userData: null,
        selected: null,
        published: [],
        intro: true,
      },
      {
        name: 'the last local profile while signed in stays and selects the signed-in profile',
        stored: { USER_DATA: [ALI], selectedProfile: ALI, loggedInProfile: SIGNED },
        userData: [],
        selected: SIGNED,
        published: [SIGNED],
        intro: false,
      },
      {
        name: 'an unselected profile leaves the selection alone',
        stored: { USER_DATA: [ALI, BOB], selectedProfile: BOB },
        userData: [BOB],
        selected: BOB,
        published: [],
        intro: false,
      },
    ])('$name', async ({ stored, userData, selected, published: events, intro }) => {
      await open(stored);
      // Answers count the buttons from zero in the order Cancel, Confirm, so 1 confirms.
      ui.alertAnswer = { button: 1 };
      await page.confirmDeleteUser(ALI);
      await settle();
      await render();
      expect(ui.alerts[0]).toMatchObject({ header: 'Delete', message: 'Are you sure you want to delete this profile?' });
      expect((ui.alerts[0].buttons as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
      expect(await store.get('USER_DATA')).toEqual(userData);
      expect(await store.get('selectedProfile')).toEqual(selected);
      expect(published).toEqual(events);
      expect(nav.calls).toEqual(intro ? [{ op: 'setRoot', name: 'IntroPage', params: undefined }] : []);
      // The list is compared only where the page stays open; on the way to the intro its rows no
      // longer matter.
      if (!intro) expect(names()).toEqual((userData ?? []).map((p) => p.complainerName));
    });

    it('cancel slides the row back and changes nothing', async () => {
      await open({ USER_DATA: [ALI, BOB], selectedProfile: ALI });
      // Plays the sliding row, of which this test needs only the close method.
      const row = { close: vi.fn(async () => undefined) };
      ui.alertAnswer = { button: 0 };
      await page.confirmDeleteUser(ALI, row);
      await settle();
      await render();
      expect(row.close).toHaveBeenCalledTimes(1);
      expect(await store.get('USER_DATA')).toEqual([ALI, BOB]);
      expect(await store.get('selectedProfile')).toEqual(ALI);
      expect(names()).toEqual(['ali', 'bob']);
      expect(published).toEqual([]);
    });
  });

  describe('signing out', () => {
    // What decides is whether USER_DATA still holds a profile: without it nobody is left to show
    // and the intro opens, with ALI in it the page remains.
    it.each([
      ['no local profile left: the intro opens', { loggedInProfile: SIGNED, selectedProfile: SIGNED }, true],
      ['local profiles left: the screen stays', { loggedInProfile: SIGNED, selectedProfile: SIGNED, USER_DATA: [ALI] }, false],
    ])('%s', async (_name, stored, intro) => {
      await open(stored);
      // The promise is kept and awaited later, so the switch of the section is checked without
      // first waiting for the sign-out to resolve.
      const done = page.logout();
      await render();
      expect(has('.signed-in-entry')).toBe(false);
      expect(has('.veylo-login')).toBe(true);
      await done;
      expect(await store.get('loggedInProfile')).toBeNull();
      expect(nav.calls).toEqual(intro ? [{ op: 'setRoot', name: 'IntroPage', params: undefined }] : []);
    });

    it('a sign-out elsewhere switches the Veylo section without reloading the list', async () => {
      await open({ loggedInProfile: SIGNED, USER_DATA: [ALI], selectedProfile: ALI });
      // Changed behind the page's back: if the event caused a reload, bob would appear in the
      // names below.
      await store.set('USER_DATA', [ALI, BOB]);
      TestBed.inject(AppEvents).publish('Veylo:loggedout', true, Date.now());
      await render();
      expect(has('.signed-in-entry')).toBe(false);
      expect(has('.veylo-login')).toBe(true);
      expect(names()).toEqual(['ali']);
    });

    it('stops listening once the screen is gone', async () => {
      await open({ loggedInProfile: SIGNED });
      // Read from the private signal because the DOM is no use after the page is destroyed. The
      // later check compares identity, so even an equal copy written by a leftover listener would
      // fail it.
      const before = page['loggedInProfile']();
      fixture.destroy();
      TestBed.inject(AppEvents).publish('Veylo:loggedout', true, Date.now());
      expect(page['loggedInProfile']()).toBe(before);
    });
  });

  describe('opening the signed-in profile', () => {
    // The token has another 60,000 ms to run, so these tests start with a session that has not
    // expired. In the offline test this leaves the missing network as the reason nothing opens.
    beforeEach(() => {
      const tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
      tokens.setItem('access_token', 'tok-1');
      tokens.setItem('expires_at', String(Date.now() + 60_000));
    });

    it('pushes the completion form with the answer', async () => {
      await open({ loggedInProfile: SIGNED, selectedProfile: SIGNED });
      // Awaiting here would hang, as the method waits for the answer that is flushed below; the
      // open indicator is checked in between.
      const done = page.goToLoggedInProfile();
      await settle();
      expect(ui.loadingOpen).toBe(1);
      http.expectOne(PROFILE_URL).flush({ complainerName: 'sara', cprNumber: '' });
      await done;
      expect(ui.loadingOpen).toBe(0);
      // The answer is passed on as it came, empty cprNumber included. Here prevPage is Login and
      // there is no index, unlike the pushes for local profiles.
      expect(nav.calls).toEqual([
        { op: 'push', name: 'RegisterPage', params: { data: { complainerName: 'sara', cprNumber: '' }, prevPage: 'Login' } },
      ]);
    });

    it('offline shows the internet text and opens nothing', async () => {
      await open({ loggedInProfile: SIGNED, selectedProfile: SIGNED });
      // Switched off only after the page has opened, so just the action meets the missing network.
      // A request sent anyway would be caught by the verify call after the test.
      (TestBed.inject(NetworkPort) as FakeNetwork).type = 'none';
      await page.goToLoggedInProfile();
      expect(ui.toasts).toEqual(["You don't have an active internet connection. Please activate it and try again."]);
      expect(ui.loadingOpen).toBe(0);
      expect(nav.calls).toEqual([]);
    });
  });
});
