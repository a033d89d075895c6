/*
 * Follows a case that is written offline, kept on the device and filed when the network returns.
 * keepForLater puts it in the outbox, openTrackedCases shows it waiting, and filedOnce proves that
 * it has moved to the tracked cases with a single request. Two stored keys carry the state: OUTBOX
 * for waiting cases and COMPLAINT_LIST for filed ones. The variations are a reload, a second tab,
 * and editing or removing the waiting case.
 */
import type { Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json';
import en from '../src/assets/i18n/en.json';
import moreAr from '../src/assets/i18n/more/ar.json';
import moreEn from '../src/assets/i18n/more/en.json';
import { choose, details, openForm, radio } from './case-form';
import {
  createFirstProfile,
  expect,
  expectAccessible,
  goOffline,
  goOnline,
  shot,
  startOffline,
  storedValue,
  storeLanguage,
  test,
} from './fixtures';
import type { Demo } from './fixtures';

const SUBMIT = 'submitComplaint/1.0';
const mariam = { firstName: 'Mariam', cpr: '123456789', mobile: '36001122' };
/**
 * The app's own outbox strings are spread in under their own keys, such as OFFER, KEPT, WAITING
 * and DROP; the lower-case keys are added for these tests.
 */
const TEXTS = {
  en: { ...moreEn.OUTBOX, internet: en.COMMON.INTERNETERROR, entity: 'Ministry of Education', details: 'The school road has no crossing.' },
  ar: {
    ...moreAr.OUTBOX,
    internet: ar.COMMON.INTERNETERROR,
    entity: 'وزارة التربية والتعليم',
    details: 'لا يوجد ممر مشاة قرب المدرسة.',
  },
};

/** Fills in the case form, tries to send it with the device offline, and keeps it for later. */
async function keepForLater(page: Page, lang: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[lang];
  const form = await openForm(page);
  await choose(form, 'ministryId', t.entity);
  await radio(form, 'requestType', '1');
  await details(form, t.details);
  // The network goes only after the form is filled, so opening it and choosing the entity still
  // happen online.
  await goOffline(page);
  await form.locator('.send-case').click();
  await expect(page.locator('ion-toast')).toContainText(t.internet);
  const offer = form.locator('.outbox-offer');
  await expect(offer).toContainText(t.OFFER);
  await shot(page, `outbox-offer-${lang}`);
  await offer.locator('.send-later').click();
  await expect(form.locator('.outbox-kept')).toContainText(t.KEPT);
  await shot(page, `outbox-kept-${lang}`);
  // The form is free for the next case; the kept one waits under its own key, not among the tracked.
  await expect(form.locator('ion-textarea[name=complaint] textarea')).toHaveValue('');
  // The key must be absent altogether; a stored empty list would fail as well.
  expect(await storedValue(page, 'COMPLAINT_LIST')).toBeUndefined();
  expect(await storedValue(page, 'OUTBOX')).toHaveLength(1);
}

async function openTrackedCases(page: Page): Promise<void> {
  // Loads the app afresh, so a waiting case on the list must have come from storage and not from
  // the form's memory.
  await page.goto('/');
  await page.locator('page-home .tile-track').click();
  await expect(page.locator('page-track-list')).toBeVisible();
  // The transition has ended: home, under the list, is hidden (its landmarks with it).
  await expect(page.locator('page-home')).toBeHidden();
}

/** Resolves once the demo has the filed case and the app tracks it; its number. */
async function filedOnce(page: Page, demo: Demo): Promise<string> {
  // The list is awaited first, because the reads of requests and storage below look once and do
  // not retry. No waiting case would also be true of a list not yet drawn; the one tracked case
  // shows that filing has ended.
  const list = page.locator('page-track-list');
  await expect(list.locator('app-waiting-cases .waiting-case')).toHaveCount(0);
  await expect(list.locator('li.tracked-case')).toHaveCount(1);
  const calls = await demo.requests(SUBMIT);
  expect(calls).toHaveLength(1);
  const tracked = (await storedValue(page, 'COMPLAINT_LIST')) as { referenceNo: string }[];
  expect(tracked).toHaveLength(1);
  await expect(list.locator('li.tracked-case')).toContainText(tracked[0].referenceNo);
  // Sending the last waiting case removes the key itself, not just its entry.
  expect(await storedValue(page, 'OUTBOX')).toBeUndefined();
  return tracked[0].referenceNo;
}

for (const lang of ['en', 'ar'] as const) {
  test(`a case written offline, kept for later, goes once when the network returns (${lang})`, async ({ page, demo }) => {
    const t = TEXTS[lang];
    if (lang === 'ar') await storeLanguage(page, lang);
    await createFirstProfile(page, mariam);
    await keepForLater(page, lang);

    await openTrackedCases(page);
    const waiting = page.locator('app-waiting-cases .waiting-case');
    await expect(waiting).toHaveCount(1);
    await expect(waiting).toContainText(t.entity);
    await expect(waiting.locator('.waiting-mark')).toHaveText(t.WAITING);
    await expectAccessible(page, { screen: `tracked cases with a waiting case (${lang})`, include: 'page-track-list' });
    await shot(page, `outbox-waiting-${lang}`);
    // Must be checked before the network returns: a request made earlier would otherwise pass for
    // the proper one in filedOnce.
    expect(await demo.requests(SUBMIT)).toEqual([]);

    await goOnline(page);
    const referenceNo = await filedOnce(page, demo);
    // The toast must give the same number that storage holds.
    await expect(page.locator('ion-toast')).toContainText(referenceNo);
    await shot(page, `outbox-sent-${lang}`);
  });
}

test('a waiting case survives a reload and goes once the network is back', async ({ page, demo }) => {
  await createFirstProfile(page, mariam);
  await keepForLater(page, 'en');
  await page.reload();
  await openTrackedCases(page);
  await expect(page.locator('app-waiting-cases .waiting-case')).toHaveCount(1);
  expect(await demo.requests(SUBMIT)).toEqual([]);
  await goOnline(page);
  await filedOnce(page, demo);
});

test('two tabs waiting for the network file the case once', async ({ page, context, demo }) => {
  await createFirstProfile(page, mariam);
  await keepForLater(page, 'en');
  // A page of the same context shares the stored data, so both tabs see the one waiting case.
  const second = await context.newPage();
  // The second tab has to start offline; online, it could file the case before the two compete.
  await startOffline(second);
  await openTrackedCases(second);
  await expect(second.locator('app-waiting-cases .waiting-case')).toHaveCount(1);
  await openTrackedCases(page);

  // Both tabs get the network back together, so each has the chance to send the same case.
  await Promise.all([goOnline(page), goOnline(second)]);
  await filedOnce(page, demo);
  // The other tab's list follows without a reload.
  await expect(second.locator('app-waiting-cases .waiting-case')).toHaveCount(0);
  // Counted again once the second tab has caught up, since a duplicate from it could arrive after
  // filedOnce has looked.
  expect(await demo.requests(SUBMIT)).toHaveLength(1);
});

test('a waiting case can be edited in the form, or removed', async ({ page, demo }) => {
  await createFirstProfile(page, mariam);
  await keepForLater(page, 'en');
  await openTrackedCases(page);
  const waiting = page.locator('app-waiting-cases .waiting-case');
  await waiting.locator('.waiting-edit').click();
  const form = page.locator('page-submit');
  await expect(form.locator('ion-textarea[name=complaint] textarea')).toHaveValue(TEXTS.en.details);
  // Editing takes the case out of the outbox. If a copy stayed behind, it could be sent as well as
  // the edited one.
  expect(await storedValue(page, 'OUTBOX')).toBeUndefined();

  // Kept again, then removed from the list: nothing is ever sent.
  await form.locator('.send-case').click();
  await form.locator('.outbox-offer .send-later').click();
  await openTrackedCases(page);
  await waiting.locator('.waiting-drop').click();
  // Removal has to be confirmed in an alert, whose button is found by its translated label.
  await page.locator('ion-alert button', { hasText: TEXTS.en.DROP }).click();
  await expect(waiting).toHaveCount(0);
  await goOnline(page);
  // The empty list is awaited after the network is back and before the requests are counted, so
  // the count is not taken at the very moment of reconnecting.
  await expect(page.locator('page-track-list .no-record')).toBeVisible();
  expect(await demo.requests(SUBMIT)).toEqual([]);
});
