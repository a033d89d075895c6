/*
 * Files cases through the form and the quick report, then checks both the screen the user lands on
 * and the request body the demo server received. Most tests share one rhythm: create a profile,
 * open the form, fill it, send, wait for the new case's details screen, and only then read the
 * recorded request. The later tests disturb that path with a refused request, a reload, a dropped
 * connection or an expired token, and check that the entries survive and that the user is told
 * what may have happened. Each disturbance has to be in place before the case is sent.
 */
import type { Locator, Page } from '@playwright/test';
import {
  COMPLETE_USER,
  createFirstProfile,
  expect,
  expectAccessible,
  photo,
  shot,
  signIn,
  storedValue,
  storeLanguage,
  test,
} from './fixtures';
import { attachPhoto, choose, details, openForm, radio } from './case-form';
import { startDropProxy } from './drop-proxy';
import type { Demo } from './fixtures';

const layla = { firstName: 'Layla', cpr: '850101018', mobile: '36123456' };
/**
 * These path endings serve two purposes: they select recorded requests in the demo's log and,
 * behind a wildcard, the requests a test intercepts.
 */
const SUBMIT = 'submitComplaint/1.0';
const MENDLY = 'submitMendlyCapature/1.0';

/** The body of the last request to `path` the demo received. */
async function lastBody(demo: Demo, path: string): Promise<Record<string, unknown>> {
  const calls = await demo.requests(path);
  expect(calls.length).toBeGreaterThan(0);
  return calls[calls.length - 1].body as Record<string, unknown>;
}

/** The new case's details screen, with the reference number the follow-up search asked for. */
async function expectDetailsOfNewCase(page: Page, demo: Demo): Promise<string> {
  // Waiting for the screen comes first, because the search request is read from the log without a
  // retry. Callers rely on this wait too: once it returns, the submission is in the log and
  // lastBody gives the newest one, not that of an earlier case.
  const screen = page.locator('page-track-details');
  await expect(screen).toBeVisible();
  const search = await lastBody(demo, 'searchComplaint/1.0');
  const referenceNo = String(search['referenceID']);
  await expect(screen).toContainText(referenceNo);
  return referenceNo;
}

for (const lang of ['en', 'ar'] as const) {
  test(`a plain case is filed and shown on its details screen (${lang})`, async ({ page, demo }) => {
    if (lang === 'ar') await storeLanguage(page, lang);
    await createFirstProfile(page, layla);
    const form = await openForm(page);

    // Errors show only once the user tries to send.
    await expect(form.locator('.field-error')).toHaveCount(0);
    await form.locator('.send-case').click();
    // The three errors belong to the ministry, the request type and the text. Filling these three
    // below brings the count to 0 without another press of the button.
    await expect(form.locator('.field-error')).toHaveCount(3);
    await shot(page, `submit-errors-${lang}`);

    await choose(form, 'ministryId', lang === 'en' ? 'Ministry of Education' : 'وزارة التربية والتعليم');
    await radio(form, 'requestType', '1');
    await details(form, lang === 'en' ? 'The school road has no crossing.' : 'لا يوجد ممر مشاة قرب المدرسة.');
    await expect(form.locator('.field-error')).toHaveCount(0);
    await expectAccessible(page, { screen: `case form (${lang})`, include: 'page-submit' });
    await shot(page, `submit-filled-${lang}`);
    await form.locator('.send-case').click();

    const referenceNo = await expectDetailsOfNewCase(page, demo);
    const body = await lastBody(demo, SUBMIT);
    // Comparing the key list as an array fixes the order as well as the set, so an entity section
    // sent by mistake would fail here. The values of interest are checked separately below.
    expect(Object.keys(body)).toEqual(['corvaneProfileDetails', 'ministryId', 'requestType', 'complaint', 'extra3', 'attachmentList']);
    expect(body).toMatchObject({ ministryId: '5', requestType: '1', extra3: '', attachmentList: [] });
    expect(body['corvaneProfileDetails']).not.toHaveProperty('custTitle');
    await shot(page, `submit-details-${lang}`);

    // The filed case is tracked and its draft is gone: the form opens empty.
    await page.goto('/');
    const again = await openForm(page);
    // An empty field shows that a successful submission cleared the stored draft; a leftover draft
    // would have filled it again.
    await expect(again.locator('ion-textarea[name=complaint] textarea')).toHaveValue('');
    expect(referenceNo).not.toBe('');
  });
}

