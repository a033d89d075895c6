/*
 * Browser tests of the information screens: about, the app list and its details, help, the tour
 * and the questions, the main journeys in both English and Arabic. Swipes are sent as raw touch
 * input, so the browser's own scrolling and snapping take part, and each swipe begins and ends
 * with the slider at rest. Pages outside the app are answered by the test itself, so links can
 * open without the network. Routes, the share recorder and the language are set up before the app
 * first loads.
 */
import type { Locator, Page } from '@playwright/test';
import { createFirstProfile, expect, menuEntry, shot, storeLanguage, test } from './fixtures';

const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };

const TEXTS = {
  en: { about: 'About', help: 'Help', apps: 'Our Apps', version: 'Version 2.2', ratings: 'Ratings' },
  ar: { about: 'حول التطبيق', help: 'المساعدة', apps: 'تطبيقاتنا', version: 'الإصدار 2.2', ratings: 'تقييمات' },
} as const;

/** The share sheet of the browser, replaced by one that only remembers what it was given. */
async function recordShares(page: Page): Promise<void> {
  // Has to be registered before the app is opened, as init scripts take effect on the next load.
  // Each load starts with an empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    // Defined on the prototype so that it works whether or not the browser offers sharing.
    // configurable keeps it replaceable.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Being async, it hands the app a resolved promise, as a completed share would.
      value: async (data: ShareData) => void w.__shared.push(data),
    });
  });
}

/** Resolves once the slider's row has come to rest on a slide (not between two, nor still sliding). */
async function atRest(slider: Locator): Promise<void> {
  const track = slider.locator('.snap-track');
  await expect
    .poll(() =>
      track.evaluate((e) => {
        // scrollLeft runs negative in a right-to-left row, hence the absolute value. The rest is
        // the distance past a slide's edge: for slides 390 px wide, 780 gives 0 and 600 gives 210.
        const off = Math.abs(e.scrollLeft) % e.clientWidth;
        // Takes the nearer edge, since rounding can leave the row just short of a slide. At 779.5
        // with 390 px slides the remainder is 389.5, but the next edge is 0.5 away, so it counts
        // as resting. At 600 the nearer edge is 180 away.
        return Math.min(off, e.clientWidth - off) < 1;
      }),
    )
    .toBe(true);
}

/**
 * A finger swipe across the slider, moving towards the left or the right, then the snap coming to
 * rest. It starts only with the row at rest, as a finger that meets a row still sliding stops it.
 */
