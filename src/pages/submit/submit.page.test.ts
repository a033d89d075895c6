/*
 * Tests the submission page through its rendered component, with HTTP answered by hand and device
 * features replaced by fakes. Each test seeds the store, calls `open()` to create and enter the
 * page, changes the form with `fill()`, and then either uses `sendCase()` or answers the requests
 * one at a time. Order matters: the page asks for the next thing only after the previous answer,
 * so the POST, the details search and the refreshed list must be flushed in that sequence. The
 * teardown fails a test that leaves a request unclaimed, so an unexpected call is caught even
 * where no test line mentions it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { TestRequest } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { buildCaseRequest, emptyCaseForm } from '../../domain/case-request';
import type { CaseForm } from '../../domain/case-request';
import { FakeNetwork, FakePicture, FakePosition, fakePicture } from '../../platform/testing/fakes';
import { AppEvents } from '../../providers/app-events.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { MemoryTokenStorage } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage';
import { SessionService } from '../../providers/session.service';
import { SubmitPage } from './submit.page';

/**
 * Prefixes for the request matching below. A string given to `expectOne` or `match` is compared
 * with the whole URL including its query, so the operation and version have to be appended
 * exactly.
 */
const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
const CS = '/uNOCommonService/services/secure/cs/';

/**
 * Builds a complete profile; `over` is spread last, so its values win. `profile('Sara', {
 * contactNo: '' })` is Ali's data with another name and no mobile number.
 */
const profile = (complainerName: string, over: Record<string, unknown> = {}) => ({
  customerType: '1',
  complainerName,
  lastname: '',
  cprNumber: '850101018',
  contactNo: '36123456',
  emailAddress: '',
  wayToContact: '1',
  custTitle: 'Mr',
  crNumber: '',
  organizationName: '',
  address: { flat: '', buildingOrVilla: '', road: '', block: '' },
  ...over,
});
const ALI = profile('Ali');
/**
 * The Traffic entity comes first here and carries a prefix, so the sorting test can tell sorted
 * from stored order, and sorting by name from sorting by the raw label, where `(` would come
 * before `H`.
 */
const LOOKUPS = {
  publishDate: 'd1',
  ministries: [
    { ministryID: '7', minstryNameEN: '(GDT) Traffic', ministryNameAR: 'المرور' },
    { ministryID: '2', minstryNameEN: 'Health', ministryNameAR: 'الصحة' },
  ],
  captureComplaintsList: [
    { complaintID: '1', complaintTypeNameEN: 'Potholes', complaintTypeNameAR: 'حفر', entityID: '150', complaintIcon: '/i.svg' },
  ],
};
/**
 * The reply to a details search, echoing the reference number that was asked for.
 */
const answer = (referenceNo: string) => ({
  serachComplaintDeatailsVO: {
    referenceNo,
    status: 1,
    statusMessageAR: 'جديد',
    statusMessageEN: 'New',
    ministryNameEN: 'Traffic',
    ministryNameAR: 'المرور',
    requestType: '1',
  },
  userFeedbacks: [],
});
/**
 * Enough for the form to pass its checks with an entity other than Health. `satisfies` checks the
 * keys against `CaseForm` while keeping the object's own narrower type, so `FILLED.complaint` is a
 * plain string rather than possibly undefined.
 */
const FILLED = { ministryId: '7', requestType: '1', complaint: 'Broken light' } satisfies Partial<CaseForm>;