test('a case to each entity with a section sends that section', async ({ page, demo }) => {
  await createFirstProfile(page, layla);

  // Health, the patient: gender, the document list and a picture are required.
  let form = await openForm(page);
  await choose(form, 'ministryId', 'Ministry of Health');
  await radio(form, 'requestType', '1');
  await radio(form, 'patientIsApplicant', '0');
  await details(form, 'Waited five hours at the emergency department.');
  await expect(form.locator('.documents li')).toHaveCount(2);
  await form.locator('.send-case').click();
  // Given a list, toHaveText requires exactly these errors in this order. The document list itself
  // is shown but adds no error of its own.
  await expect(form.locator('.field-error')).toHaveText(['Select a Gender', 'Attachments Required']);
  await radio(form, 'patientGender', '2');
  await attachPhoto(form.locator('form app-attachment-picker'));
  await shot(page, 'submit-health-en');
  await form.locator('.send-case').click();
  await expectDetailsOfNewCase(page, demo);
  let body = await lastBody(demo, SUBMIT);
  expect(body['ministryId']).toBe('2');
  // The section goes out whole: fields left alone are sent as empty strings, not left out, and
  // patientPhone carries 973 although nothing was typed there. toEqual would report a key that
  // went missing.
  expect(body['mohRequest']).toEqual({
    patientIsApplicant: '0',
    patientRelationship: '',
    otherRelationship: '',
    patientCPR: '',
    patientDOB: '',
    patientGender: '2',
    patientName: '',
    patientPhone: '973',
    passport: '',
    nationality: '',
  });
  // A section belongs to its entity alone; the reverse is checked for the water case further down.
  expect(body).not.toHaveProperty('ewaRequest');
  // The attachment is labelled with the profile's first name, and mapping the whole list also
  // proves there is exactly one.
  expect((body['attachmentList'] as { userId: string }[]).map((a) => a.userId)).toEqual(['Layla']);

  // Electricity and water: an account number alone.
  await page.goto('/');
  form = await openForm(page);
  await choose(form, 'ministryId', 'Electricity and Water Authority');
  await radio(form, 'requestType', '3');
  await form.locator('ion-input[name=accountNo] input').fill('1234567');
  await details(form, 'When is the meter read this month?');
  await shot(page, 'submit-water-en');
  await form.locator('.send-case').click();
  await expectDetailsOfNewCase(page, demo);
  body = await lastBody(demo, SUBMIT);
  // An account number is enough to send, yet the address still goes along with its four parts
  // empty.
  expect(body['ewaRequest']).toEqual({ accountNo: '1234567', ewaAddress: { flat: '', buildingOrVilla: '', road: '', block: '' } });
  expect(body).not.toHaveProperty('mohRequest');

  // Civil service: an employee and where.
  await page.goto('/');
  form = await openForm(page);
  await choose(form, 'ministryId', 'Civil Service Bureau');
  await radio(form, 'requestType', '2');
  await radio(form, 'employeeStatus', '4');
  await choose(form, 'employeeMinistryLookupID', 'Ministry of Interior');
  await details(form, 'Publish the vacancies a week earlier.');
  await form.locator('.send-case').click();
  await expectDetailsOfNewCase(page, demo);
  body = await lastBody(demo, SUBMIT);
  // The employee's ministry is sent as its lookup id, while the chosen entity stays in the body's
  // own ministryId.
  expect(body['csbRequest']).toEqual({ employeeStatus: '4', employeeMinistryLookupID: '103' });

  // Municipalities: the concerned municipality goes instead of the ministry.
  await page.goto('/');
  form = await openForm(page);
  await choose(form, 'ministryId', 'Ministry of Municipalities Affairs');
  await choose(form, 'municipalitySubId', 'Northern Municipality');
  await radio(form, 'requestType', '1');
  await details(form, 'Rubbish has not been collected for a week.');
  await form.locator('.send-case').click();
  await expectDetailsOfNewCase(page, demo);
  body = await lastBody(demo, SUBMIT);
  // The id of the chosen municipality takes the place of the ministry's. The key list below equals
  // that of a plain case, so no extra field tells the two apart.
  expect(body['ministryId']).toBe('152');
  expect(Object.keys(body)).toEqual(['corvaneProfileDetails', 'ministryId', 'requestType', 'complaint', 'extra3', 'attachmentList']);
});