async function swipe(page: Page, slider: Locator, towards: 'left' | 'right'): Promise<void> {
  await atRest(slider);
  const track = slider.locator('.snap-track');
  const box = (await track.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Ten moves of 26 px make a swipe of 260 px. Starting five steps before the centre keeps it
  // centred: in a row 390 px wide at x = 0, a swipe to the right runs from 65 to 325, and one to
  // the left from 325 to 65.
  const step = towards === 'right' ? 26 : -26;
  const from = Math.round(box.x + box.width / 2 - 5 * step);
  // A DevTools session exists only in Chromium-based browsers, so the swipe tests depend on one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + i * step, y }] });
  // A touchEnd carries no points, which tells the browser that the finger has lifted and the snap
  // may begin.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await atRest(slider);
}

const currentDot = (slider: Locator) => slider.locator('.snap-dot[aria-current="true"]');

/** Which slide lies in the viewport: the one whose box covers the slider's centre. */
async function slideInView(slider: Locator): Promise<string | null> {
  // Measures boxes on screen instead of scroll offsets, so the same code serves both reading
  // directions. Returns null if no slide covers the centre.
  return slider.evaluate((el) => {
    const track = el.querySelector('.snap-track')!.getBoundingClientRect();
    const centre = track.left + track.width / 2;
    const hit = [...el.querySelectorAll<HTMLElement>('.slide')].find((s) => {
      const r = s.getBoundingClientRect();
      // With the row at 0 to 390 the centre is 195: a slide at 0 to 390 matches, its neighbour at
      // 390 to 780 does not.
      return r.left <= centre && r.right >= centre;
    });
    return hit?.dataset['slide'] ?? null;
  });
}

// A phone's touch screen, so that swipes are real touch gestures.
test.use({ hasTouch: true });

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`about, our apps and an app's details (${lang})`, async ({ page, context, demo }) => {
    // Routed on the context rather than the page, so that the new tabs the links open are covered
    // too.
    await context.route(/^https:\/\/(www\.facebook\.com|apps\.example)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await recordShares(page);
    if (lang === 'ar') await storeLanguage(page, 'ar');
    await createFirstProfile(page, mariam);

    await menuEntry(page, t.about);
    const about = page.locator('page-about');
    await expect(about.locator('.version')).toHaveText(t.version);
    await expect(about.locator('.about-text')).toContainText(lang === 'en' ? 'is the national channel' : 'هو القناة الوطنية');
    await expect(about.locator('.contact')).toHaveCount(5);
    await expect(about.locator('.contact').first()).toHaveAttribute('aria-label', lang === 'en' ? 'Facebook' : 'فيسبوك');
    await shot(page, `about-${lang}`);
    // The wait for the new page starts together with the click; begun after it, it could miss a
    // page that had already opened.
    const [facebook] = await Promise.all([context.waitForEvent('page'), about.locator('.contact').first().click()]);
    expect(facebook.url()).toBe('https://www.facebook.com/corvane.example');
    await facebook.close();
    await expect.poll(async () => (await demo.analytics()).some((r) => r.category === 'About' && r.action === 'Facebook')).toBe(true);

    await menuEntry(page, t.apps);
    const list = page.locator('page-our-apps');
    const names = lang === 'en' ? ['Veylo', 'Mendly', 'ParkEasy', 'My Health'] : ['فيلو', 'مندلي', 'باركإيزي', 'صحتي'];
    await expect(list.locator('.app-name')).toHaveText(names);
    // Holds the picture back until the first icon has finished loading.
    await expect(list.locator('.app-row img').first()).toHaveJSProperty('complete', true);
    await shot(page, `our-apps-${lang}`);

    await list.locator('.app-row').nth(1).click();
    const details = page.locator('page-our-apps-details');
    await expect(details.locator('.app-title')).toHaveText(names[1]);
    // 3.5 of 5 is drawn as three full stars, one half and one outline, always five icons.
    await expect(details.locator('.rating-value')).toHaveText('3.5');
    await expect(details.locator('.stars ion-icon')).toHaveCount(5);
    // evaluateAll reads whatever is there at that moment, so the count of five is awaited first.
    expect(await details.locator('.stars ion-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('name')))).toEqual([
      'star',
      'star',
      'star',
      'star-half',
      'star-outline',
    ]);
    await expect(details.locator('.rating-count')).toHaveText(`512 ${t.ratings}`);
    await expect(details.locator('.shot img')).toHaveCount(3);
    // In Arabic the stars fill from the right, as the text reads.
    const [first, last] = await Promise.all([
      details.locator('.stars ion-icon').first().boundingBox(),
      details.locator('.stars ion-icon').last().boundingBox(),
    ]);
    // The stars' order in the document is the same in both languages; only their place on screen
    // tells the direction.
    expect(lang === 'en' ? first!.x < last!.x : first!.x > last!.x).toBe(true);
    await shot(page, `our-apps-details-${lang}`);

    await details.locator('.share').click();
    // Exactly one share is expected. Its text holds the name and, on a second line, the link with
    // the current language.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ title: names[1], text: `${names[1]}\nhttps://apps.example/mnd?lang=${lang}` }]);
    const [store] = await Promise.all([context.waitForEvent('page'), details.locator('.preview').click()]);
    expect(store.url()).toBe(`https://apps.example/mnd?lang=${lang}`);
    await store.close();

    await details.locator('.back-arrow').click();
    await list.locator('.app-row').nth(2).click();
    // A whole number keeps its decimal, and it gives four full stars and one outline, with no half
    // star.
    await expect(details.locator('.rating-value')).toHaveText('4.0');
    expect(await details.locator('.stars ion-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('name')))).toEqual([
      'star',
      'star',
      'star',
      'star',
      'star-outline',
    ]);
  });

  test(`help, the tour swiped both ways, and the questions from help (${lang})`, async ({ page }) => {
    if (lang === 'ar') await storeLanguage(page, 'ar');
    await createFirstProfile(page, mariam);
    await menuEntry(page, t.help);
    const help = page.locator('page-help');
    await expect(help.locator('.help-card')).toHaveCount(2);
    await shot(page, `help-${lang}`);

    await help.locator('.tour-card').click();
    const tour = page.locator('page-tour app-snap-slider');
    // The Arabic pictures differ by a suffix: demo_1.svg becomes demo_1ar.svg.
    await expect(tour.locator('.slide img').first()).toHaveAttribute('src', `assets/imgs/tour/demo_1${lang === 'ar' ? 'ar' : ''}.svg`);
    await expect(tour.locator('.slide img').first()).toHaveJSProperty('complete', true);
    await shot(page, `tour-1-${lang}`);
    // Forward is a swipe against the reading direction: the next slide comes in from the end side.
    const forward = lang === 'en' ? 'left' : 'right';
    const backward = lang === 'en' ? 'right' : 'left';
    // The tour opens on slide 1, so ten swipes reach slide 11. Checking the label each time
    // catches a swipe that skips a slide or does not move on.
    for (let n = 2; n <= 11; n++) {
      await swipe(page, tour, forward);
      await expect(currentDot(tour)).toHaveAttribute('aria-label', `${n} / 11`);
      if (n === 6) await shot(page, `tour-6-${lang}`);
    }
    // Checked apart from the dot, which could be right while another slide is in view.
    expect(await slideInView(tour)).toBe('11');
    // Past the last slide the row holds still, and the browser does not take the swipe for "forward".
    const address = page.url();
    await swipe(page, tour, forward);
    await expect(currentDot(tour)).toHaveAttribute('aria-label', '11 / 11');
    expect(page.url()).toBe(address);
    // Two swipes back from slide 11, to 10 and then 9.
    for (let n = 10; n >= 9; n--) {
      await swipe(page, tour, backward);
      await expect(currentDot(tour)).toHaveAttribute('aria-label', `${n} / 11`);
    }
    expect(await slideInView(tour)).toBe('9');
    // A dot leads straight to its slide; before the first, the swipe is not the browser's "back" either.
    await tour.locator('.snap-dot').first().click();
    // A dot's click has no built-in wait for rest, unlike swipe, so both the slide and the offset
    // are polled until the row has arrived at its start.
    await expect.poll(() => slideInView(tour)).toBe('1');
    await expect.poll(() => tour.locator('.snap-track').evaluate((e) => Math.abs(e.scrollLeft))).toBeLessThan(1);
    await swipe(page, tour, backward);
    expect(await slideInView(tour)).toBe('1');
    await expect(page.locator('page-tour')).toBeVisible();

    await page.locator('page-tour .back-arrow').click();
    await help.locator('.faq-card').click();
    const faq = page.locator('page-faq');
    await expect(faq.locator('ion-select')).toBeVisible();
    // Coming from help no entity is chosen yet, so no question may show until the select has a
    // value.
    await expect(faq.locator('.faq-block')).toHaveCount(0);
    await shot(page, `faq-from-help-${lang}`);

    await faq.locator('ion-select').click();
    const entity = lang === 'en' ? 'Electricity and Water Authority' : 'هيئة الكهرباء والماء';
    await page.locator('ion-alert button.alert-radio-button').filter({ hasText: entity }).click();
    // The button that takes the choice is picked by position, since its label depends on the
    // language.
    await page.locator('ion-alert .alert-button-group button').last().click();
    await expect(faq.locator('.faq-block')).toHaveCount(2);
    await expect(faq.locator('.faq-block.open')).toHaveCount(0);
    await faq.locator('#faqID3002 .question-text').click();
    await expect(faq.locator('#faqID3002 .answer')).toContainText('8000 8001');
    // The number's two groups keep their order inside Arabic text.
    await expect(faq.locator('#faqID3002 .answer a')).toHaveCSS('direction', 'ltr');
    await expect(faq.locator('#faqID3002 .answer br')).toHaveCount(1);
    await expect(faq.locator('#faqID3002 .question-text')).toHaveAttribute('aria-expanded', 'true');
    await shot(page, `faq-open-${lang}`);
    await faq.locator('#faqID3001 .question-text').click();
    // Opening one question closes the other. The count alone would also pass if the second click
    // had done nothing, so the open one is identified as well.
    await expect(faq.locator('.faq-block.open')).toHaveCount(1);
    await expect(faq.locator('#faqID3001')).toHaveClass(/open/);
  });
}

