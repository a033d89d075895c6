/*
 * Checks the app details page through its rendered DOM, with fakes standing in for the browser,
 * the share sheet and analytics. A helper sets the language, creates the page with an entry and
 * waits until it is stable; small readers then pick texts and star icons out of the DOM. One test
 * covers a complete entry in Arabic, the other an entry with no rating and an unusable link.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../../platform/analytics.port';
import { BrowserPort } from '../../platform/browser.port';
import { SharePort } from '../../platform/share.port';
import type { FakeAnalytics, FakeBrowser, FakeShare } from '../../platform/testing/fakes';
import { LanguageService } from '../../providers/language.service';
import { setUpTestApp, settle } from '../../testing/test-app';
import { OurAppsDetailsPage } from './our-apps-details.page';

/**
 * Names, owners and links differ between the languages, so a mix-up shows in the assertions. The
 * rating of 3.5 is there to produce a half star.
 */
const MENDLY = {
  code: 'MND',
  nameEn: 'Mendly',
  nameAr: 'مندلي',
  ownerEn: 'Ministry of Municipalities Affairs',
  ownerAr: 'وزارة شؤون البلديات',
  descEn: '<p>Report potholes</p>',
  descAr: '<p>أبلغ عن الحفر</p>',
  linkEn: 'https://apps.example/mnd?lang=en',
  linkAr: 'https://apps.example/mnd?lang=ar',
  rating: 3.5,
  ratingCount: 512,
  screenshots: ['/demo/img/shot-mnd-1.svg', '/demo/img/shot-mnd-2.svg'],
};

describe('OurAppsDetailsPage', () => {
  let fixture: ComponentFixture<OurAppsDetailsPage>;

  beforeEach(async () => {
    await setUpTestApp();
  });

  // The optional call covers a setup that failed before open() had created a fixture.
  afterEach(() => fixture?.destroy());

  // The order matters: the language is in place before the page exists, and the input is set
  // before the first change detection, so the first render already has both.
  async function open(data: unknown, lang: 'en' | 'ar' = 'en'): Promise<void> {
    await TestBed.inject(LanguageService).use(lang);
    fixture = TestBed.createComponent(OurAppsDetailsPage);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Runs of whitespace collapse to one space, so template line breaks do not matter. A missing
  // element gives null, which is how the second test tells absent from empty.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const stars = () => [...el().querySelectorAll('.stars ion-icon')].map((i) => i.getAttribute('name'));

  it('in Arabic: the Arabic texts and link, 3.5 as three full stars, one half and one empty; share sends two lines', async () => {
    await open(MENDLY, 'ar');
    expect(text('.app-title')).toBe('مندلي');
    expect(text('.app-owner')).toBe('وزارة شؤون البلديات');
    expect(text('.rating-value')).toBe('3.5');
    expect(stars()).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
    expect(text('.rating-count')).toBe('512 تقييمات');
    expect(el().querySelectorAll('.shot img')).toHaveLength(2);
    el().querySelector<HTMLElement>('.preview')!.click();
    el().querySelector<HTMLElement>('.share')!.click();
    // The click handlers do not wait for the browser or the share sheet, so pending work is given
    // time to finish before the fakes are read.
    await settle();
    // Comparing the whole array also proves that the page opened one address and no more.
    expect((TestBed.inject(BrowserPort) as FakeBrowser).opens).toEqual([{ kind: 'external', url: 'https://apps.example/mnd?lang=ar' }]);
    expect((TestBed.inject(SharePort) as FakeShare).shares).toEqual([{ title: 'مندلي', text: 'مندلي\nhttps://apps.example/mnd?lang=ar' }]);
    // The events are expected in click order: preview first, then share.
    expect((TestBed.inject(AnalyticsPort) as FakeAnalytics).events).toEqual([
      { category: 'OurAppsDetailsPage', action: 'Open App' },
      { category: 'OurAppsDetailsPage', action: 'Social Media Share' },
    ]);
  });

  it('an entry without a rating and with a link that is not http(s): no rating, no preview, no share', async () => {
    // The page opens in English by default, so replacing linkEn alone is enough; linkAr keeps its
    // valid address and must not be used instead.
    await open({ ...MENDLY, rating: null, linkEn: 'javascript:alert(1)' });
    expect(text('.rating-value')).toBeNull();
    // A null rating still draws five stars, all outlined, while the number beside them is absent.
    expect(stars()).toEqual(Array(5).fill('star-outline'));
    expect(el().querySelector('.preview')).toBeNull();
    expect(el().querySelector('.share')).toBeNull();
  });
});
