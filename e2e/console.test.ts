import type { BrowserContext, Locator, Page } from '@playwright/test';
import { createFirstProfile, expect, expectAccessible, photo, shot, test } from './fixtures';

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

async function radio(form: Locator, name: string, value: string): Promise<void> {
  await form.locator(`ion-radio-group[name=${name}] ion-radio[value="${value}"]`).click();
}

/** From the home screen: a patient's complaint to the Ministry of Health with a photo; ends on its details and gives its number. */
async function fileHealthCase(page: Page, complaint: string): Promise<string> {
  await page.locator('page-home .tile-submit').click();
  const form = page.locator('page-submit');
  await form.locator('ion-select[name=ministryId]').click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button', { hasText: 'Ministry of Health' }).click();
  await dialog.locator('.alert-button-group button').last().click();
  await expect(dialog).toHaveCount(0);
  await radio(form, 'requestType', '1');
  await radio(form, 'patientIsApplicant', '0');
  await radio(form, 'patientGender', '2');
  await form.locator('ion-textarea[name=complaint] textarea').fill(complaint);
  const chooser = page.waitForEvent('filechooser');
  await form.locator('form app-attachment-picker .attach-library').click();
  await (await chooser).setFiles(await photo(page, 'waiting-room.jpg'));
  await expect(form.locator('form app-attachment-picker .thumbnail')).toHaveCount(1);
  await form.locator('.send-case').click();
  const reference = page.locator('page-track-details .case-card .reference');
  await expect(reference).toHaveText(/^2026\d{9}$/);
  return (await reference.textContent()) as string;
}

/** Controls on screen smaller than 24 × 24 CSS pixels, each as "tag name: width × height". */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input, select, textarea')]
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => [e, e.getBoundingClientRect()] as const)
      .filter(([, r]) => r.width < 24 || r.height < 24)
      .map(([e, r]) => `${e.tagName.toLowerCase()} ${e.getAttribute('aria-label') ?? e.textContent?.trim()}: ${r.width} × ${r.height}`),
  );
}

test('the entity resolves a followed case in the console; the app is told, opens it and rates it', async ({ page, context, demo }) => {
  await trackCase(page, UNDER_REVIEW);
  // Tracking a new case sends the followed set: the back end now counts this device among the followers.
  await expect.poll(async () => (await demo.devices()).flatMap((d) => d.subscriptions)).toContain(UNDER_REVIEW);

  const operator = await openConsole(context);
  const row = caseRow(operator, UNDER_REVIEW);
  await expect(row.locator('.badge')).toHaveText('Under review');
  await row.getByLabel("Entity's comment").fill('The pothole was filled on Sunday.');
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

test('a case filed with a picture comes first; the operator finds it, reads it and answers it in its own box', async ({
  page,
  context,
  demo,
}) => {
  await createFirstProfile(page, mariam);
  const complaint = 'The waiting room of the health centre in Block 338 has no seats left.';
  const referenceNo = await fileHealthCase(page, complaint);
  // The app follows what it filed, from the device that looked the new number up first.
  await expect.poll(async () => (await demo.cases()).find((c) => c.referenceNo === referenceNo)?.followers).toHaveLength(1);
  const [{ udid }] = await demo.devices();

  const operator = await openConsole(context);
  await expect(operator.locator('#cases tbody tr.case').first().locator('.ref')).toHaveText(referenceNo);
  const row = caseRow(operator, referenceNo);
  const follower = row.locator('.followers li');
  await expect(follower).toHaveText('Mariam Saleh');
  await expect(follower).toHaveAttribute('title', udid);

  // A comment typed on another case stays with that case.
  const other = caseRow(operator, UNDER_REVIEW);
  await other.getByLabel("Entity's comment").fill('Meant for the pothole.');

  const find = operator.getByLabel('Find a case by its reference number');
  await find.fill(referenceNo);
  await expect(operator.locator('#cases tbody tr.case:visible')).toHaveCount(1);
  await expect(operator.locator('#case-count')).toHaveText('1 case of 6 matches.');
  // From the search box to the case's details by keyboard.
  await find.press('Enter');
  const toggle = row.getByRole('button', { name: `Details of case ${referenceNo}` });
  await expect(toggle).toBeFocused();
  await operator.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');

  const details = operator.locator(`#detail-${referenceNo}`);
  await expect(details.locator('.part', { hasText: 'Text' })).toContainText(complaint);
  await expect(details.locator('.part', { hasText: "Fields of the entity's form" }).locator('dd')).toHaveText(['Patient', 'Female']);
  const history = details.locator('.history > li');
  await expect(history).toHaveText([/Entity.*Received.*Your case has been received and forwarded to the entity concerned\./]);
  const thumbnail = details.getByRole('img', { name: `Picture 1 of case ${referenceNo}: waiting-room.jpg` });
  await expect(thumbnail).toBeVisible();
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(operator, 'console-details-en');

  // The case's own box carries the comment of its action.
  const answer = 'New seats arrive on Sunday; thank you for telling us.';
  await row.getByLabel("Entity's comment").fill(answer);
  await row.getByLabel(`New status of case ${referenceNo}`).selectOption('5');
  await row.getByRole('button', { name: 'Move' }).click();
  await expect(operator.locator('#status')).toContainText('1 follower notified, 1 push message delivered');
  await expect(history).toHaveCount(2);
  await expect(history.last()).toContainText(answer);
  await expect(row.getByLabel("Entity's comment")).toHaveValue('');

  // The app, showing the case, takes the change in.
  await expect(page.locator('page-track-details .status')).toHaveText('Under review');
  await expect(page.locator('page-track-details .history .entry').last()).toContainText(answer);

  await find.fill('');
  await expect(operator.locator('#cases tbody tr.case:visible')).toHaveCount(6);
  await expect(other.getByLabel("Entity's comment")).toHaveValue('Meant for the pothole.');
  const untouched = (await demo.cases()).find((c) => c.referenceNo === UNDER_REVIEW)!;
  expect(untouched.userFeedbacks.map((e) => e.comment)).not.toContain('Meant for the pothole.');

  // On a phone: cards, nothing wider than the screen, every control large enough, the details still open.
  await operator.setViewportSize({ width: 390, height: 844 });
  await find.fill(referenceNo);
  expect(await operator.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
  expect(await smallControls(operator)).toEqual([]);
  await expectAccessible(operator, { screen: 'operator console at 390 px' });
  await details.scrollIntoViewIfNeeded();
  await shot(operator, 'console-phone-en');
});