test('a profile without a mobile number is asked for one before the case goes', async ({ page, demo }) => {
  await createFirstProfile(page, layla);
  // A profile kept from before the number was required.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('__corvanedb');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Each call opens a new transaction, because IndexedDB closes one by itself once it has no
    // requests left, so a kept one could not be reused after an await.
    const store = () => db.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
    const read = (key: string) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const req = store().get(key);
        req.onsuccess = () => resolve(req.result as Record<string, unknown>);
      });
    const selected = { ...(await read('selectedProfile')), contactNo: '' };
    // Both entries are written in one transaction, so the selected profile and the stored list
    // cannot disagree. The step waits for the transaction to complete, not just for the puts, so
    // the navigation that follows finds the data committed.
    await new Promise((resolve) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(selected, 'selectedProfile');
      tx.objectStore('_ionickv').put([selected], 'USER_DATA');
      tx.oncomplete = resolve;
    });
    db.close();
  });
  await page.goto('/');
  const form = await openForm(page);
  await choose(form, 'ministryId', 'Ministry of Housing');
  await radio(form, 'requestType', '3');
  await details(form, 'How long is the waiting list?');
  await form.locator('.send-case').click();

  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Mobile Number');
  await prompt.locator('input').fill('3612345');
  await prompt.locator('.alert-button-group button').click();
  await expect(page.locator('ion-toast')).toContainText('Enter valid Mobile Number');
  // Seven digits are refused and the prompt stays open, so the user can correct the number. The
  // empty log shows that the case did not leave in the meantime.
  await expect(prompt).toBeVisible();
  expect(await demo.requests(SUBMIT)).toEqual([]);
  // The number is typed in Arabic-Indic digits, and the request below must carry it as 36998877 in
  // Western ones.
  await prompt.locator('input').fill('٣٦٩٩٨٨٧٧');
  await shot(page, 'submit-mobile-prompt-en');
  await prompt.locator('.alert-button-group button').click();

  await expectDetailsOfNewCase(page, demo);
  const body = await lastBody(demo, SUBMIT);
  expect((body['corvaneProfileDetails'] as Record<string, unknown>)['contactNo']).toBe('36998877');

  // The number is kept: the next case goes without asking.
  await page.goto('/');
  const next = await openForm(page);
  await choose(next, 'ministryId', 'Ministry of Housing');
  await radio(next, 'requestType', '2');
  await details(next, 'Thank you.');
  await next.locator('.send-case').click();
  await expectDetailsOfNewCase(page, demo);
  // One request for each case: neither the refused number nor the prompt produced an extra
  // submission.
  expect(await demo.requests(SUBMIT)).toHaveLength(2);
});

