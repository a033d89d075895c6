/*
 * Tests the list of other apps against a prepared store and a mocked HTTP backend. One test shows
 * the stored copy without any request, the other announces a newer publish date and follows the
 * refresh from loading indicator to stored result. The final check for outstanding requests
 * applies to both.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { OtherApp } from '../../domain/our-apps';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import { OurAppsPage } from './our-apps.page';

const CONTENT_URL = '/uNOCommonService/services/secure/cs/getContentByServiceId/1.0?serviceName=ALL_APPS_DETAILS';

/**
 * The overrides are spread last, so a test can blank a member with '' or remove its value with
 * undefined.
 */
const app = (code: string, order: number, over: OtherApp = {}) => ({
  code,
  order,
  nameEn: `App ${code}`,
  ownerEn: `Owner ${code}`,
  descEn: '<p>d</p>',
  icon: `/demo/img/app-${code}.svg`,
  ...over,
});
/**
 * Array order and order numbers disagree on purpose: B (3) stands before A (2), so the expected
 * rows prove sorting. CRV has the lowest number, so it would head the list if it were not
 * excluded.
 */
const APPS = { publishDate: 'd1', appStoreList: [app('CRV', 1), app('B', 3, { nameEn: '' }), app('A', 2, { descEn: undefined })] };

describe('OurAppsPage', () => {
  let fixture: ComponentFixture<OurAppsPage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
  });

  // verify() fails on a request no test expected, which is how the first test proves that its
  // stored copy is shown without a fetch.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const rows = () =>
    [...el().querySelectorAll('.app-row')].map((r) => [
      r.querySelector('.app-name')?.textContent?.trim() ?? null,
      r.querySelector('.app-owner')?.textContent?.trim() ?? null,
    ]);

  it('lists its own copy without this app, by order; a tap opens the entry', async () => {
    await storeForTests().set('OTHER_DATA', APPS);
    // A decoy under the service name: the page must read its own key, OTHER_DATA, so App X must
    // not appear.
    await storeForTests().set('ALL_APPS_DETAILS', { publishDate: 'd0', appStoreList: [app('X', 1)] });
    fixture = TestBed.createComponent(OurAppsPage);
    await fixture.componentInstance.setAppsList();
    await render();
    // A comes before B and CRV is gone. A has no description and is expected without its owner; B
    // has an empty name and is expected without a name.
    expect(rows()).toEqual([
      ['App A', null],
      [null, 'Owner B'],
    ]);
    el().querySelector<HTMLElement>('.app-row')!.click();
    // The first row is A, which sits at index 2 of the stored array; the entry is passed on as
    // stored, not as the displayed view.
    expect(TestBed.inject(FakeNavigation).calls).toEqual([
      { op: 'push', name: 'OurAppsDetailsPage', params: { data: APPS.appStoreList[2] } },
    ]);
  });

  it('a newer list announced: fetched under the indicator, shown at once and stored', async () => {
    await storeForTests().set('OTHER_DATA', APPS);
    // The announced date d2 differs from the stored d1, which triggers the refresh.
    await storeForTests().set('publishDateObj', { ALL_APPS_DETAILS: 'd2' });
    fixture = TestBed.createComponent(OurAppsPage);
    // Not awaited yet: the promise waits for the response that is flushed further down, so
    // awaiting it here would block the test.
    const entered = fixture.componentInstance.setAppsList();
    await settle();
    const ui = TestBed.inject(UiService) as unknown as FakeUi;
    expect(ui.loadingOpen).toBe(1);
    const fresh = { publishDate: 'd2', appStoreList: [app('Z', 1)] };
    http.expectOne(CONTENT_URL).flush(JSON.stringify(fresh));
    await entered;
    await render();
    expect(ui.loadingOpen).toBe(0);
    expect(rows()).toEqual([['App Z', 'Owner Z']]);
    // Read back from the store, to show that the refreshed list replaced the old copy there and
    // not just on screen.
    expect(await storeForTests().raw('OTHER_DATA')).toEqual(fresh);
  });
});
