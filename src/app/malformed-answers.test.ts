// Thousands of generated malformed answers against every operation that reads one: nothing throws,
// no stored value takes the wrong type, and nothing good that was stored is lost. Each later
// operation that reads an answer or a stored value adds its property here (the sign-in screen's
// profile answer is beside that screen, the pure readers in src/domain/malformed-values.test.ts).
import { HttpTestingController } from '@angular/common/http/testing';
import type { WritableSignal } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import type { Attachment } from '../domain/attachments';
import { parseCaseDetails, replyConfirmation } from '../domain/case-details';
import { draftOf, emptyCaseForm } from '../domain/case-request';
import type { CaseForm, MendlyCapture } from '../domain/case-request';
import { buildConfigMap, buildPublishDateMap } from '../domain/config';
import { isTokenAnswer } from '../domain/jwt';
import { buildLocalRecord, deepEqual, deleteLocalProfile, saveLocalProfile } from '../domain/profile';
import { CONTENT_SERVICES } from '../domain/publish-date';
import { readStored } from '../domain/store-keys';
import type { StoreKey, StoreValue } from '../domain/store-keys';
import { asRecord } from '../domain/store-values';
import { readSurvey, surveyConfirmation } from '../domain/survey';
import { SUMMARY_FIELDS, referenceOf, signedInCaseList, trackedCases } from '../domain/tracked-cases';
import type { CaseSummary } from '../domain/tracked-cases';
import { PushPort } from '../platform/push.port';
import { FakePush, MemoryTokenStorage } from '../platform/testing/fakes';
import { TokenStorage } from '../platform/token-storage';
import { BulkSubscriptionService } from '../providers/bulk-subscription.service';
import { ContentService } from '../providers/content.service';
import { ProfileStore } from '../providers/profile-store.service';
import { PushRegistrationService } from '../providers/push-registration.service';
import { ServiceClient } from '../providers/service-client';
import { MALFORMED_TOKEN_ANSWER, SessionService } from '../providers/session.service';
import { SignedInCasesService } from '../providers/signed-in-cases.service';
import { LanguageService } from '../providers/language.service';
import type { LangCode } from '../providers/language.service';
import { KEY_VALUE_BACKEND, MemoryBackend } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { CaseSearchService } from '../ui/case-search.service';
import type { SearchMode } from '../ui/case-search.service';
import { EvaluationService } from '../ui/evaluation.service';
import { MAY_HAVE_REACHED_KEY, SENDING_KEY } from '../ui/sending-mark.service';
import {
  answerTheRest,
  answers,
  flushAnswer,
  isObject,
  json200,
  listOf,
  nearValue,
  nextRequest,
  shape,
  storedRaw,
} from '../testing/malformed-answers';
import type { Answer } from '../testing/malformed-answers';
import { FakeNavigation, FakeUi, setUpTestApp, settle } from '../testing/test-app';
import { ConfigService } from './config.service';
import type { PageName } from '../providers/navigation';
import { PAGES } from './pages';

const CS = '/uNOCommonService/services/secure/cs/';
const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
const contentUrl = (name: string) => `${CS}getContentByServiceId/1.0?serviceName=${name}`;

/** Runs per property: a few thousand answers in all, within the time of the rest of the suite. */
const RUNS = 250;
/**
 * Given to each property as its own limit: 250 rounds, each with several awaited requests and
 * drawings, can outlast the test runner's default.
 */
const TIMEOUT = 60_000;

/**
 * The stored configuration of the good device. GOOD derives its parameter map and its date map
 * from this same object, so the three keys agree with each other.
 */
const CONFIG = {
  appVersionMetaData: { appStatusCode: '1' },
  configlist: [
    { paramName: 'BROADCAST_TOPIC', paramValue: 'CRV_BROADCAST' },
    { paramName: 'VEYLO_REG_EN', paramValue: 'https://veylo.example/register' },
  ],
  contentPublishDates: CONTENT_SERVICES.map((serviceName) => ({ serviceName, publishDate: '2026-12-01' })),
};
const piece = (name: string) => ({ publishDate: '2026-12-01', title: `${name} as published`, items: [{ id: 1 }] });
type Rec = Record<string, unknown>;
const MARIAM = buildLocalRecord({
  complainerName: 'Mariam',
  cprNumber: '123456789',
  contactNo: '36001122',
  wayToContact: '1',
}) as unknown as Rec;
const HASSAN = buildLocalRecord({
  customerType: '2',
  complainerName: 'Hassan',
  organizationName: 'Gulf Trading',
  crNumber: '12345678',
  contactNo: '36112233',
}) as unknown as Rec;
/**
 * Used as the signed-in profile; the case submission property also selects it to send a case the
 * signed-in way.
 */
const LAYLA = {
  customerType: '1',
  complainerName: 'Layla',
  lastname: 'Hassan',
  cprNumber: '123456789',
  contactNo: '36123456',
  emailAddress: '',
  wayToContact: '1',
};

