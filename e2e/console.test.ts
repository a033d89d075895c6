import type { BrowserContext, Page } from '@playwright/test';
import { createFirstProfile, expect, shot, test } from './fixtures';

const mariam = { firstName: 'Mariam', lastName: 'Saleh', cpr: '123456789', mobile: '36001122' };
const UNDER_REVIEW = '2026021400017';

/**
 * From a fresh start: a profile, then the case tracked by its number, ending on its details. The way
 * to the track screen: a case opened from the notifications leads back to the tracked-cases list,
 * whose search button opens the track screen.
 */
async function trackCase(page: Page, referenceNo: string): Promise<void> {
  await createFirstProfile(page, mariam);
  await page.locator('page-home .bell').click();
  await page.locator('page-notifications .notification', { hasText: 'Information needed' }).click();
  await page.locator('page-track-details .back-arrow').click();
  await page.locator('page-track-list .fab-search').click();
  await page.locator('page-track ion-input[name=reference] input').fill(referenceNo);
  await page.locator('page-track .search-button').click();
  await expect(page.locator('page-track-details .case-card .reference')).toHaveText(referenceNo);
}

/** The operator console in a second tab, as wide as a desk screen. */
async function openConsole(context: BrowserContext): Promise<Page> {
  const operator = await context.newPage();
  await operator.setViewportSize({ width: 1280, height: 1400 });
  await operator.goto('/demo/console');
  await expect(operator.locator('#status')).toContainText('cases');
  return operator;
}

const caseRow = (operator: Page, referenceNo: string) =>
  operator.locator('#cases tbody tr', { has: operator.locator('.ref', { hasText: referenceNo }) });

test('the entity resolves a followed case in the console; the app is told, opens it and rates it', async ({ page, context, demo }) => {
  await trackCase(page, UNDER_REVIEW);
  // Tracking a new case sends the followed set: the back end now counts this device among the followers.
  await expect.poll(async () => (await demo.devices()).flatMap((d) => d.subscriptions)).toContain(UNDER_REVIEW);

  const operator = await openConsole(context);
  const row = caseRow(operator, UNDER_REVIEW);
  await expect(row.locator('.badge')).toHaveText('Under review');
  await operator.getByLabel("Entity's comment for the next action").fill('The pothole was filled on Sunday.');
  await row.getByRole('button', { name: 'Resolve' }).click();
  await expect(operator.locator('#status')).toContainText('1 follower notified, 1 push message delivered');
  await expect(row.locator('.badge')).toHaveText('Resolved');
  await shot(operator, 'console-en');

  // The app is in the foreground: the message shows at the top until it is closed.
  const toast = page.locator('ion-toast.top-toast');
  await expect(toast.getByText(`Your case ${UNDER_REVIEW} has been resolved. Please rate the response.`)).toBeVisible();
  await shot(page, 'console-push-toast-en');
  await toast.getByRole('button', { name: 'Dismiss' }).click();

  // The update waits in the notifications; it leads to the case, now waiting for a rating.
  await page.locator('page-track-details .back-arrow').click();
  await page.locator('page-track-list .bell').click();
  const first = page.locator('page-notifications .notification').first();
  await expect(first.locator('.title')).toHaveText('Case update');
  await first.click();
  const details = page.locator('page-track-details');
  await expect(details.locator('.status')).toHaveText('Resolved');
  await expect(details.locator('.history .entry').last()).toContainText('The pothole was filled on Sunday.');
  const block = details.locator('.satisfaction');
  await block.locator('.thumb-up').click();
  await block.locator('ion-textarea textarea').fill('Fixed within a week, thank you');
  await block.locator('.send-rating').click();
  await page.locator('ion-alert').locator('button', { hasText: 'Ok' }).click();
  await expect(page.locator('page-track-list')).toBeVisible();

  // The console shows the case closed with the rating.
  await operator.getByRole('button', { name: 'Refresh' }).click();
  await expect(row.locator('.badge')).toHaveText('Closed.');
  await expect(row).toContainText('rated: satisfied');
  const [closed] = (await demo.cases()).filter((c) => c.referenceNo === UNDER_REVIEW);
  expect(closed.userFeedbacks.at(-1)).toMatchObject({ newStatus: 30, forFeedback: 1, comment: 'Fixed within a week, thank you' });
});

test('the console messages one device, and asks for information as a message opened from the background', async ({ page, context }) => {
  await trackCase(page, UNDER_REVIEW);
  const operator = await openConsole(context);
  await expect(operator.locator('#devices tbody tr')).toHaveCount(1);
  await expect(operator.locator('#devices tbody tr')).toContainText(UNDER_REVIEW);

  await operator.locator('#devices').getByRole('button', { name: 'Message' }).click();
  await expect(operator.locator('#push-message')).toBeFocused();
  await operator.locator('#push-message').fill('The entity will call you tomorrow.');
  await operator.getByRole('button', { name: 'Send' }).click();
  await expect(operator.locator('#status')).toContainText('1 stream reached');
  const toast = page.locator('ion-toast.top-toast');
  await expect(toast.getByText('The entity will call you tomorrow.')).toBeVisible();
  await toast.getByRole('button', { name: 'Dismiss' }).click();

  await operator.locator('#kind').selectOption('opened');
  await caseRow(operator, UNDER_REVIEW).getByRole('button', { name: 'Ask for information' }).click();
  await expect(caseRow(operator, UNDER_REVIEW).locator('.note')).toHaveText('waiting for the user');
  // Opened from the background, the message leads to the notifications, the question on top.
  await expect(page.locator('page-notifications .notification').first().locator('.message')).toHaveText(
    `The entity needs more information about your case ${UNDER_REVIEW}.`,
  );
});