test.describe('the quick report', () => {
  // Position and permission are granted up front, so the report gets fixed coordinates and no
  // browser dialog appears.
  test.use({ geolocation: { latitude: 26.2235, longitude: 50.5876 }, permissions: ['geolocation'] });

  for (const lang of ['en', 'ar'] as const) {
    test(`a picture, a category and the position are sent; "Other" keeps the picture (${lang})`, async ({ page, demo }) => {
      if (lang === 'ar') await storeLanguage(page, lang);
      await createFirstProfile(page, layla);
      // The camera opens with the screen.
      const chooser = page.waitForEvent('filechooser');
      const report = await openForm(page, 'fix');
      await (await chooser).setFiles(await photo(page, 'pothole.jpg'));
      await expect(report.locator('app-quick-report .thumbnail')).toHaveCount(1);

      // "Other" leads to the case form, the picture with it; a category brings the report back.
      await report.locator('.slide-button.other').click();
      await expect(report.locator('form.case-form .thumbnail')).toHaveCount(1);
      await shot(page, `quick-report-other-${lang}`);
      await report.locator('.slide-button.category').first().click();
      // The case form must be gone before the text is typed, which proves the category really
      // brought the report back.
      await expect(report.locator('form.case-form')).toHaveCount(0);
      await report
        .locator('ion-textarea[name=quickComplaint] textarea')
        .fill(lang === 'en' ? 'Deep pothole by the bus stop.' : 'حفرة عميقة قرب موقف الحافلات.');
      // The position the report carries is said before it goes.
      await expect(report.locator('app-quick-report .position')).toContainText('26.22350, 50.58760');
      await expectAccessible(page, { screen: `quick report (${lang})`, include: 'page-submit' });
      await shot(page, `quick-report-${lang}`);
      await report.locator('.send-report').click();

      await expectDetailsOfNewCase(page, demo);
      const body = await lastBody(demo, MENDLY);
      // The body carries the coordinates as plain numbers: what the screen shows padded to five
      // decimals, 26.22350, is sent as 26.2235. The category goes with its name in both languages,
      // whichever one the app runs in.
      expect(body['mendlyCapautureRequest']).toEqual({
        entityID: '150',
        mobileCategoryID: '1',
        complaintTypeNameEN: 'Potholes',
        complaintTypeNameAR: 'حفر في الطريق',
        deviceGPSCoordinates: { latitude: 26.2235, longitude: 50.5876 },
        deviceAddressLocation: null,
      });
      // The picture moved to the case form and back, and must arrive once, neither lost nor
      // doubled.
      expect((body['attachmentList'] as unknown[]).length).toBe(1);
      expect(body['corvaneProfileDetails']).not.toHaveProperty('custTitle');
    });
  }
});

test('a submission the server refuses keeps everything and can be sent again', async ({ page, demo }) => {
  await createFirstProfile(page, layla);
  const form = await openForm(page);
  await choose(form, 'ministryId', 'Ministry of Justice');
  await radio(form, 'requestType', '1');
  await details(form, 'My hearing was moved twice without notice.');
  await attachPhoto(form.locator('form app-attachment-picker'));

  let refused = 0;
  // The refusal is answered inside the test and never reaches the demo, so the demo's log stays
  // empty and the count of 1 further down covers only the second attempt.
  await page.route(`**/${SUBMIT}`, async (route) => {
    refused++;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ faultMsg: 'The service is busy, please try again.' }),
    });
  });
  await form.locator('.send-case').click();
  await expect(page.locator('ion-toast')).toContainText('The service is busy, please try again.');
  await expect(form.locator('ion-textarea[name=complaint] textarea')).toHaveValue('My hearing was moved twice without notice.');
  await expect(form.locator('form .thumbnail')).toHaveCount(1);
  await expect(form.locator('.send-case')).toBeEnabled();
  await shot(page, 'submit-refused-en');
  // A single request means that the app did not repeat the refused submission on its own; sending
  // again is left to the user.
  expect(refused).toBe(1);

  // unroute finds the handler by its pattern, so this has to be the same string as the one used
  // above.
  await page.unroute(`**/${SUBMIT}`);
  // A double tap files one case.
  await form.locator('.send-case').dblclick();
  await expectDetailsOfNewCase(page, demo);
  // Both taps of the double click came before the details screen, so a second submission would
  // show up in this count.
  expect(await demo.requests(SUBMIT)).toHaveLength(1);
  expect(((await lastBody(demo, SUBMIT))['attachmentList'] as unknown[]).length).toBe(1);
});

