/*
 * Plays the notification journeys from the home screen's bell: reading rich content, following a
 * notification to its case, the Arabic list, and updates that the demo back end sends while the
 * app is open. The tests create a profile first, then reach the list through openNotifications.
 * Where dialogs matter, watchForScripts is started before the profile is created, so that nothing
 * shown later escapes it. The last test drives both sides: the page follows a case, then calls to
 * the demo's own addresses change that case and the page must react.
 */
import type { Page } from '@playwright/test';
import { createFirstProfile, expect, shot, storeLanguage, test } from './fixtures';

const mariam = { firstName: 'Mariam', lastName: 'Saleh', cpr: '123456789', mobile: '36001122' };
/**
 * The case behind the "Information needed" notification; its details screen and the search sent to
 * the back end must both carry this number.
 */
const AWAITING_REPLY = '2026030200342';

/** Records every dialog the page opens (and closes it), and whether a script of a server text ran. */
async function watchForScripts(page: Page): Promise<{ dialogs: string[]; pwned: () => Promise<unknown> }> {
  // The listener goes on adding to this same array after the function has returned, so a test
  // reads it at its end.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright leaves the dialog open until it is handled,
    // and the page would hang. A failed dismiss, for instance because the page has closed, is
    // swallowed so that it does not surface as an unhandled rejection.
    void d.dismiss().catch(() => undefined);
  });
  // Read only when called, from the document then loaded: a reload before the call would wipe the
  // mark. Undefined means nothing has set it.
  return { dialogs, pwned: () => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned) };
}

async function openNotifications(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.locator('page-home .bell').click();
  const list = page.locator('page-notifications');
  // An empty list fails here, so callers can rely on at least one notification. The returned
  // locator is looked up anew at each use.
  await expect(list.locator('.notification').first()).toBeVisible();
  return list;
}

test('the bell lists the notifications; rich content shows without running its script and its web link opens outside', async ({
  page,
  context,
  demo,
}) => {
  const watch = await watchForScripts(page);
  // The outside page is answered here: the journey only checks that it opened, outside the app.
  await context.route('https://corvane.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Corvane news</title>' }),
  );
  await createFirstProfile(page, mariam);
  const list = await openNotifications(page);
  // An array makes this check the number and the order of the titles too, not only their texts.
  await expect(list.locator('.notification .title')).toHaveText([
    'New in Corvane',
    'Information needed',
    'Road works on Road 2411',
    'Scheduled maintenance',
    'Case resolved',
  ]);
  // The expected text has a left-to-right mark at each end. They are invisible in a failure
  // report, so a date that looks the same can still fail.
  await expect(list.locator('.notification').first().locator('.date')).toHaveText('\u200E10/03/2026 09:00\u00A0AM\u200E');
  await expect(list.locator('.empty-card')).toHaveCount(0);
  await shot(page, 'notifications-en');

  await list.locator('.notification').first().click();
  const details = page.locator('page-notification-details');
  await expect(details.locator('.title')).toHaveText('New in Corvane');
  await expect(details.locator('.description')).toContainText('Follow your cases from your phone');
  await expect(details.locator('.description li')).toHaveCount(2);
  // A count of zero also holds before anything has rendered; it means something only because the
  // text and the two list items were awaited first.
  await expect(details.locator('.description script, .description iframe, .description [onerror]')).toHaveCount(0);
  await shot(page, 'notification-details-en');

  // The script address does nothing at all; the web address opens a page of its own, the only one.
  const appUrl = page.url();
  await details.getByText('Claim your reward').click();
  // The wait for the new page is set up before the click; the other way round, a page that opens
  // quickly could be missed.
  const [outside] = await Promise.all([context.waitForEvent('page'), details.getByText('Read more on the Corvane website').click()]);
  // A new page may still report a blank address when its event fires, hence the poll.
  await expect.poll(() => outside.url()).toBe('https://corvane.example/news/following-cases');
  // The app and the outside page make two; a page opened by the script address would make three.
  expect(context.pages()).toHaveLength(2);
  await outside.close();
  expect(page.url()).toBe(appUrl);
  expect(watch.dialogs).toEqual([]);
  expect(await watch.pwned()).toBeUndefined();

  // The modal counts as a screen view; closing it shows the list again.
  await expect
    .poll(async () => (await demo.analytics()).filter((r) => r.type === 'view').map((r) => r.name))
    .toContain('NotificationDetailsPage');
  await details.locator('.close-modal').click();
  await expect(details).toHaveCount(0);
  await expect(list.locator('.notification')).toHaveCount(5);
});

