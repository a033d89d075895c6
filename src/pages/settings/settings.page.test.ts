/*
 * Runs the settings page class against fake push, network and UI services and Angular's HTTP
 * testing backend, checking what a notification choice or a language change sends, stores and
 * shows. The shared setup seeds the device values, and open adds the stored choice before it
 * enters the page. A test then acts on the page, lets pending promises run with settle, claims the
 * request and answers it with flush. What follows an answer is asynchronous too, so store and
 * topic checks need another settle.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NetworkPort } from '../../platform/network.port';
import { PushPort } from '../../platform/push.port';
import { FakeNetwork, FakePush } from '../../platform/testing/fakes';
import { LanguageService } from '../../providers/language.service';
import { SmallStore } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { SettingsPage } from './settings.page';

/**
 * Compared as a whole string by expectOne and expectNone, so the request URL has to be exactly
 * this path, with no host or query in it.
 */
const REG = '/uNOCommonService/services/secure/cs/regAndUpdateForNotifi/1.0';

describe('SettingsPage', () => {
  let page: SettingsPage;
  let http: HttpTestingController;
  let store: TestStore;
  let push: FakePush;
  let ui: FakeUi;

  // Values go into the store before the page is entered, because ionViewWillEnter reads the choice
  // once and later store writes would not reach the box.
  async function open(stored: Record<string, unknown> = {}): Promise<void> {
    for (const [k, v] of Object.entries(stored)) await store.set(k, v);
    const fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    // No Ionic navigation runs here, so the hook is called by hand; awaiting it means isEnabled
    // holds the stored choice before a test looks at it.
    await page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // The cast reaches a protected method. onCheckbox returns nothing to await, so settle gives the
  // store read and the registration time to get as far as the HTTP request.
  function checkbox(checked: boolean): Promise<void> {
    (page as unknown as { onCheckbox(c: boolean): void }).onCheckbox(checked);
    return settle(10);
  }

  beforeEach(async () => {
    localStorage.clear();
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = storeForTests();
    push = TestBed.inject(PushPort) as FakePush;
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    await store.set('UDID', 'dev-1');
    await store.set('fcmRegistrationId', 'fcm-1');
    // The topic name that the subscribe and unsubscribe checks below expect to see.
    await store.set('configListObj', { BROADCAST_TOPIC: 'CRV_BROADCAST' });
  });

  // Fails a test that leaves a request unclaimed, so a stray registration is caught even where
  // expectNone is not called.
  afterEach(() => http.verify());

  it('shows the stored choice without sending anything', async () => {
    await open({ pushNotificationEnabled: 'true' });
    expect((page as unknown as { isEnabled(): boolean }).isEnabled()).toBe(true);
    // Box and stored choice are both on, so the comparison in notifcationChanged ends the call
    // before any registration.
    await page.notifcationChanged();
    http.expectNone(REG);
  });

  it('a device that never stored a choice shows the box clear; ticking registers with "0" and joins the topic', async () => {
    await open();
    expect((page as unknown as { isEnabled(): boolean }).isEnabled()).toBe(false);
    await checkbox(true);
    const req = http.expectOne(REG);
    // The flag is inverted: ticked is sent as "0" and cleared as "1", while the store keeps "true"
    // and "false".
    expect(JSON.parse(req.request.body as string)).toEqual({
      udid: 'dev-1',
      notificationProvider: 'FCM',
      registrationId: 'fcm-1',
      isActiveForPushNotification: '0',
    });
    req.flush({ appRegisterID: 'reg-9', statusMessageEN: 'Notifications on', statusMessageAR: 'تم التفعيل' });
    await settle(10);
    expect(await store.get('pushNotificationEnabled')).toBe('true');
    expect(await store.get('notificationRegisterID')).toBe('reg-9');
    expect(push.subscribed).toEqual(['CRV_BROADCAST']);
    expect(await store.get('crvtopic')).toBe('CRV_BROADCAST');
    expect(ui.toasts).toEqual(['Notifications on']);
    expect(ui.loadingOpen).toBe(0);
  });

  it('clearing the box sends "1", stores "false", leaves the topic and forgets it', async () => {
    await open({ pushNotificationEnabled: 'true', crvtopic: 'CRV_BROADCAST' });
    await checkbox(false);
    const req = http.expectOne(REG);
    expect(JSON.parse(req.request.body as string).isActiveForPushNotification).toBe('1');
    req.flush({ appRegisterID: 'reg-9', statusMessageEN: 'Off', statusMessageAR: 'إيقاف' });
    await settle(10);
    expect(await store.get('pushNotificationEnabled')).toBe('false');
    expect(push.unsubscribed).toEqual(['CRV_BROADCAST']);
    expect(await store.get('crvtopic')).toBeNull();
  });

  it('clearing the box offline shows the connection message and ticks it again', async () => {
    await open({ pushNotificationEnabled: 'true' });
    // Switched off only after the page was entered, so the box starts ticked and just the
    // registration meets the missing network.
    (TestBed.inject(NetworkPort) as FakeNetwork).type = 'none';
    await checkbox(false);
    expect(ui.toasts).toEqual(["You don't have an active internet connection. Please activate it and try again."]);
    // The attempt sent ticked = false and failed, so the page set the box to !false, which agrees
    // again with the untouched stored "true".
    expect((page as unknown as { isEnabled(): boolean }).isEnabled()).toBe(true);
    expect(await store.get('pushNotificationEnabled')).toBe('true');
  });

  it('the language in force changes nothing; Arabic is applied and re-registers in Arabic', async () => {
    // changeLanguage compares with this stored value, so it has to be present for the call with
    // 'en' to return early.
    TestBed.inject(SmallStore).set('lang', 'en');
    await open({ pushNotificationEnabled: 'true' });
    page.changeLanguage('en');
    http.expectNone(REG);
    page.changeLanguage('ar');
    await settle();
    expect(TestBed.inject(SmallStore).get('lang')).toBe('ar');
    expect(TestBed.inject(LanguageService).lang()).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    const req = http.expectOne(REG);
    // Shows the order of steps: the language was switched before the request was built, otherwise
    // the header would still name the old one.
    expect(req.request.headers.get('language')).toBe('Arabic');
    expect(JSON.parse(req.request.body as string).isActiveForPushNotification).toBe('0');
    req.flush('{}');
  });
});