test('what was typed survives closing the app', async ({ page }) => {
  await createFirstProfile(page, layla);
  const form = await openForm(page);
  await choose(form, 'ministryId', 'Electricity and Water Authority');
  await radio(form, 'requestType', '1');
  await form.locator('ion-input[name=accountNo] input').fill('7654321');
  await details(form, 'The meter reading is twice the usual.');
  await attachPhoto(form.locator('form app-attachment-picker'));
  // Closed once the draft, picture and all, has been written.
  await expect
    .poll(async () => ((await storedValue(page, 'SUBMIT_DRAFT')) as { attachments?: unknown[] } | undefined)?.attachments?.length)
    .toBe(1);

  // By now the draft is known to be stored, so this reload tests only the restoring. The next test
  // covers a reload that comes before any such wait.
  await page.reload();
  const restored = await openForm(page);
  await expect(restored.locator('ion-textarea[name=complaint] textarea')).toHaveValue('The meter reading is twice the usual.');
  await expect(restored.locator('ion-input[name=accountNo] input')).toHaveValue('7654321');
  // The restored choice is read from the class Ionic puts on a selected radio.
  await expect(restored.locator('ion-radio-group[name=requestType] ion-radio[value="1"]')).toHaveClass(/radio-checked/);
  await expect(restored.locator('form .thumbnail')).toHaveCount(1);
  await shot(page, 'submit-draft-restored-en');
});

test('a reload right after typing keeps what was typed', async ({ page }) => {
  await createFirstProfile(page, layla);
  const form = await openForm(page);
  await choose(form, 'ministryId', 'Electricity and Water Authority');
  await details(form, 'Typed a moment ago, then the app was closed.');
  // No pause after the typing: the page being left writes the draft.
  await page.reload();
  const restored = await openForm(page);
  await expect(restored.locator('ion-textarea[name=complaint] textarea')).toHaveValue('Typed a moment ago, then the app was closed.');
});

