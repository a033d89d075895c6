/*
 * Checks what tapping a side menu entry leads to, with navigation, analytics, scanner and share
 * sheet replaced by fakes that record their calls. Each test gets a fresh app, taps an entry by
 * its position in MENU_ENTRIES and then reads the fakes. Screen entries must set a root page,
 * while the two action entries must be counted and start their action without one.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../platform/analytics.port';
import { BarcodePort } from '../platform/barcode.port';
import { SharePort } from '../platform/share.port';
import { FakeAnalytics, FakeBarcode, FakeShare } from '../platform/testing/fakes';
import { LanguageService } from '../providers/language.service';
import { StoreService } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp } from '../testing/test-app';
import { MENU_ENTRIES, MenuService } from './menu.service';

describe('side menu', () => {
  let menu: MenuService;
  let nav: FakeNavigation;
  let analytics: FakeAnalytics;
  let share: FakeShare;

  beforeEach(async () => {
    await setUpTestApp();
    menu = TestBed.inject(MenuService);
    nav = TestBed.inject(FakeNavigation);
    analytics = TestBed.inject(AnalyticsPort) as FakeAnalytics;
    share = TestBed.inject(SharePort) as FakeShare;
  });

  // The other tests pick entries by index, such as 4 for the evaluation and 7 for sharing, so a
  // reordered list has to be changed there as well.
  it('lists the entries in order', () => {
    expect(MENU_ENTRIES.map((e) => e.title)).toEqual([
      'HOME.TITLE',
      'PROFILE.PROFILELIST',
      'ABOUT.TITLE',
      'COMMON.HELP',
      'EVALUATE.TITLE',
      'SETTINGS.TITLE',
      'OURAPPS.TITLE',
      'COMMON.SHAREAPP',
    ]);
  });

  it('a screen entry becomes the root and is counted by its class name', async () => {
    await menu.openPage(MENU_ENTRIES[1]);
    expect(nav.last()).toEqual({ op: 'setRoot', name: 'ProfilePage', params: undefined });
    expect(analytics.events.at(-1)).toEqual(expect.objectContaining({ category: 'From Side Menu', action: 'ProfilePage' }));
  });

  it('the evaluate entry is counted and starts the scan; a cancelled scan goes nowhere', async () => {
    const scanner = TestBed.inject(BarcodePort) as FakeBarcode;
    // Null stands for a scan the user cancelled.
    scanner.code = null;
    await menu.openPage(MENU_ENTRIES[4]);
    expect(scanner.scans).toBe(1);
    expect(analytics.events).toEqual([{ category: 'From Side Menu', action: 'EVALUATE' }]);
    expect(nav.calls).toEqual([]);
  });

  // The tap is still counted, because the event is tracked before the configuration is looked up.
  it('shares nothing without a configuration', async () => {
    await menu.openPage(MENU_ENTRIES[7]);
    expect(share.shares).toEqual([]);
    expect(analytics.events.at(-1)).toEqual(expect.objectContaining({ category: 'From Side Menu', action: 'SHAREAPP' }));
  });

  // Both messages are stored and the language is Arabic, so the English text in the result would
  // mean the wrong key was read. The zero at the end shows that the indicator opened for sharing
  // was closed again.
  it('shares the message of the current language with the link, and closes the indicator', async () => {
    await TestBed.inject(StoreService).set('configListObj', {
      shareURL: 'https://corvane.example/app',
      shareMessageEN: 'Try Corvane',
      shareMessageAR: 'جرّب كورفان',
    });
    TestBed.inject(LanguageService).lang.set('ar');
    await menu.shareInfo();
    expect(share.shares).toEqual([{ title: 'Corvane', text: 'جرّب كورفان', url: 'https://corvane.example/app' }]);
    expect((TestBed.inject(UiService) as unknown as FakeUi).loadingOpen).toBe(0);
  });
});