test('a featured question of the home screen opens on its entity and answer, in view', async ({ page, context }) => {
  // Answers the link that is followed at the end of the test.
  await context.route('https://veylo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Veylo</title>' }));
  await createFirstProfile(page, mariam);
  const slide = page.locator('page-home .faq-slider .slide').first();
  await expect(slide).toBeVisible();
  await slide.click();
  const faq = page.locator('page-faq');
  await expect(faq.locator('.faq-block.open')).toHaveCount(1);
  await expect(faq.locator('.faq-block.open')).toHaveId('faqID1001');
  await expect(faq.locator('.faq-block.open .answer b')).toHaveText('Track');
  // Being open is not enough: the page also has to scroll so that the answer can be seen.
  await expect(faq.locator('.faq-block.open')).toBeInViewport();

  // Another question of the entity: its emphasis and its web link, which opens outside the app.
  await faq.locator('#faqID1002 .question-text').click();
  await expect(faq.locator('#faqID1002 .answer em')).toHaveText('without');
  // The answer of a closed question is taken out of the page, not just hidden.
  await expect(faq.locator('#faqID1001 .answer')).toHaveCount(0);
  await shot(page, 'faq-from-home-en');
  const [outside] = await Promise.all([context.waitForEvent('page'), faq.locator('#faqID1002 .answer a').click()]);
  expect(outside.url()).toBe('https://veylo.example/register?lang=en');
  // The link must open in a new page and leave the app where it was.
  expect(page.url()).not.toContain('veylo.example');
});