/** A device in good order: every key holds a good value of its type. */
const GOOD: { [K in StoreKey]: NonNullable<StoreValue<K>> } = {
  configObj: CONFIG,
  configListObj: buildConfigMap(CONFIG),
  publishDateObj: buildPublishDateMap(CONFIG)!,
  UDID: 'device-1',
  versionskip: 'false',
  versionMsgSkip: 'false',
  fcmRegistrationId: 'fcm-1',
  notificationRegisterID: 'CRV-REG-1',
  pushNotificationEnabled: 'true',
  crvtopic: 'CRV_BROADCAST',
  SUBMIT_LOOKUPS: piece('SUBMIT_LOOKUPS'),
  SUBMIT_MOH_LOOKUPS: piece('SUBMIT_MOH_LOOKUPS'),
  SUBMIT_CSB_LOOKUPS: piece('SUBMIT_CSB_LOOKUPS'),
  CORVANE_FAQS_V2: piece('CORVANE_FAQS_V2'),
  CRV_APP_DETAILS: piece('CRV_APP_DETAILS'),
  ALL_APPS_DETAILS: piece('ALL_APPS_DETAILS'),
  OTHER_DATA: piece('ALL_APPS_DETAILS'),
  USER_DATA: [MARIAM, HASSAN],
  selectedProfile: MARIAM,
  loggedInProfile: LAYLA,
  COMPLAINT_LIST: [{ referenceNo: '2026030900101', name: 'Street light' }],
  LoggedInComplaints: [{ referenceNo: '2026030900202' }],
  SUBMIT_DRAFT: { form: { ...emptyCaseForm(), complaint: 'Half written' }, attachments: [] },
  OUTBOX: [
    {
      id: 'waiting-1',
      path: 'submitComplaint/1.0',
      request: {
        corvaneProfileDetails: MARIAM,
        ministryId: '2',
        requestType: '1',
        complaint: 'Written offline',
        extra3: '',
        attachmentList: [],
      },
      draft: null,
      signedIn: false,
      queuedAt: 1_800_000_000_000,
      labelEN: 'Ministry of Health',
      labelAR: 'وزارة الصحة',
      state: 'waiting',
    },
  ],
};

/**
 * Any value under any key, unlike GOOD: with it a property can seed what the key's own type
 * forbids, or name a key as undefined to say that it should be gone.
 */
type Stored = Partial<Record<StoreKey, unknown>>;

/** Search answers that name no case: summaries close to good ones, the reference number above all. */
const NO_CASE = answers(['serachComplaintDeatailsVO', 'userFeedbacks', 'url'], {
  serachComplaintDeatailsVO: shape(['referenceNo', ...SUMMARY_FIELDS], { referenceNo: nearValue }),
}).filter((a) => !parseCaseDetails(json200(a)).ok);

/** A language, with an answer that in that language carries no confirmation by `confirmation`. */
const unconfirmed = (confirmation: (answer: unknown, lang: string) => string | null) =>
  fc
    .tuple(
      fc.constantFrom<LangCode>('en', 'ar'),
      answers(['statusCode', 'statusMessageEN', 'statusMessageAR'], { statusMessageEN: nearValue, statusMessageAR: nearValue }),
    )
    .filter(([lang, a]) => confirmation(json200(a), lang) === null);

/** A case known only by its number, as the device keeps a filed case whose search told nothing. */
const bare = (referenceNo: string): CaseSummary & { name: string } => ({
  name: '',
  referenceNo,
  ...(Object.fromEntries(SUMMARY_FIELDS.map((f) => [f, null])) as Omit<CaseSummary, 'referenceNo'>),
});

/** A case awaiting the user's reply and rating, as its search answer tells it. */
const OPEN_CASE = {
  serachComplaintDeatailsVO: {
    referenceNo: '2026030900101',
    complainerName: 'Mariam',
    cprNumber: '123456789',
    status: 20,
    statusMessageEN: 'Resolved',
  },
  userFeedbacks: [{ newStatus: 20, comment: 'Which branch?', actionId: 'A2', forFeedback: 0, requireAction: true, attachemnts: null }],
  url: 'https://files.example/dl/',
};

/**
 * One question with three options and one answered by text. The survey answers property picks the
 * second option of Q1 and types six letters for Q2, within its maxTextChars of 20.
 */
const SURVEY = {
  centerDetails: { centerCode: 'SC-1001', centerNameEn: 'Isa Town Centre' },
  questionsCategory: [
    {
      questions: [
        { questionId: 'Q1', questionType: '2', options: [1, 2, 3].map((optionId) => ({ optionId, optionEn: `E${optionId}` })) },
        { questionId: 'Q2', questionType: '1', maxTextChars: 20 },
      ],
    },
  ],
};

/**
 * Lets work already under way come to rest, draws, and then waits for what the drawing itself
 * started. A check made sooner could still see the screen as it was before the answer.
 */
async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
}

