import type { Page } from '@playwright/test';
import { COMPLETE_USER, createFirstProfile, expect, pushToken, shot, signIn, storedValue, storeLanguage, test } from './fixtures';
import type { Demo } from './fixtures';

const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };
const UNDER_REVIEW = '2026021400017';

/** The status texts the demo answers with, by status. */
async function statusText(demo: Demo, status: number, lang: 'en' | 'ar'): Promise<string> {
  const found = (await demo.statuses()).find((s) => s.status === status)!;
  return lang === 'en' ? found.statusMessageEN : found.statusMessageAR;
}

/** From a fresh start: the case tracked by its number from the tracked-cases list, ending on its details. */
async function trackCase(page: Page, demo: Demo, referenceNo: string): Promise<void> {
  await createFirstProfile(page, mariam);
  await page.locator('page-home .tile-track').click();
  await page.locator('page-track-list .fab-search').click();
  await page.locator('page-track ion-input[name=reference] input').fill(referenceNo);
  await page.locator('page-track .search-button').click();
  await expect(page.locator('page-track-details .case-card .reference')).toHaveText(referenceNo);
  // Followed once the device's followed set has reached the back end.
  await expect.poll(async () => (await demo.cases()).find((c) => c.referenceNo === referenceNo)?.followers.length).toBe(1);
}

for (const lang of ['en', 'ar'] as const) {
  test(`the entity moves a case while its details are open: the screen and the lists follow (${lang})`, async ({ page, demo }) => {
    if (lang === 'ar') await storeLanguage(page, lang);
    await trackCase(page, demo, UNDER_REVIEW);
    const details = page.locator('page-track-details');
    const resolved = await statusText(demo, 20, lang);
    await expect(details.locator('.case-card .status')).not.toHaveText(resolved);

    await demo.resolveCase(UNDER_REVIEW, { comment: lang === 'en' ? 'The road was repaired.' : 'تم إصلاح الطريق.' });
    await expect(details.locator('.case-card .status')).toHaveText(resolved);
    await expect(details.locator('.history .entry').last()).toContainText(lang === 'en' ? 'The road was repaired.' : 'تم إصلاح الطريق.');
    await shot(page, `case-follow-details-${lang}`);

    // The push message's own toast, closed; leaving the details makes the tracked-cases list the
    // root, which shows the case as it is now.
    const toast = page.locator('ion-toast.top-toast');
    await expect(toast).toContainText(UNDER_REVIEW);
    await toast.getByRole('button', { name: lang === 'en' ? 'Dismiss' : 'إغلاق' }).click();
    await expect(toast).toHaveCount(0);
    await details.locator('.back-arrow').click();
    const row = page.locator('page-track-list .case-row', { hasText: UNDER_REVIEW });
    await expect(row).toContainText(resolved);
    await shot(page, `case-follow-list-${lang}`);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`a push about a case of the signed-in list redraws its open details and the list (${lang})`, async ({ page, demo }) => {
    if (lang === 'ar') await storeLanguage(page, lang);
    await createFirstProfile(page, mariam);
    await page.locator('page-home .tile-track').click();
    const list = page.locator('page-track-list');
    await list.locator('.segment-veylo').click();
    await list.locator('.fab-login').click();
    await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
    await list.locator('.signed-in-case .case-open').first().click();
    const details = page.locator('page-track-details');
    const referenceNo = (await details.locator('.case-card .reference').textContent())!.trim();
    const resolved = await statusText(demo, 20, lang);
    await expect(details.locator('.case-card .status')).not.toHaveText(resolved);

    // The entity resolves it; the message reaches this device, which follows the case by signing in, not by tracking it.
    await demo.resolveCase(referenceNo, { comment: lang === 'en' ? 'Settled at the counter.' : 'تمت التسوية عند الشباك.' });
    await demo.push({ token: await pushToken(page), message: `${referenceNo}`, data: { referenceID: referenceNo } });
    await expect(details.locator('.case-card .status')).toHaveText(resolved);
    await expect(details.locator('.history .entry').last()).toContainText(
      lang === 'en' ? 'Settled at the counter.' : 'تمت التسوية عند الشباك.',
    );
    await shot(page, `case-follow-signed-in-${lang}`);
    await page
      .locator('ion-toast.top-toast')
      .getByRole('button', { name: lang === 'en' ? 'Dismiss' : 'إغلاق' })
      .click();
    await details.locator('.back-arrow').click();
    await expect(list.locator('.signed-in-case', { hasText: referenceNo })).toContainText(resolved);
    // Followed by signing in only: nothing was added to the cases tracked on this device.
    expect(JSON.stringify((await storedValue(page, 'COMPLAINT_LIST')) ?? [])).not.toContain(referenceNo);
  });
}