test.describe('a case on its way is never lost or offered again as if unsent', () => {
  const caseText = 'The street light in front of house 12 is out.';

  // Stops short of sending, so that a test can first arrange what happens to the answer or the
  // token.
  async function fillCase(page: Page): Promise<Locator> {
    const form = await openForm(page);
    await choose(form, 'ministryId', 'Ministry of Education');
    await radio(form, 'requestType', '1');
    await details(form, caseText);
    return form;
  }

  /** What the user meets after the sending's answer was lost: the warning, then the kept entries marked. */
  async function expectMayHaveReached(page: Page, shotName: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Your last case may have been sent');
    await expect(alert).toContainText('look for it among your tracked cases');
    await shot(page, shotName);
    await alert.getByRole('button', { name: 'Tracked cases' }).click();
    await expect(page.locator('page-track-list')).toBeVisible();
    await page.goto('/');
    const form = await openForm(page);
    await expect(form.locator('ion-textarea[name=complaint] textarea')).toHaveValue(caseText);
    await expect(form.locator('.may-have-reached')).toContainText('may have reached the entity already');
    await shot(page, `${shotName}-form`);
  }

  test('a reload while the answer is on its way: the next start says the case may have been sent', async ({ page, demo }) => {
    await createFirstProfile(page, layla);
    const form = await fillCase(page);
    // The case reaches the demo; its answer is held back until the page has gone.
    let arrived!: () => void;
    // Resolves once the demo has answered in full. Reloading earlier could cancel the request
    // before the case was filed, and the warning would then be tested without its cause.
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    await page.route(`**/${SUBMIT}`, async (route) => {
      // The handler sends the request on itself and reads the whole answer, but neither fulfils
      // nor continues the route, so the page is left waiting.
      await (await route.fetch()).text();
      // Never passed on: the page that asked is reloaded meanwhile.
      arrived();
    });
    // Cases are counted relative to this value, so the test does not depend on how many the demo
    // already holds.
    const before = (await demo.cases()).length;
    await form.locator('.send-case').click();
    await reached;
    expect((await demo.cases()).length).toBe(before + 1);
    await page.reload();
    await expectMayHaveReached(page, 'submit-interrupted-en');
  });

  test('a connection dropped after the POST got through: told as maybe sent, not as failed', async ({ browser, demoOrigin, demo }) => {
    // The condition picks out the submission alone, so that creating the profile and opening the
    // form work through the same proxy.
    const proxy = await startDropProxy(demoOrigin, (req) => req.method === 'POST' && (req.url ?? '').endsWith(SUBMIT));
    // A context of its own makes the proxy the base address, so that relative addresses go through
    // it. Its storage starts empty, hence the profile is created again here.
    const context = await browser.newContext({ baseURL: proxy.url, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await createFirstProfile(page, layla);
      const form = await fillCase(page);
      const before = (await demo.cases()).length;
      await form.locator('.send-case').click();
      await expect(page.locator('ion-alert')).toContainText('Your last case may have been sent');
      // Confirms that a connection really was cut; without this the warning could have some other
      // cause.
      expect(proxy.dropped()).toBeGreaterThan(0);
      // Filed at least once: the back ends have no key that would let them spot the browser's own retry.
      expect((await demo.cases()).length).toBeGreaterThan(before);
      // A plain failure is told in a toast, as the refused submission shows, so its absence means
      // that this one was not reported as failed.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expectMayHaveReached(page, 'submit-dropped-en');
    } finally {
      // In a finally block, so both are released even when a check fails, and the browser side
      // lets go of its connections before the proxy stops.
      await context.close();
      await proxy.close();
    }
  });

  test('a signed-in case sent after the access token expired goes with a fresh token and stays in the app', async ({ page, demo }) => {
    // Set before signing in, so that the token granted then is the short-lived one. The later jump
    // of 61 seconds passes its 60-second life by one second.
    await demo.lifetimes({ accessSeconds: 60 });
    // The clock has to be replaced before the app loads, so that its own time readings and timers
    // follow the jump.
    await page.clock.install();
    await page.goto('/');
    await page.locator('page-intro button.round').nth(1).click();
    await signIn(page, COMPLETE_USER.cpr, COMPLETE_USER.password);
    await expect(page.locator('page-profile .signed-in-entry')).toBeVisible();
    await page.goto('/');
    const form = await fillCase(page);
    // A minute later on the phone's clock: the access token the app holds has expired.
    await page.clock.fastForward(61_000);
    await form.locator('.send-case').click();
    const referenceNo = await expectDetailsOfNewCase(page, demo);
    // Keeps the last token request whose body mentions a refresh. With none, grant is undefined,
    // which the check below reports by name.
    const [grant] = (await demo.requests('authToken/1.0')).filter((r) => JSON.stringify(r.body).includes('refresh_token')).slice(-1);
    const [sent] = await demo.requests(SUBMIT);
    expect(grant, 'a refresh before the case went').toBeDefined();
    // Both times were recorded by the demo, so the jump of the page's clock does not distort their
    // order.
    expect(Date.parse(grant.at)).toBeLessThan(Date.parse(sent.at));
    // The case is looked up by the number shown on screen. Its owner proves that the submission
    // went out with the user's identity and not as an anonymous one.
    const filed = (await demo.cases()).find((c) => c.referenceNo === referenceNo)!;
    expect(filed, 'filed under the signed-in user').toMatchObject({ ownerCpr: COMPLETE_USER.cpr });
  });
});