/** Draws a screen until `shown` holds: a screen whose form appears a moment after it opens. */
async function renderUntil(fixture: ComponentFixture<unknown>, shown: () => boolean): Promise<void> {
  // At most 50 turns with a pause of 20 ms each, so at least a second passes before it gives up.
  // The check after the loop makes a screen that did not appear fail here, and not later inside a
  // property with a misleading counterexample.
  for (let i = 0; i < 50 && !shown(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await render(fixture);
  }
  expect(shown()).toBe(true);
}

/**
 * The two sending operations, spelled as they stand in the request's URL. The one drawn for a run
 * also decides which of the two screens is driven and which of its methods is called.
 */
type SendPath = 'submitComplaint/1.0' | 'submitMendlyCapature/1.0';

/** What the properties drive of the case form and the quick report (whose send the page keeps to itself). */
interface SubmitScreen {
  readonly form: { patchValue(value: Partial<CaseForm>): void; getRawValue(): CaseForm };
  readonly attachments: WritableSignal<Attachment[]>;
  ionViewWillEnter(): Promise<void>;
  submitcase(): Promise<void>;
  submitmendly(report: { capture: MendlyCapture; complaint: string }): Promise<void>;
}

/**
 * Typed into the case form before each sending. After a failed one the form must still contain
 * these three fields; its other fields are not compared.
 */
const FILLED: Partial<CaseForm> = { ministryId: '7', requestType: '1', complaint: 'Broken light' };
const PICTURE: Attachment = {
  fileCoordinates: { latitude: '', longitude: '' },
  userId: 'Mariam',
  fileName: 'street.jpg',
  type: 'jpg',
  content: 'AAAA',
  uploadedDate: '',
  size: 3,
  locationServiceDetails: null,
};
const REPORT = {
  capture: {
    entityID: '150',
    mobileCategoryID: '1',
    complaintTypeNameEN: 'Potholes',
    complaintTypeNameAR: 'حفر',
    deviceGPSCoordinates: { latitude: 26.2, longitude: 50.5 },
    deviceAddressLocation: null,
  },
  complaint: 'Deep one',
};
/** The case form's draft of what the property types, so that keeping it changes nothing stored. */
const DRAFT = draftOf({ ...emptyCaseForm(), ...FILLED }, [PICTURE]);

describe('malformed answers', () => {
  let backend: MemoryBackend;
  let http: HttpTestingController;
  let ui: FakeUi;
  let nav: FakeNavigation;
  let tokens: MemoryTokenStorage;
  // The screens made by screen() during the running test; the clean-up after the test destroys
  // them and empties the list.
  const fixtures: ComponentFixture<unknown>[] = [];

  beforeEach(async () => {
    // The marks of a sending are kept in localStorage, outside the backend that reset() refills,
    // so they would otherwise carry over from one test to the next.
    localStorage.clear();
    await setUpTestApp();
    // The test app puts doubles behind these tokens. The casts open up what the doubles record,
    // such as toasts, alerts and navigation calls, which the properties then check.
    backend = TestBed.inject(KEY_VALUE_BACKEND) as MemoryBackend;
    http = TestBed.inject(HttpTestingController);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    nav = TestBed.inject(FakeNavigation);
    tokens = TestBed.inject(TokenStorage) as MemoryTokenStorage;
    // Applying a configuration asks for the push permission. With it refused, that step ends
    // there: no token is asked for, and no delayed joining of the topic can fall into a later run.
    (TestBed.inject(PushPort) as FakePush).permission = false;
  });

  afterEach(() => {
    // splice(0) hands over the list and empties it in one step, so that the next test does not
    // destroy these screens a second time.
    for (const f of fixtures.splice(0)) f.destroy();
    // Fails the test when a request was left unanswered. That is why the properties call
    // answerTheRest after work that may go on fetching in the background.
    http.verify();
  });

  /**
   * A screen, by its name in the page registry, with its inputs set and drawn over the good device
   * state with `over` on top; destroyed after the test. `T` is what the property drives of it.
   */
  async function screen<T>(name: PageName, inputs: Record<string, unknown>, over: Stored = {}): Promise<[ComponentFixture<unknown>, T]> {
    // The store is filled before the screen is created, because a screen may read it while it is
    // being built. This also wipes what an earlier screen of the same test left in the store.
    await reset(over);
    const fixture = TestBed.createComponent(await PAGES[name]());
    fixtures.push(fixture);
    // The inputs are set before the first drawing, so the screen does not start without them.
    for (const [input, value] of Object.entries(inputs)) fixture.componentRef.setInput(input, value);
    await render(fixture);
    // T is not checked when the test runs: it only names the members that the property uses, and
    // the component must really have them.
    return [fixture, fixture.componentInstance as T];
  }

  /** A fresh run: the good device state with `over` on top, nothing shown, nowhere navigated. */
  async function reset(over: Stored = {}): Promise<void> {
    // Cleared first, so that keys a previous run added are gone too. A value in `over` replaces
    // the good one whole and is not merged into it. Tokens and localStorage are left alone: a
    // property that touches them has to put them right itself.
    backend.data.clear();
    for (const [key, value] of Object.entries({ ...GOOD, ...over })) await backend.set(key, value);
    ui.toasts.length = 0;
    ui.alerts.length = 0;
    ui.loadingOpen = 0;
    nav.calls.length = 0;
  }

  /** Everything stored is as seeded, but for the changes `changed` names. */
  function expectStore(changed: Stored = {}): void {
    // Compares the whole store, so a lost key and an unexpected one both fail. toEqual takes a key
    // holding undefined as absent, which is how `SUBMIT_DRAFT: undefined` states that the draft
    // was removed.
    expect(Object.fromEntries(backend.data)).toEqual({ ...GOOD, ...changed });
  }

  /** The value stored under each of `keys` is of its key's type: it reads back as itself. */
  function expectWellTyped(keys: StoreKey[]): void {
    for (const key of keys) {
      // A key that is not stored counts as null here and has to read back as null.
      const raw = backend.data.get(key) ?? null;
      expect(readStored(key, raw)).toEqual(raw);
    }
  }

  it(
    'configuration: the configuration in force stays, and no version screen opens',
    async () => {
      const config = TestBed.inject(ConfigService);
      // Leaves out the answers that may rightly replace the configuration: an object whose
      // configlist is an array. What stays in must change nothing.
      const good = (a: Answer) => {
        const v = json200(a);
        return isObject(v) && Array.isArray(v['configlist']);
      };
      await fc.assert(
        fc.asyncProperty(
          answers(['appVersionMetaData', 'configlist', 'contentPublishDates']).filter((a) => !good(a)),
          async (answer) => {
            await reset();
            // Not awaited yet: the call cannot end before its request is answered. So it is
            // started, its request is found and answered, and only then is its end awaited. The
            // other properties follow the same order.
            const done = config.getConfig();
            flushAnswer(await nextRequest(http, `${CS}configuration/1.0?appVersion=2.2`), answer);
            await done;
            // Applying the configuration ends by starting the content prefetch without waiting for
            // it. Whatever that asks for gets the same malformed answer, so that no request is
            // left open for the next run.
            await answerTheRest(http, answer);
            // The stored configuration is applied again even after a failed fetch, which rewrites
            // the parameter map and the date map. They come out equal to the seeded ones because
            // GOOD built them with the same functions.
            expectStore();
            expect(nav.calls).toEqual([]);
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'content pieces: the stored piece stays shown and stored, a missing one stays missing and the failure is told',
    async () => {
      const content = TestBed.inject(ContentService);
      // Every piece is announced anew, so every read and the prefetch fetch.
      const announced = Object.fromEntries(CONTENT_SERVICES.map((name) => [name, '2027-01-01']));
      // An object with at least one key passes for a piece here, whatever is in it; an empty
      // object does not, so it stays among the malformed answers.
      const good = (a: Answer) => {
        const v = json200(a);
        return isObject(v) && Object.keys(v).length > 0;
      };
      // Both reads use the same options and differ only in the service. `shown` collects each
      // piece handed to the screen, so the number of times something was shown is checked along
      // with its content.
      const read = (serviceName: 'CRV_APP_DETAILS' | 'ALL_APPS_DETAILS', shown: unknown[]) =>
        content.readContent({
          serviceName,
          indicatorOnRefresh: true,
          replaceOnRefresh: true,
          onFailure: 'shared',
          show: (p) => shown.push(p),
        });
      await fc.assert(
        fc.asyncProperty(
          answers(['publishDate', 'title', 'items']).filter((a) => !good(a)),
          async (answer) => {
            await reset({ publishDateObj: announced });
            await backend.remove('ALL_APPS_DETAILS');
            // The store expected at the end of the run: the good state with the later dates and
            // without the piece just removed. A malformed piece stored under any key would make
            // the comparison fail.
            const { ALL_APPS_DETAILS: _missing, ...rest } = { ...GOOD, publishDateObj: announced };

            const shown: unknown[] = [];
            const refresh = read('CRV_APP_DETAILS', shown);
            flushAnswer(await nextRequest(http, contentUrl('CRV_APP_DETAILS')), answer);
            await refresh;
            // Exactly one entry: the stored piece was shown, and the malformed answer neither
            // replaced it nor caused it to be shown again.
            expect(shown).toEqual([GOOD.CRV_APP_DETAILS]);

            const none: unknown[] = [];
            const first = read('ALL_APPS_DETAILS', none);
            flushAnswer(await nextRequest(http, contentUrl('ALL_APPS_DETAILS')), answer);
            await first;
            expect(none).toEqual([]);
            // Two toasts in all after the two failed reads. They are counted before the prefetch
            // starts, so this says nothing of toasts the prefetch might show.
            expect(ui.toasts).toHaveLength(2);
            expect(ui.loadingOpen).toBe(0);

            content.fetchContent();
            // Waits for each service's request by name, which also shows that the prefetch asks
            // for each piece whose announced date has moved on.
            for (const name of CONTENT_SERVICES) flushAnswer(await nextRequest(http, contentUrl(name)), answer);
            await answerTheRest(http, answer);
            expect(Object.fromEntries(backend.data)).toEqual(rest);
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  describe('token answers', () => {
    // The answer of the current run. The fetch set up below reads it at the moment of the call, so
    // each run must assign it before it starts a grant.
    let reply: Answer;
    let session: SessionService;
    const tokenAnswers = answers(['access_token', 'refresh_token', 'expires_in', 'scope', 'token_type']).filter(
      (a) => !(a.status === 200 && isTokenAnswer(json200(a))),
    );
    // A session whose access token has a minute left when this object is built. The refresh
    // property seeds all five entries and expects them back unchanged.
    const SESSION = {
      access_token: 'access-old',
      refresh_token: 'h.eyJleHAiOjQxMDI0NDQ4MDB9.s',
      expires_at: String(Date.now() + 60_000),
      access_token_stored_at: String(Date.now()),
      granted_scopes: '[]',
    };

    beforeEach(() => {
      // The token client has its own HTTP client over fetch; the generated answer comes from there.
      vi.stubGlobal('fetch', async () =>
        reply.status === 204
          ? new Response(null, { status: 204 })
          : new Response(reply.body, { status: reply.status, headers: { 'Content-Type': 'application/json' } }),
      );
      // These grants are meant to fail, hundreds of times over, so what is written to
      // console.error is swallowed.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The session is fetched and configured after fetch has been replaced, so a client that
      // takes hold of fetch while it is being set up gets the replacement.
      session = TestBed.inject(SessionService);
      session.configure(TestBed.inject(ServiceClient).tokenEndpoint());
    });

    afterEach(() => vi.unstubAllGlobals());

    /** A 2xx that is no token answer is marked as such, so the sign-in screen tells it as the general error. */
    function expectMarked(answer: Answer, err: unknown): void {
      // A grant that succeeded comes in as null and fails here. An answer outside 2xx needs no
      // mark: that the grant was rejected with some value is enough.
      expect(err).toBeTruthy();
      // asRecord and the optional chaining accept an error of any shape, so a missing mark shows
      // up as a plain mismatch and not as a TypeError.
      if (answer.status >= 200 && answer.status < 300) expect(asRecord(asRecord(err)?.['error'])?.['error']).toBe(MALFORMED_TOKEN_ANSWER);
    }

    it(
      'a sign-in fails and keeps no token',
      async () => {
        await fc.assert(
          fc.asyncProperty(tokenAnswers, async (answer) => {
            reply = answer;
            tokens.items.clear();
            // Turns both outcomes into a value: null for a sign-in that went through, otherwise
            // the error it was rejected with. The run can then go on to check the tokens.
            const err: unknown = await session.passwordGrant('123456789', 'secret').then(
              () => null,
              (e: unknown) => e,
            );
            expectMarked(answer, err);
            expect([...tokens.items]).toEqual([]);
          }),
          { numRuns: RUNS },
        );
      },
      TIMEOUT,
    );

    it(
      'a refresh fails and keeps the session as it was',
      async () => {
        await fc.assert(
          fc.asyncProperty(tokenAnswers, async (answer) => {
            reply = answer;
            tokens.items.clear();
            for (const [k, v] of Object.entries(SESSION)) tokens.setItem(k, v);
            const err: unknown = await session.refresh().then(
              () => null,
              (e: unknown) => e,
            );
            expectMarked(answer, err);
            // All entries are compared, so a failed refresh may neither clear the session nor
            // replace part of it, for instance the access token without its expiry.
            expect(Object.fromEntries(tokens.items)).toEqual(SESSION);
          }),
          { numRuns: RUNS },
        );
      },
      TIMEOUT,
    );
  });

  it(
    'registration: the registration id stays; an explicit choice is kept only when the registration was accepted',
    async () => {
      const registration = TestBed.inject(PushRegistrationService);
      const url = `${CS}regAndUpdateForNotifi/1.0`;
      // A usable id is a string of 1 to 512 characters or a finite number. So an empty string or
      // one of 513 characters is malformed, while the number 0 is not.
      const good = (a: Answer) => {
        const id = asRecord(json200(a))?.['appRegisterID'];
        return (typeof id === 'string' && id.length > 0 && id.length <= 512) || (typeof id === 'number' && Number.isFinite(id));
      };
      await fc.assert(
        fc.asyncProperty(
          answers(['appRegisterID', 'statusMessageEN', 'statusMessageAR']).filter((a) => !good(a)),
          async (answer) => {
            await reset();
            const done = registration.registerNotificationService();
            flushAnswer(await nextRequest(http, url), answer);
            await done;
            await answerTheRest(http, answer);
            expectStore();

            // An answer without a usable id may still count as an accepted registration. The
            // property does not foretell it: the promise's own outcome, turned into true or false,
            // decides what the store should hold afterwards.
            const chosen = registration.registerWithChoice(false, true).then(
              () => true,
              () => false,
            );
            flushAnswer(await nextRequest(http, url), answer);
            const accepted = await chosen;
            await settle();
            // GOOD holds 'true' and the choice made is false, so a wrongly kept choice is visible.
            // A rejected registration has to leave the 'true' in place.
            expectStore(accepted ? { pushNotificationEnabled: 'false' } : {});
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'bulk subscription: whatever is stored, the request keeps the contract and nothing stored changes',
    async () => {
      const bulk = TestBed.inject(BulkSubscriptionService);
      const url = `${CS}setSubsForPushNotifi/1.0`;
      // Either anything at all or a list of up to six entries, some with a reference number. The
      // lists matter most: purely random values would seldom reach the code that picks the numbers
      // out.
      const caseList = fc.oneof(
        storedRaw,
        fc.array(fc.oneof(storedRaw, fc.record({ referenceNo: fc.oneof(storedRaw, fc.string({ maxLength: 14 }), fc.integer()) })), {
          maxLength: 6,
        }),
      );
      // No key is required, so a run may leave some out; reset() then keeps the good value under
      // them. Good and broken values are mixed this way in one run.
      const stored = fc.record(
        {
          COMPLAINT_LIST: caseList,
          LoggedInComplaints: caseList,
          UDID: fc.oneof(storedRaw, fc.string()),
          fcmRegistrationId: storedRaw,
          notificationRegisterID: storedRaw,
        },
        { requiredKeys: [] },
      );
      await fc.assert(
        fc.asyncProperty(stored, fc.boolean(), answers(['faultMsg']), async (raw, signedIn, answer) => {
          await reset(raw);
          // A deep copy, because the backend may hand out the stored objects themselves: a change
          // made inside one of them would otherwise alter the expected value as well and go
          // unnoticed.
          const seeded = structuredClone(Object.fromEntries(backend.data));
          tokens.items.clear();
          if (signedIn) tokens.setItem('access_token', 'access-1');
          bulk.registerForBulkNotification();
          // The registration gives back nothing to wait for, so the run lets the pending work
          // settle before it looks for the request.
          await settle();
          // match() returns an empty list when nothing was sent. That is a valid outcome, as the
          // stored values may leave nothing to subscribe, so the contract is checked only when
          // there is a request.
          const [req] = http.match(url);
          if (req) {
            const body = JSON.parse(req.request.body as string) as Record<string, unknown>;
            expect(
              Object.keys(body).every((k) =>
                ['udid', 'registrationId', 'notificationProvider', 'appRegistrationID', 'subscriptions'].includes(k),
              ),
            ).toBe(true);
            expect(body['notificationProvider']).toBe('FCM');
            // JSON leaves out a field that is undefined, so a missing field is fine here. A null
            // would have the type 'object' and fail.
            for (const k of ['udid', 'registrationId']) expect(['undefined', 'string']).toContain(typeof body[k]);
            expect(['undefined', 'string', 'number']).toContain(typeof body['appRegistrationID']);
            const subscriptions = body['subscriptions'] as { id: unknown; pushSubscriptionTypeId: unknown }[];
            for (const s of subscriptions) {
              expect(Object.keys(s)).toEqual(['id', 'pushSubscriptionTypeId']);
              expect(typeof s.id === 'string' && s.id !== '').toBe(true);
              expect(s.pushSubscriptionTypeId).toBe('CORVANE_TRACK_NO');
            }
            // Each number is asked for once, even when it stands in both stored lists or twice in
            // one: the set of ids must be as large as the list.
            expect(new Set(subscriptions.map((s) => s.id)).size).toBe(subscriptions.length);
            flushAnswer(req, answer);
          }
          await answerTheRest(http, answer);
          expect(Object.fromEntries(backend.data)).toEqual(seeded);
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    "the user's cases: only entries with a usable number are stored, an answer with none keeps the stored list, and nothing is shown",
    async () => {
      const cases = TestBed.inject(SignedInCasesService);
      // Only a list with at least one object in it is left out of the first group. Lists that do
      // hold entries come from the second group, where the expected result is worked out for each
      // answer.
      const good = (a: Answer) => {
        const list = asRecord(json200(a))?.['complaints'];
        return Array.isArray(list) && list.some(isObject);
      };
      const entries = listOf(shape(['referenceNo', 'status', 'statusMessageEN'], { referenceNo: nearValue }));
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            answers(['complaints']).filter((a) => !good(a)),
            answers(['complaints'], { complaints: entries }),
          ),
          async (answer) => {
            await reset();
            // A token with a minute left makes this a signed-in session whose access token has not
            // run out when the cases are fetched.
            tokens.setItem('access_token', 'access-1');
            tokens.setItem('expires_at', String(Date.now() + 60_000));
            cases.fetchUserComplaints();
            flushAnswer(await nextRequest(http, `${CRV}getUserComplaints/1.0`), answer);
            await answerTheRest(http, answer);
            const usable = signedInCaseList(asRecord(json200(answer))?.['complaints']);
            // Usable entries replace the stored list as a whole, and the old entry does not stay
            // beside them. With none usable, the seeded list has to be there untouched.
            expectStore(usable.length > 0 ? { LoggedInComplaints: usable } : {});
            expectWellTyped(['LoggedInComplaints']);
            // Checks the numbers once more on the stored entries themselves, so the property does
            // not rest on signedInCaseList alone, which also supplied the expected list.
            for (const entry of backend.data.get('LoggedInComplaints') as Rec[]) expect(referenceOf(entry['referenceNo'])).not.toBeNull();
            expect(ui.toasts).toEqual([]);
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'case submission: an answer without a usable number files nothing and says the case may have been sent; a filed number stays tracked whatever its search answers',
    async () => {
      // The dividing line of this property: null means that the answer files nothing, and any
      // other value is the number under which the case is tracked.
      const numberOf = (a: Answer) => referenceOf(asRecord(json200(a))?.['referenceNo']);
      // A good answer's number is either a string of 13 digits without a leading zero or a
      // positive integer, so both JSON forms are tried.
      const filed = fc
        .oneof(fc.stringMatching(/^[1-9][0-9]{12}$/), fc.integer({ min: 1 }))
        .map((referenceNo): Answer => ({ status: 200, body: JSON.stringify({ referenceNo }) }));
      const seed: Stored = { SUBMIT_DRAFT: DRAFT };
      // Both screens are built once and serve all runs, as building them anew for each would be
      // slow. Creating the second refills the store with the same seed, so the first screen finds
      // its draft there either way.
      const [caseForm, caseScreen] = await screen<SubmitScreen>('SubmitPage', { openfrom: 'S' }, seed);
      const [quick, quickScreen] = await screen<SubmitScreen>('SubmitPage', { openfrom: 'F' }, seed);
      // The stored draft has to reach the form before the first run; filled in later, it could
      // overwrite what the run has typed.
      await renderUntil(caseForm, () => caseScreen.form.getRawValue().complaint === FILLED.complaint);
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<SendPath>('submitComplaint/1.0', 'submitMendlyCapature/1.0'),
          fc.boolean(),
          fc.oneof(
            answers(['referenceNo', 'statusMessageEN', 'statusMessageAR'], { referenceNo: nearValue }).filter((a) => numberOf(a) === null),
            filed,
          ),
          NO_CASE,
          async (path, signedIn, first, search) => {
            // The signed-in profile chosen files the case the signed-in way.
            const seeded: Stored = { ...seed, selectedProfile: signedIn ? LAYLA : MARIAM };
            await reset(seeded);
            // reset() does not reach localStorage, so the two marks of an earlier run are taken
            // away by hand. Left there, they would be mistaken for this run's result.
            localStorage.removeItem(SENDING_KEY);
            localStorage.removeItem(MAY_HAVE_REACHED_KEY);
            const fromForm = path === 'submitComplaint/1.0';
            const [fixture, page] = fromForm ? [caseForm, caseScreen] : [quick, quickScreen];
            // The screens are reused, so each run enters the page again as a visit would, and then
            // sets the picture and the fields, which a filed case in the run before has emptied.
            await page.ionViewWillEnter();
            page.attachments.set([PICTURE]);
            if (fromForm) page.form.patchValue(FILLED);
            await render(fixture);
            const sending = fromForm ? page.submitcase() : page.submitmendly(REPORT);
            flushAnswer(await nextRequest(http, `${CRV}${path}`), first);
            const referenceNo = numberOf(first);
            // Only a filed case is followed by more requests: its search, and for a signed-in user
            // the list of cases too. Both get an answer that names no case, so the number from the
            // first answer is all there is to keep.
            if (referenceNo !== null) {
              flushAnswer(await nextRequest(http, `${CRV}searchComplaint/1.0`), search);
              if (signedIn) flushAnswer(await nextRequest(http, `${CRV}getUserComplaints/1.0`), search);
            }
            await sending;
            await answerTheRest(http, search);
            await render(fixture);
            // The app takes a mark still present at its start for a sending whose end it did not
            // see. This sending has ended, whichever way, so the mark must be gone.
            expect(localStorage.getItem(SENDING_KEY)).toBeNull();
            expect(nav.calls).toEqual([]);
            expect(ui.loadingOpen).toBe(0);
            if (referenceNo === null) {
              expectStore(seeded);
              expect(page.attachments()).toEqual([PICTURE]);
              if (fromForm) expect(page.form.getRawValue()).toMatchObject(FILLED);
              // An accepted sending (any 2xx) may have filed the case; a refusal did not.
              const told = first.status >= 200 && first.status < 300;
              // A 200 without a number brings the alert, the lasting mark and no toast. A 500
              // brings one toast, no alert and no mark, because nothing was filed and sending
              // again creates no second case.
              expect(ui.alerts.map((a) => a.header)).toEqual(told ? ['Your last case may have been sent'] : []);
              expect(ui.toasts).toHaveLength(told ? 0 : 1);
              expect(localStorage.getItem(MAY_HAVE_REACHED_KEY)).toBe(told ? 'true' : null);
              // Only the case form's own screen is looked at, hence the condition; the quick
              // report is checked through the alert and the mark alone.
              if (fromForm) expect((caseForm.nativeElement as HTMLElement).querySelector('.may-have-reached') !== null).toBe(told);
            } else {
              // Filed: what was typed for it goes, and its number stays followed.
              expectStore({
                ...seeded,
                SUBMIT_DRAFT: undefined,
                COMPLAINT_LIST: [...trackedCases(GOOD.COMPLAINT_LIST), bare(referenceNo)],
              });
              // The picture belonged to the filed case and goes with it. The last alert must name
              // the number, which is how the user learns it.
              expect(page.attachments()).toEqual([]);
              expect(ui.alerts.at(-1)?.message).toContain(referenceNo);
            }
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'case search: an answer that names no case tracks nothing, changes no entry and opens nothing',
    async () => {
      const search = TestBed.inject(CaseSearchService);
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<SearchMode>('track', 'peek', 'refresh', 'signedIn'),
          // A tracked case, whose entry a wrong merge would change, and one not tracked yet.
          fc.constantFrom(GOOD.COMPLAINT_LIST[0]['referenceNo'] as string, '2026031000999'),
          NO_CASE,
          async (mode, referenceNo, answer) => {
            await reset();
            // The same outcome is expected in all four modes, with subscribing to new cases
            // switched on, so a mode that tracked or subscribed too early would be caught.
            const found = search.search(referenceNo, { mode, subscribeOnNew: true, record: { referenceNo } });
            flushAnswer(await nextRequest(http, `${CRV}searchComplaint/1.0`), answer);
            // A failed search resolves to null and does not reject: a rejection would end the run
            // at this line.
            expect(await found).toBeNull();
            await answerTheRest(http, answer);
            expectStore();
            expect(nav.calls).toEqual([]);
            expect(ui.loadingOpen).toBe(0);
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'reply: only a confirmed answer closes the reply screen; otherwise it stays open with the text and the picture',
    async () => {
      const [fixture, page] = await screen<{
        modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };
        submit(): Promise<void>;
      }>('TrackReplyPage', { name: 'Mariam', responsedata: OPEN_CASE });
      const closed: (string | undefined)[] = [];
      // Takes the place of the dialog around the screen: it notes the role of each attempt to
      // close and reports success, so the real overlay is not needed.
      page.modal = { dismiss: async (_data, role) => (closed.push(role), true) };
      const q = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
      // Ionic's fields report typing through the ionInput event with the text in detail.value, so
      // the property sends that event and does not type into an inner input.
      q('.reply-text')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Seef branch' }, bubbles: true }));
      q('.attach-library')!.click();
      await render(fixture);
      await fc.assert(
        fc.asyncProperty(unconfirmed(replyConfirmation), async ([lang, answer]) => {
          await reset();
          // Set before sending, because an answer may hold a confirmation in one language and none
          // in the other; the generator made sure it has none in this one.
          TestBed.inject(LanguageService).lang.set(lang);
          const sent = page.submit();
          flushAnswer(await nextRequest(http, `${CRV}submitForRFI/1.0`), answer);
          await sent;
          await answerTheRest(http, answer);
          await render(fixture);
          // The list is not emptied between runs, so a single wrong closing would fail the run in
          // which it happened. Text and picture were likewise entered only once and must outlast
          // all the failures.
          expect(closed).toEqual([]);
          expect((q('.reply-text') as HTMLIonTextareaElement).value).toBe('Seef branch');
          expect((fixture.nativeElement as HTMLElement).querySelectorAll('.thumbnail')).toHaveLength(1);
          // Read as a property of the element, not as an attribute. The button must be usable
          // again, otherwise the user could not send the kept reply a second time.
          expect((q('.submit') as unknown as { disabled: boolean }).disabled).toBe(false);
          expect(ui.toasts).toHaveLength(1);
          expect(ui.loadingOpen).toBe(0);
          expectStore();
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'rating: only a confirmed answer is confirmed and leads to the list; otherwise the thumb and the comment stay',
    async () => {
      const [fixture, page] = await screen<{ thumbRating(): Promise<void> }>('TrackDetailsPage', {
        dbdata: GOOD.COMPLAINT_LIST[0],
        responsedata: OPEN_CASE,
      });
      const q = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
      // The thumb is chosen and drawn first, and only then is the comment field looked up.
      q('.thumb-up')!.click();
      await render(fixture);
      q('[name=feedBackComments]')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Thanks' }, bubbles: true }));
      await render(fixture);
      await fc.assert(
        fc.asyncProperty(unconfirmed(replyConfirmation), async ([lang, answer]) => {
          await reset();
          TestBed.inject(LanguageService).lang.set(lang);
          const rated = page.thumbRating();
          flushAnswer(await nextRequest(http, `${CRV}submitForResolvedFeedBack/1.0`), answer);
          await rated;
          await answerTheRest(http, answer);
          await render(fixture);
          // An alert would mean that the rating had been confirmed, and a navigation call that the
          // screen had left for the list; the single toast below is the only thing told.
          expect(ui.alerts).toEqual([]);
          expect(nav.calls).toEqual([]);
          // Thumb and comment were set once before the runs, so each check also covers what the
          // failed ratings before it have left behind.
          expect(q('.thumb-up')!.classList).toContain('active');
          expect((q('[name=feedBackComments]') as HTMLIonTextareaElement).value).toBe('Thanks');
          expect((q('.send-rating') as unknown as { disabled: boolean }).disabled).toBe(false);
          expect(ui.toasts).toHaveLength(1);
          expect(ui.loadingOpen).toBe(0);
          expectStore();
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'survey questions: an answer that is no survey opens no survey form and says so',
    async () => {
      const evaluation = TestBed.inject(EvaluationService);
      // Built close to real surveys, with a centre and a list of categories. Answers that
      // readSurvey accepts are filtered out below, so the hard cases remain: nearly a survey, but
      // not one.
      const documents = answers(['centerDetails', 'questionsCategory'], {
        centerDetails: shape(['centerCode', 'centerNameEn', 'centerNameAr'], { centerCode: nearValue }),
        questionsCategory: listOf(shape(['categoryInfo', 'questions'])),
      });
      await fc.assert(
        fc.asyncProperty(
          documents.filter((a) => readSurvey(json200(a)) === null),
          async (answer) => {
            await reset();
            const fetched = evaluation.getsurvey('SC-1001');
            flushAnswer(await nextRequest(http, `${CRV}fetchSurveyQuestions/SC-1001/1.0`), answer);
            await fetched;
            await answerTheRest(http, answer);
            // A survey form would be opened by navigating to it, so no navigation call means that
            // no form was opened.
            expect(nav.calls).toEqual([]);
            expect(ui.toasts).toHaveLength(1);
            expect(ui.loadingOpen).toBe(0);
            expectStore();
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'survey answers: only an answer with its result is shown and leads home; otherwise the answers chosen stay',
    async () => {
      const [fixture, page] = await screen<{ validateSurveydata(): Promise<void> }>('EvaluatePage', { surveydata: SURVEY });
      const el = fixture.nativeElement as HTMLElement;
      // The questions appear a moment after the screen opens; clicking before that would find no
      // option.
      await renderUntil(fixture, () => el.querySelector('[data-question=Q1]') !== null);
      // Looks the inputs up anew at each call, so the result is what the screen shows after its
      // latest drawing and not the state of elements it may have replaced.
      const chosen = () => [...el.querySelectorAll<HTMLInputElement>('[data-question=Q1] input.choice')].map((c) => c.checked);
      // Index 1 is the second option, whose optionId is 2. Hence the request must carry optionIds
      // ['2'], as a string, and the three inputs must read false, true, false.
      el.querySelectorAll<HTMLInputElement>('[data-question=Q1] input.choice')[1].click();
      el.querySelector('[data-question=Q2] ion-input')!.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: 'Maryam' }, bubbles: true }),
      );
      await render(fixture);
      await fc.assert(
        fc.asyncProperty(unconfirmed(surveyConfirmation), async ([lang, answer]) => {
          await reset();
          TestBed.inject(LanguageService).lang.set(lang);
          const sent = page.validateSurveydata();
          // The request is kept in hand to check its body before it is answered. As the same
          // answers are expected in each run, this also shows that the failures before it lost
          // none of them.
          const req = await nextRequest(http, `${CRV}submitSurvey/1.0`);
          expect(JSON.parse(req.request.body as string).surveyAnswers).toEqual([
            { questionId: 'Q1', questiontype: '2', answerText: '', optionIds: ['2'] },
            { questionId: 'Q2', questiontype: '1', answerText: 'Maryam', optionIds: [] },
          ]);
          flushAnswer(req, answer);
          await sent;
          await answerTheRest(http, answer);
          await render(fixture);
          expect(ui.alerts).toEqual([]);
          expect(nav.calls).toEqual([]);
          expect(chosen()).toEqual([false, true, false]);
          expect(ui.toasts).toHaveLength(1);
          expect(ui.loadingOpen).toBe(0);
          expectStore();
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'profiles: over whatever is stored, a save adds the profile and keeps every other, a delete removes only it',
    async () => {
      const profiles = TestBed.inject(ProfileStore);
      // What the store may hold instead of a good profile list: anything at all, or a list mixing
      // random values with small objects.
      const userData = fc.oneof(
        storedRaw,
        fc.array(fc.oneof(storedRaw, fc.dictionary(fc.string({ maxLength: 6 }), storedRaw, { maxKeys: 4 })), { maxLength: 5 }),
      );
      // The keys are real form fields but the values are arbitrary, so buildLocalRecord has to
      // make a storable profile from input of the wrong types, too.
      const form = fc.dictionary(fc.constantFrom('customerType', 'complainerName', 'cprNumber', 'contactNo', 'crNumber'), storedRaw);
      await fc.assert(
        fc.asyncProperty(userData, storedRaw, storedRaw, form, async (list, selected, loggedIn, values) => {
          await reset({ USER_DATA: list, selectedProfile: selected, loggedInProfile: loggedIn });
          // The profiles as the app can read them from the seeded value, not the raw value itself.
          // Only these have to survive the save; a value that cannot be read counts as an empty
          // list.
          const before = readStored('USER_DATA', backend.data.get('USER_DATA')) ?? [];
          const record = buildLocalRecord(values);

          await profiles.change((state) => ({ steps: saveLocalProfile(state, record) }));
          expectWellTyped(['USER_DATA', 'selectedProfile']);
          // The new record goes to the end and the readable ones keep their order. It is added
          // even when an equal one is already there, so the list grows by exactly one.
          expect(backend.data.get('USER_DATA')).toEqual([...before, record]);
          expect(backend.data.get('selectedProfile')).toEqual(record);

          await profiles.change((state) => deleteLocalProfile(state, record));
          expectWellTyped(['USER_DATA', 'selectedProfile']);
          // A delete takes out each entry equal to the record by value. An equal one that was
          // there before the save goes as well, which is why `before` is filtered and not compared
          // as it is. A key gone after the last removal counts as an empty list.
          expect(readStored('USER_DATA', backend.data.get('USER_DATA') ?? null) ?? []).toEqual(
            before.filter((entry) => !deepEqual(entry, record)),
          );
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );
});
