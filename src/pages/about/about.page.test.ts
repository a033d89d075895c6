/*
 * Tests the about screen by rendering it over a seeded store and checking the DOM, the requests
 * and what the browser and analytics fakes recorded. open() fills the store, creates the page and
 * calls its enter hook by hand, since no Ionic navigation runs here to do it. The DOM is read only
 * after render(), because results land in signals that need another change detection pass.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../../platform/analytics.port';
import { BrowserPort } from '../../platform/browser.port';
import { DevicePort } from '../../platform/device.port';
import type { FakeAnalytics, FakeBrowser, FakeDevice } from '../../platform/testing/fakes';
import { setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import { AboutPage } from './about.page';

const CONTENT_URL = '/uNOCommonService/services/secure/cs/getContentByServiceId/1.0?serviceName=CRV_APP_DETAILS';
const ABOUT = { publishDate: 'd1', aboutEn: '<p>Old <b>text</b></p>', aboutAr: '<p>نص</p>' };

describe('AboutPage', () => {
  let fixture: ComponentFixture<AboutPage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The optional call covers a setup that failed before a fixture existed.
    fixture?.destroy();
    // A request left unexpected fails the test, so the first test also shows that a stored text
    // without a differing publish date fetches nothing.
    http.verify();
  });

  async function open(stored: Record<string, unknown>): Promise<void> {
    // Stored before the page exists, because the page reads the store as it is entered.
    for (const [k, v] of Object.entries(stored)) await storeForTests().set(k, v);
    fixture = TestBed.createComponent(AboutPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    await render();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Gives null for a missing element and '' for an empty one, so toBeNull() below proves absence.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const kinds = () => [...el().querySelectorAll('.contact')].map((b) => b.getAttribute('data-kind'));

  it('shows the version, the text and the icons of the parameters present; each icon opens its address', async () => {
    await open({
      CRV_APP_DETAILS: ABOUT,
      configListObj: {
        FaceBookURL: 'https://fb.example/c',
        InstagramURL: '',
        YoutubeURL: 'https://yt.example/c',
        ContactNumber: '80008001',
      },
    });
    expect(text('.version')).toBe('Version 2.2');
    expect(el().querySelector('.about-text app-server-html')!.innerHTML).toContain('Old <b>text</b>');
    // The blank Instagram address and the absent Twitter one yield no icon.
    expect(kinds()).toEqual(['facebook', 'youtube', 'phone']);
    for (const button of el().querySelectorAll<HTMLElement>('.contact')) button.click();
    await settle();
    expect((TestBed.inject(BrowserPort) as FakeBrowser).opens).toEqual([
      { kind: 'external', url: 'https://fb.example/c' },
      { kind: 'external', url: 'https://yt.example/c' },
      { kind: 'dial', url: '80008001' },
    ]);
    expect((TestBed.inject(AnalyticsPort) as FakeAnalytics).events.map((e) => e.action)).toEqual(['Facebook', 'YouTube', 'VIR']);
  });

  it('without a configuration map, a version or a text: the card alone; a newer text then replaces it in place', async () => {
    const device = TestBed.inject(DevicePort) as FakeDevice;
    vi.spyOn(device, 'appVersion').mockRejectedValue(new Error('no version'));
    // The stored date d1 differs from d2, which triggers the request; the null English text leaves
    // no text block until the reply.
    await open({ CRV_APP_DETAILS: { publishDate: 'd1', aboutEn: null }, publishDateObj: { CRV_APP_DETAILS: 'd2' } });
    expect(text('.app-name')).toBe('Corvane');
    expect(text('.version')).toBeNull();
    expect(el().querySelector('.about-text')).toBeNull();
    expect(kinds()).toEqual([]);
    http.expectOne(CONTENT_URL).flush(JSON.stringify({ ...ABOUT, publishDate: 'd2', aboutEn: '<p>New</p>' }));
    await settle();
    await render();
    expect(text('.about-text')).toBe('New');
  });
});