test('a notification about a case opens the case', async ({ page, demo }) => {
  await createFirstProfile(page, mariam);
  const list = await openNotifications(page);
  await list.locator('.notification', { hasText: 'Information needed' }).click();
  const details = page.locator('page-track-details');
  await expect(details.locator('.case-card .reference')).toHaveText(AWAITING_REPLY);
  await expect
    .poll(async () => (await demo.analytics()).filter((r) => r.type === 'event'))
    .toContainEqual(expect.objectContaining({ category: 'NotificationsPage', action: 'Track Case' }));
  // Takes the first recorded search. With none recorded, search is undefined and the next line
  // throws.
  const [search] = await demo.requests('searchComplaint/1.0');
  expect(search.body).toEqual(expect.objectContaining({ referenceID: AWAITING_REPLY }));
});

test('the notifications in Arabic read right to left', async ({ page }) => {
  await storeLanguage(page, 'ar');
  const watch = await watchForScripts(page);
  await createFirstProfile(page, mariam);
  const list = await openNotifications(page);
  await expect(list.locator('.notification .title').first()).toHaveText('جديد كورفان');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'notifications-ar');
  await list.locator('.notification').first().click();
  const details = page.locator('page-notification-details');
  await expect(details.locator('.description')).toContainText('تابع بلاغاتك من هاتفك');
  await shot(page, 'notification-details-ar');
  expect(watch.dialogs).toEqual([]);
});

test('an entity update reaches the app: a toast in the foreground, and its notification opens the case', async ({ page, request }) => {
  const UNDER_REVIEW = '2026021400017';
  await createFirstProfile(page, mariam);
  // Follow a case the way a person does: from a case notification to the tracked-cases list, then the track screen.
  const list = await openNotifications(page);
  // Opening a case this way makes the back arrow lead to the tracked-cases list, where the search
  // button is.
  await list.locator('.notification', { hasText: 'Information needed' }).click();
  await expect(page.locator('page-track-details .case-card .reference')).toHaveText(AWAITING_REPLY);
  await page.locator('page-track-details .back-arrow').click();
  await page.locator('page-track-list .fab-search').click();
  await page.locator('page-track ion-input[name=reference] input').fill(UNDER_REVIEW);
  await page.locator('page-track .search-button').click();
  await expect(page.locator('page-track-details .case-card .reference')).toHaveText(UNDER_REVIEW);
  await expect
    .poll(async () => ((await (await request.get(`/demo/cases/${UNDER_REVIEW}`)).json()) as { followers: string[] }).followers)
    .toHaveLength(1);

  // The entity moves the case while the app is in the foreground: the top toast tells of it.
  const moved = await request.post(`/demo/cases/${UNDER_REVIEW}/status`, {
    data: { status: 5, comment: 'We are checking the site this week.' },
  });
  expect(moved.ok()).toBeTruthy();
  // The wait for one follower comes before the status change because this count depends on it: one
  // follower, one delivery.
  expect(((await moved.json()) as { delivered: number }).delivered).toBe(1);
  const toast = page.locator('ion-toast.top-toast');
  await expect(toast).toContainText(`Your case ${UNDER_REVIEW} is now`);
  await shot(page, 'notifications-push-toast-en');
  await toast.getByRole('button', { name: 'Dismiss' }).click();

  // The entity asks for information and the user opens the message from the background: the list opens by itself.
  const asked = await request.post(`/demo/cases/${UNDER_REVIEW}/ask`, { data: { kind: 'opened' } });
  expect(asked.ok()).toBeTruthy();
  const opened = page.locator('page-notifications');
  // The newest notification stands first: the request for information at index 0, the earlier
  // status change at index 1.
  await expect(opened.locator('.notification').first()).toContainText(`The entity needs more information about your case ${UNDER_REVIEW}.`);
  await expect(opened.locator('.notification').nth(1)).toContainText(`Your case ${UNDER_REVIEW} is now`);
  await shot(page, 'notifications-case-updates-en');
  await opened.locator('.notification').first().click();
  const details = page.locator('page-track-details');
  await expect(details.locator('.case-card .reference')).toHaveText(UNDER_REVIEW);
  // The history runs the other way round from the notifications: its newest entry is the last.
  await expect(details.locator('.history .entry').last()).toContainText('Could you send us more details about your case');
});