describe('SubmitPage', () => {
  let fixture: ComponentFixture<SubmitPage>;
  let page: SubmitPage;
  let http: HttpTestingController;
  let store: TestStore;
  let ui: FakeUi;
  let nav: FakeNavigation;

  beforeEach(async () => {
    // Has to come before the first `TestBed.inject`, since the test module can no longer be
    // configured once something has been injected from it.
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    store = storeForTests();
    // The token is `UiService` but the instance is the fake, so the cast goes through `unknown` to
    // reach the fake's recorded toasts and alerts.
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    nav = TestBed.inject(FakeNavigation);
    await store.set('UDID', 'device-1');
    // Stored before the page exists, so that it finds its lists on the device and the tests need
    // not answer requests for them.
    await store.set('SUBMIT_LOOKUPS', LOOKUPS);
    await store.set('SUBMIT_MOH_LOOKUPS', { relations: [], attachmentTypes: {} });
    await store.set('SUBMIT_CSB_LOOKUPS', { csbMinistries: [] });
  });

  afterEach(async () => {
    // Optional because a test can fail before `open()` has created a fixture. Destroying comes
    // first and settling second, so that work begun by the teardown ends before the requests are
    // checked.
    fixture?.destroy();
    await settle();
    // The followed set goes out in the background after a new case; its own tests are elsewhere.
    for (const req of http.match(`${CS}setSubsForPushNotifi/1.0`)) req.flush('{}');
    // Throws when a request is still unclaimed. This is what proves "nothing was sent" in tests
    // that simply do not expect a POST.
    http.verify();
  });

  // Creates and enters the page for the profile `who`. With `'S'` the tests get the case form,
  // with `'F'` the quick report. Calling it again after `fixture.destroy()` imitates reopening the
  // page, since the store keeps its contents between the two.
  async function open(who: Record<string, unknown> = ALI, openfrom = 'S'): Promise<void> {
    await store.set('selectedProfile', who);
    await store.set('USER_DATA', [who]);
    fixture = TestBed.createComponent(SubmitPage);
    page = fixture.componentInstance;
    // Set before the first render, so the page already knows its mode when it initialises.
    fixture.componentRef.setInput('openfrom', openfrom);
    await render();
    // Called by hand because no Ionic outlet is present here to fire the lifecycle hook.
    await page.ionViewWillEnter();
    await render();
  }

  // Pending promises are settled first so that their results are in place when change detection
  // runs; the last wait covers work which that rendering itself started.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const text = (): string => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Visible messages in page order, so a comparison with an array checks both wording and order.
  // No messages gives `[]`.
  const errors = (): string[] =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-error')].map((e) => e.textContent?.trim() ?? '');

  async function fill(values: Partial<CaseForm>): Promise<void> {
    // `patchValue` leaves unnamed fields alone, so successive calls build on one another.
    page.form.patchValue(values);
    await render();
  }

  /** Sends the form and answers the POST with `reply` (null: a server failure). */
  /** Sends the case; `own` is the signed-in user's list, when the case goes with the signed-in profile. */
  async function sendCase(reply: object | null, wait = 0, own?: object[]): Promise<TestRequest> {
    // Kept as a promise and awaited only at the end: it cannot finish until the requests below are
    // answered, so awaiting it here would block the test.
    const sending = page.submitcase();
    await settle();
    // A real delay for flows where something comes before the POST; the missing mobile number test
    // passes 150 ms to let its prompt be answered.
    if (wait) await new Promise((r) => setTimeout(r, wait));
    const req = http.expectOne(`${CRV}submitComplaint/1.0`);
    // The reply goes out as JSON text, not as an object. For null the status is 500 and the body
    // carries the fault message that the failure test expects to see as a toast.
    if (reply) req.flush(JSON.stringify(reply));
    else req.flush(JSON.stringify({ faultMsg: 'Service down' }), { status: 500, statusText: 'x' });
    await settle();
    // The rows' good numbers are short texts; any other is no number to search for.
    const referenceNo = (reply as { referenceNo?: unknown } | null)?.referenceNo;
    // Only a usable number leads to a details search. `'R4'` is a string of length 2 and gets its
    // answer; `''`, an object or 100,000 nines do not, and expecting a search for those would fail
    // here.
    if (typeof referenceNo === 'string' && referenceNo !== '' && referenceNo.length < 20) {
      http.expectOne(`${CRV}searchComplaint/1.0`).flush(JSON.stringify(answer(referenceNo)));
    }
    // The refreshed list is requested after the details have arrived, hence the further settling
    // before it is claimed.
    if (own) {
      await settle();
      http.expectOne(`${CRV}getUserComplaints/1.0`).flush(JSON.stringify({ complaints: own }));
    }
    await sending;
    await render();
    // Already answered, but its body and headers can still be inspected by the caller.
    return req;
  }

  it('offers the entities sorted without their prefix and shows errors only after an attempt', async () => {
    await open();
    const options = [...fixture.nativeElement.querySelectorAll('ion-select[name=ministryId] ion-select-option')].map((o: Element) =>
      o.textContent?.trim(),
    );
    // The placeholder option stays on top. Health comes before Traffic because the prefix is
    // ignored for sorting, although it is still displayed.
    expect(options).toEqual(['Select', 'Health', '(GDT) Traffic']);
    expect(errors()).toEqual([]);
    // Can be awaited directly: the empty form is stopped by its checks, so there is no request to
    // answer.
    await page.submitcase();
    await render();
    expect(errors()).toEqual(['Select an Entity', 'Select a Case Type', 'Enter Case Details']);
  });

  it('files a plain case exactly as built, tracks it, opens its details and leaves an empty form', async () => {
    await open();
    await fill(FILLED);
    const req = await sendCase({ referenceNo: '2026050100001' });
    // Compares with the output of `buildCaseRequest` for the same input, so this shows that the
    // page adds and loses nothing on the way. It does not pin down the format of the request
    // itself.
    expect(JSON.parse(req.request.body as string)).toEqual(buildCaseRequest(ALI, { ...emptyCaseForm(), ...FILLED }, []));
    expect((await store.get('COMPLAINT_LIST')).map((e) => e.referenceNo)).toEqual(['2026050100001']);
    await settle();
    // `match` also claims what it finds, so the teardown no longer sees this request.
    expect(http.match(`${CS}setSubsForPushNotifi/1.0`)).toHaveLength(1);
    expect(nav.last()).toMatchObject({ op: 'push', name: 'TrackDetailsPage' });
    expect(ui.loadingOpen).toBe(0);
    expect(page.form.getRawValue()).toEqual(emptyCaseForm());
    // `raw` is used to show that the draft entry itself is gone.
    expect(await store.raw('SUBMIT_DRAFT')).toBeNull();
  });

  it('sends once however often the button is tapped while sending', async () => {
    await open();
    await fill(FILLED);
    const first = page.submitcase();
    // Started without awaiting the first, so the second call arrives while the first is still
    // under way.
    const second = page.submitcase();
    await settle();
    // `expectOne` throws on two matching requests, which makes this line the actual check for a
    // double sending.
    http.expectOne(`${CRV}submitComplaint/1.0`).flush(JSON.stringify({ referenceNo: 'R1' }));
    await settle();
    http.expectOne(`${CRV}searchComplaint/1.0`).flush(JSON.stringify(answer('R1')));
    // Both calls must end; a second tap that hung would time the test out.
    await Promise.all([first, second]);
  });

  it('keeps every entry and hides the errors when the server fails', async () => {
    await open();
    await fill({ ...FILLED });
    // Set directly on the signal, leaving the camera and file picking out of this test.
    page.attachments.set([{ ...fakeRecord() }]);
    await sendCase(null);
    expect(page.form.getRawValue()).toMatchObject(FILLED);
    expect(page.attachments()).toHaveLength(1);
    expect(ui.toasts).toEqual(['Service down']);
    // The form was valid, so a refusal by the server must not mark any field.
    expect(errors()).toEqual([]);
  });

  it('offline, offers to send the case later; kept, it waits outside the tracked cases and the form is free', async () => {
    await open();
    await fill({ ...FILLED });
    page.attachments.set([{ ...fakeRecord() }]);
    // Switched off only after the page has opened, so that just the sending happens offline.
    TestBed.inject(FakeNetwork).type = 'none';
    // Ends without any HTTP answer. A POST made in spite of the missing connection would be
    // reported by the teardown.
    await page.submitcase();
    await render();
    expect(ui.toasts).toEqual(["You don't have an active internet connection. Please activate it and try again."]);
    const offer = (fixture.nativeElement as HTMLElement).querySelector('.outbox-offer');
    expect(offer?.textContent).toContain('be sent automatically once you are back online');
    // A change after the attempt withdraws the offer; the next attempt brings it back.
    await fill({ complaint: `${FILLED.complaint} And a second lamp.` });
    expect((fixture.nativeElement as HTMLElement).querySelector('.outbox-offer')).toBeNull();
    await page.submitcase();
    await render();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.outbox-offer .send-later')?.click();
    await settle();
    await render();
    const [waiting] = await store.get('OUTBOX');
    // `signedIn` is false because no `loggedInProfile` was stored. The entity's name is kept in
    // both languages with the entry.
    expect(waiting).toMatchObject({
      path: 'submitComplaint/1.0',
      state: 'waiting',
      signedIn: false,
      labelEN: '(GDT) Traffic',
      labelAR: 'المرور',
    });
    expect(waiting.request).toMatchObject({ complaint: `${FILLED.complaint} And a second lamp.` });
    expect(waiting.request.attachmentList).toHaveLength(1);
    // The queue entry holds the form as a draft beside the finished request, so the entries still
    // exist after the form has been emptied.
    expect(waiting.draft?.form.complaint).toBe(`${FILLED.complaint} And a second lamp.`);
    // A waiting case has no reference number yet, so the tracked list must not have been written
    // at all.
    expect(await store.raw('COMPLAINT_LIST')).toBeNull();
    expect(page.form.getRawValue().complaint).toBe('');
    expect(page.attachments()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.outbox-kept')?.textContent).toContain(
      'Your case will be sent once you are back online',
    );
  });

  it('asks for a missing mobile number, sends it in Western digits and fills the profiles without one', async () => {
    const noMobile = profile('Sara', { contactNo: '' });
    await open(noMobile);
    await fill(FILLED);
    // Prepares the fake's answer before sending, since the prompt appears in the middle of
    // `submitcase()`. The digits are Arabic-Indic and stand for 36123456.
    ui.alertAnswer = { button: 0, data: { contactNo: '٣٦١٢٣٤٥٦' } };
    const req = await sendCase({ referenceNo: 'R2' }, 150);
    expect(ui.alerts[0].header).toBe('Mobile Number');
    expect(
      (JSON.parse(req.request.body as string) as { corvaneProfileDetails: { contactNo: string } }).corvaneProfileDetails.contactNo,
    ).toBe('36123456');
    // The profiles are saved apart from the request, so their writes get time to finish before
    // both stored copies are read.
    await settle();
    expect((await store.get('USER_DATA'))?.[0].contactNo).toBe('36123456');
    expect((await store.get('selectedProfile'))?.['contactNo']).toBe('36123456');
  });

  it('keeps the reference number of a filed case whose details cannot be loaded, and says so', async () => {
    await open();
    await fill(FILLED);
    // Written out instead of using `sendCase()`, because that helper answers the search
    // successfully and this test needs it to fail.
    const sending = page.submitcase();
    await settle();
    http.expectOne(`${CRV}submitComplaint/1.0`).flush(JSON.stringify({ referenceNo: 'R3' }));
    await settle();
    http.expectOne(`${CRV}searchComplaint/1.0`).flush('{}', { status: 503, statusText: 'x' });
    await sending;
    await settle();
    // The case was accepted before the search failed, so its number has to be tracked regardless
    // of the missing details.
    expect((await store.get('COMPLAINT_LIST')).map((e) => e.referenceNo)).toEqual(['R3']);
    expect(ui.alerts.at(-1)?.message).toContain('R3');
  });

  // Four successful HTTP answers that give no usable number. They are treated as an uncertain
  // outcome, neither as filed nor as refused.
  it.each<[string, object]>([
    ['no reference number', { status: 'ok' }],
    ['an empty one', { referenceNo: '' }],
    ['an object', { referenceNo: { id: 'R1' } }],
    ['one too long to follow', { referenceNo: '9'.repeat(100_000) }],
  ])('an answer with %s keeps the entries, tracks nothing and says the case may have reached the entity', async (_name, reply) => {
    await open();
    await fill(FILLED);
    await sendCase(reply);
    expect(ui.alerts.at(-1)?.header).toBe('Your last case may have been sent');
    expect(page.form.getRawValue()).toMatchObject(FILLED);
    expect(await store.get('COMPLAINT_LIST')).toEqual([]);
    expect(fixture.nativeElement.querySelector('.may-have-reached')?.textContent).toContain('may have reached the entity');
    // The marker kept while a case is being sent must be gone once the outcome has been reported.
    expect(localStorage.getItem('caseSending')).toBeNull();
  });

  // Each row gives the list returned after filing and the numbers expected in device tracking.
  // With R4 in the list nothing is tracked; with only R1 in it, R4 is tracked.
  it.each<[string, object[], string[]]>([
    ['in their refreshed list: opened the signed-in way, not tracked', [{ referenceNo: 'R4' }], []],
    ['not yet in their list: tracked on the device, so that the number is not lost', [{ referenceNo: 'R1' }], ['R4']],
  ])('a case filed with the signed-in profile, %s', async (_name, own, tracked) => {
    const layla = profile('Layla');
    // Storing the same profile as signed-in and as selected is what makes this case go out the
    // signed-in way.
    await store.set('loggedInProfile', layla);
    await open(layla);
    await fill(FILLED);
    await sendCase({ referenceNo: 'R4' }, 0, own);
    // The details open the same way in both rows; only the tracking differs.
    expect(nav.last()).toMatchObject({ op: 'push', name: 'TrackDetailsPage', params: { type: 'Veylo', dbdata: { referenceNo: 'R4' } } });
    expect((await store.get('COMPLAINT_LIST')).map((c) => c['referenceNo'])).toEqual(tracked);
  });

  it('a sending whose connection dropped before any answer says the case may have reached the entity', async () => {
    await open();
    await fill(FILLED);
    const sending = page.submitcase();
    await settle();
    // A failure at network level, with no HTTP status from the server. Unlike the 500 answer, it
    // does not say whether the case arrived, so an alert is expected instead of an error toast.
    http.expectOne(`${CRV}submitComplaint/1.0`).error(new ProgressEvent('error'));
    await sending;
    await render();
    expect(ui.alerts.at(-1)?.header).toBe('Your last case may have been sent');
    expect(ui.toasts).toEqual([]);
    expect(page.form.getRawValue()).toMatchObject(FILLED);
  });

  it.each([
    ['a refresh that works: the case goes with the fresh token', true],
    ['a refresh that fails: nothing is sent and the entries stay', false],
  ])('an expired access token is refreshed before the case goes; %s', async (_name, refreshWorks) => {
    const tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    tokens.setItem('access_token', 'old-token');
    // One millisecond in the past, so the token counts as expired from the start. Storage holds
    // text, hence the `String`.
    tokens.setItem('expires_at', String(Date.now() - 1));
    // Installed before the page opens, so the count at the end covers opening and sending
    // together.
    const refresh = vi.spyOn(TestBed.inject(SessionService), 'refresh').mockImplementation(async () => {
      // Rejects with status 0, the status Angular gives a request that got no response.
      if (!refreshWorks) throw { status: 0 };
      tokens.setItem('access_token', 'new-token');
      tokens.setItem('expires_at', String(Date.now() + 60_000));
    });
    await open();
    await fill(FILLED);
    if (refreshWorks) {
      const req = await sendCase({ referenceNo: 'R7' });
      expect(req.request.headers.get('X-Authorization')).toBe('Bearer new-token');
    } else {
      await page.submitcase();
      await settle();
      // `expectNone` fails at once if the POST went out with the old token.
      http.expectNone(`${CRV}submitComplaint/1.0`);
      expect(page.form.getRawValue()).toMatchObject(FILLED);
      expect(ui.toasts).toHaveLength(1);
    }
    // Holds for both rows: one refresh is enough when it works, and a failed one is not repeated.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps a draft while typing and brings it back when the form opens again', async () => {
    await open();
    await fill({ complaint: 'Half written' });
    // Real time, longer than the 500 ms pause in `DRAFT_DELAY_MS`. If that delay grows beyond 600
    // ms, this wait has to grow too.
    await new Promise((r) => setTimeout(r, 600));
    expect((await store.get('SUBMIT_DRAFT'))?.form.complaint).toBe('Half written');
    // The new page is a separate component, so the text it shows can only have come from storage.
    fixture.destroy();
    await open();
    expect(page.form.getRawValue().complaint).toBe('Half written');
  });

  it('writes the draft at once when the page is left, before typing has paused', async () => {
    await open();
    await fill({ complaint: 'Typed just now' });
    // Sent to the window, where the draft keeper listens for it. No waiting for the typing pause
    // follows, so the stored draft must come from this event.
    window.dispatchEvent(new Event('pagehide'));
    await settle();
    expect((await store.get('SUBMIT_DRAFT'))?.form.complaint).toBe('Typed just now');
  });

  it('brings back a draft written as the page was left, with the stored pictures when it could not hold them', async () => {
    // The stored draft differs from the later one in text and is the only one with a picture, so
    // each assertion below can tell which source was used.
    const older = { form: { ...emptyCaseForm(), complaint: 'Older' }, attachments: [{ content: 'AAAA', fileName: 'a.jpg' }] };
    await store.set('SUBMIT_DRAFT', older);
    // `attachments: null` is how a draft written on leaving marks pictures that did not fit. An
    // empty list would instead mean that there were none.
    localStorage.setItem('submitDraftOnLeave', JSON.stringify({ form: { ...emptyCaseForm(), complaint: 'Newer' }, attachments: null }));
    await open();
    expect(page.form.getRawValue().complaint).toBe('Newer');
    expect(fixture.nativeElement.querySelectorAll('form .thumbnail')).toHaveLength(1);
    // The later draft has replaced the stored one, and the copy written on leaving is used up, so
    // it cannot override newer entries at the next opening.
    expect((await store.get('SUBMIT_DRAFT'))?.form.complaint).toBe('Newer');
    expect(localStorage.getItem('submitDraftOnLeave')).toBeNull();
  });

  it('clears the patient details entered for someone else when "Patient" is chosen', async () => {
    await open();
    await fill({
      ministryId: '2',
      mohRequest: { ...emptyCaseForm().mohRequest, patientIsApplicant: '1', patientName: 'Sara', patientCPR: '850101018' },
    });
    const group = fixture.nativeElement.querySelector('ion-radio-group[name=patientIsApplicant]') as HTMLElement;
    // A synthetic `ionChange` does not choose a radio button, so the control is set by hand and
    // the event is then sent to run the page's handler.
    page.form.controls.mohRequest.controls.patientIsApplicant.setValue('0');
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0' } }));
    await render();
    // The choice itself must survive the clearing; only the other person's details are emptied.
    expect(page.form.controls.mohRequest.getRawValue()).toMatchObject({ patientIsApplicant: '0', patientName: '', patientCPR: '' });
  });

  it('publishes the chosen profile and sends the case in its name', async () => {
    const published: unknown[] = [];
    TestBed.inject(AppEvents).subscribe('user:userchanged', (p) => published.push(p));
    const corporate = profile('Gulf', { customerType: '2', cprNumber: '', crNumber: '12345678' });
    await open();
    // `open()` stores a list with a single profile, so the second is added afterwards and the page
    // entered again to read it.
    await store.set('USER_DATA', [ALI, corporate]);
    await page.ionViewWillEnter();
    page.switchuser();
    await render();
    // Index 1 is the corporate profile, the second in the list stored above.
    (fixture.nativeElement.querySelectorAll('.chooser-entry')[1] as HTMLElement).click();
    await render();
    // The whole array is compared, so a further event, for instance one published on entering the
    // page, would fail the test.
    expect(published).toEqual([corporate]);
    await fill(FILLED);
    const req = await sendCase({ referenceNo: 'R5' });
    expect((JSON.parse(req.request.body as string) as { corvaneProfileDetails: unknown }).corvaneProfileDetails).toMatchObject({
      complainerName: 'Gulf',
    });
  });

  describe('the quick report', () => {
    it('opens the camera, sends category, position and picture, and "Other" keeps the picture for the case form', async () => {
      // Placed in the fake before opening, so that the position is there whenever the page asks
      // for it.
      (TestBed.inject(FakePosition) as FakePosition).position = { latitude: 26.2, longitude: 50.5 };
      await open(ALI, 'F');
      // The camera has been called once already, without any tap.
      expect((TestBed.inject(FakePicture) as FakePicture).calls.map((c) => c.source)).toEqual(['camera']);
      expect(page.attachments()).toHaveLength(1);
      (fixture.nativeElement.querySelector('.slide-button.other') as HTMLElement).click();
      await render();
      expect(fixture.nativeElement.querySelector('form.case-form')).not.toBeNull();
      expect(fixture.nativeElement.querySelectorAll('form.case-form .thumbnail')).toHaveLength(1);
      // Choosing a category after "Other" returns to the quick report, and the picture taken at
      // the start is still there to be sent.
      (fixture.nativeElement.querySelector('.slide-button.category') as HTMLElement).click();
      await render();
      (fixture.nativeElement.querySelector('.send-report') as HTMLElement).click();
      await settle();
      const req = http.expectOne(`${CRV}submitMendlyCapature/1.0`);
      const body = JSON.parse(req.request.body as string) as Record<string, unknown>;
      // `toEqual` on the whole object means an additional field would fail too. The coordinates go
      // out as numbers, just as the position fake supplied them.
      expect(body['mendlyCapautureRequest']).toEqual({
        entityID: '150',
        mobileCategoryID: '1',
        complaintTypeNameEN: 'Potholes',
        complaintTypeNameAR: 'حفر',
        deviceGPSCoordinates: { latitude: 26.2, longitude: 50.5 },
        deviceAddressLocation: null,
      });
      expect(body['attachmentList']).toHaveLength(1);
      req.flush(JSON.stringify({ referenceNo: 'M1' }));
      await settle();
      http.expectOne(`${CRV}searchComplaint/1.0`).flush(JSON.stringify(answer('M1')));
      await render();
      // Success clears the picture, so the next report does not start with the old one.
      expect(page.attachments()).toEqual([]);
    });

    it('without a picture or category it says what is missing', async () => {
      // Queues a null result, so the camera opens but yields no picture.
      (TestBed.inject(FakePicture) as FakePicture).queue.push(null);
      await open(ALI, 'F');
      (fixture.nativeElement.querySelector('.send-report') as HTMLElement).click();
      await render();
      // Both gaps are reported in one attempt. No request is answered here, so the teardown also
      // confirms that none was sent.
      expect(errors()).toEqual(['Please select category type', 'Attachments Required']);
    });
  });

  it('a published piece without usable entities leaves the entity field out', async () => {
    // Replaces the usual lists before opening. Neither the object without an entity's fields nor
    // the bare string can become an option.
    await store.set('SUBMIT_LOOKUPS', { publishDate: 'd1', ministries: [{ name: 'x' }, 'y'] });
    await open();
    expect(fixture.nativeElement.querySelector('ion-select[name=ministryId]')).toBeNull();
    expect(text()).toContain('Type of Your Case');
    // The unusable piece must not cause a new download; an empty result from `match` means no such
    // request was made.
    expect(http.match(`${CS}getContentByServiceId/1.0?serviceName=SUBMIT_LOOKUPS`)).toEqual([]);
  });
});

/**
 * A new attachment record on each call, built from the picture fake. As a function declaration it
 * is hoisted, so the tests above can use it.
 */
function fakeRecord() {
  const p = fakePicture();
  return {
    fileCoordinates: { latitude: '', longitude: '' },
    userId: 'Ali',
    fileName: p.fileName,
    type: 'jpg',
    content: p.base64,
    uploadedDate: '' as const,
    size: p.size,
    locationServiceDetails: null,
  };
}
