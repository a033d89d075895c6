/*
 * Checks the register form through its rendered page, with the navigation and the UI service faked
 * and HTTP answered by Angular's testing controller. A test seeds the store and opens the page
 * with open, types through fill, submits, and then looks at the controls, the error lines, the
 * store, the published events and the navigation calls. Local profiles can use save, which waits
 * for the whole submit; completion of the signed-in profile calls createProfile directly, because
 * the test must answer the request while the save is pending. The variables at the top are set
 * afresh before each test, apart from the fixture and page, which open assigns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../providers/app-events.service';
import { SmallStore } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import type { TestStore } from '../../testing/test-app';
import { RegisterPage } from './register.page';

/**
 * Requests are matched by their full path, so this prefix has to equal the one the app builds for
 * its 'crv' service.
 */
const CRV = '/uNOIntegrationWSCorvane/services/secure/crv/';
/**
 * The form has no address controls, yet a saved local record carries this empty address.
 */
const ADDRESS = { flat: '', buildingOrVilla: '', road: '', block: '' };

/**
 * Taken from the form itself, so renaming a control makes the tables below fail to compile instead
 * of silently testing nothing.
 */
type Field = keyof RegisterPage['form']['controls'];
type Params = Partial<Record<'data' | 'prevPage' | 'index' | 'isLoggedInFromList', unknown>>;

/**
 * The defaults pass the form's rules as they stand, so a test only has to state what differs. The
 * extra members are spread last and win over the defaults.
 */
const individual = (complainerName: string, extra: Record<string, unknown> = {}) => ({
  customerType: '1',
  complainerName,
  lastname: '',
  cprNumber: '123456789',
  contactNo: '33334444',
  emailAddress: '',
  wayToContact: '1',
  custTitle: 'Mr',
  crNumber: '',
  organizationName: '',
  address: ADDRESS,
  ...extra,
});
const ALI = individual('Ali');
/**
 * Shares its personal and mobile numbers with the entry above, so an edit that looked for its
 * target by either number could replace the wrong one.
 */
const BOB = individual('Bob', { custTitle: 'Dr' });

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let store: TestStore;
  let small: SmallStore;
  let nav: FakeNavigation;
  let ui: FakeUi;
  let http: HttpTestingController;
  /** For each user:userchanged: its argument and the selectedProfile stored when it went out. */
  let published: Promise<{ profile: unknown; stored: unknown }>[];

  // Local storage is emptied before any service is injected, so no service can start with values
  // from the test before.
  beforeEach(async () => {
    localStorage.clear();
    await setUpTestApp();
    store = storeForTests();
    small = TestBed.inject(SmallStore);
    nav = TestBed.inject(FakeNavigation);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    http = TestBed.inject(HttpTestingController);
    published = [];
    // The store is read at the moment the event arrives, which shows whether the record was
    // written before it was announced. The handler cannot wait, so it keeps the promise and the
    // tests await them all later.
    TestBed.inject(AppEvents).subscribe('user:userchanged', (profile) =>
      published.push(store.get('selectedProfile').then((stored) => ({ profile, stored }))),
    );
  });

  // The optional call covers a test that stops before its first open. The verify call fails on any
  // request that no test expected, so a scenario that should send nothing needs no check of its
  // own.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  // The order matters: ngOnInit reads the inputs once, during the first change detection inside
  // render. An input set after that would no longer reach the form, so the store and the inputs
  // are filled first.
  async function open(params: Params = {}, stored: Record<string, unknown> = {}): Promise<void> {
    for (const [k, v] of Object.entries(stored)) await store.set(k, v);
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    await render();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Controls are set one after another in key order, and each setValue emits, so the page's own
  // change handlers run just as they do for a user. Rendering happens once, after the last value.
  async function fill(values: Partial<Record<Field, string>>): Promise<void> {
    for (const [field, value] of Object.entries(values)) page.form.controls[field as Field].setValue(value);
    await render();
  }

  // Waits for createProfile to finish, so it suits only saves that need no HTTP answer; with a
  // request pending it would never return.
  async function save(): Promise<void> {
    await page.createProfile();
    await settle();
    await render();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Lists the messages in document order, so the comparisons below also fix the order of the lines
  // on the page.
  const errors = (): string[] => [...el().querySelectorAll('.field-error')].map((e) => e.textContent!.trim());
  const has = (selector: string): boolean => el().querySelector(selector) !== null;

  describe('field rules', () => {
    const corporate = { customerType: '2' };
    const byEmail = { wayToContact: '2' };
    const noPreference = { wayToContact: '' };
    // Each row gives a name, the values set beforehand, the control under test, its value and
    // whether that control is valid. The other controls may stay empty, because the form as a
    // whole is not judged here.
    const cases: [string, Partial<Record<Field, string>>, Field, string, boolean][] = [
      ['first name required', {}, 'complainerName', '', false],
      ['first name with a space', {}, 'complainerName', 'Ali Hasan', true],
      ['first name of 30 letters', {}, 'complainerName', 'a'.repeat(30), true],
      ['first name of 31 letters', {}, 'complainerName', 'a'.repeat(31), false],
      ['first name in Arabic letters', {}, 'complainerName', 'علي', false],
      ['first name with a digit', {}, 'complainerName', 'Ali2', false],
      ['first name with a hyphen', {}, 'complainerName', 'Al-Ali', false],
      ['first name with an apostrophe', {}, 'complainerName', "O'Neil", false],
      ['last name optional', {}, 'lastname', '', true],
      ['last name with a space', {}, 'lastname', 'Al Aali', true],
      ['last name in Arabic letters', {}, 'lastname', 'حسن', false],
      ['last name with an apostrophe', {}, 'lastname', "D'Souza", false],
      ['personal number required', {}, 'cprNumber', '', false],
      ['personal number with its check digit', {}, 'cprNumber', '123456789', true],
      ['personal number with a wrong check digit', {}, 'cprNumber', '123456780', false],
      ['personal number of 8 digits', {}, 'cprNumber', '12345678', false],
      ['personal number in Arabic-Indic digits', {}, 'cprNumber', '١٢٣٤٥٦٧٨٩', true],
      ['personal number in Extended Arabic-Indic digits', {}, 'cprNumber', '۱۲۳۴۵۶۷۸۹', false],
      ['personal number of a corporate is not judged', corporate, 'cprNumber', '', true],
      ['corporate name required', corporate, 'organizationName', '', false],
      ['corporate name in any script', corporate, 'organizationName', 'شركة Acme 1', true],
      ['corporate name of 51 characters', corporate, 'organizationName', 'a'.repeat(51), false],
      ['corporate name of an individual is not judged', {}, 'organizationName', '', true],
      ['CR number required', corporate, 'crNumber', '', false],
      ['CR number of 8 digits', corporate, 'crNumber', '12345678', true],
      ['CR number of 9 digits', corporate, 'crNumber', '123456789', false],
      ['CR number with a letter', corporate, 'crNumber', '1234567a', false],
      ['mobile number required', {}, 'contactNo', '', false],
      ['mobile number of 8 digits', {}, 'contactNo', '33334444', true],
      ['mobile number of 9 digits', {}, 'contactNo', '333344445', false],
      ['mobile number in Arabic-Indic digits', {}, 'contactNo', '٣٣٣٣٤٤٤٤', true],
      ['e-mail optional under telephone', {}, 'emailAddress', '', true],
      ['a typed e-mail must match under telephone too', {}, 'emailAddress', 'ali@mail', false],
      ['e-mail with signs of the range . to _', {}, 'emailAddress', 'Ali_1@gov.bh', true],
      ['e-mail with a plus sign', {}, 'emailAddress', 'ali+x@mail.com', false],
      ['e-mail required under e-mail preference', byEmail, 'emailAddress', '', false],
      ['e-mail under e-mail preference', byEmail, 'emailAddress', 'ali@mail.com', true],
      ['e-mail required without a preference', noPreference, 'emailAddress', '', false],
    ];

    it.each(cases)('%s', async (_, setup, field, value, valid) => {
      await open();
      // The setup is spread first, so the customer type or contact preference is already in force
      // when the value is judged.
      await fill({ ...setup, [field]: value });
      expect(page.form.controls[field].valid).toBe(valid);
    });

    // The conversion changes what the control holds, not just what is judged, so a saved record
    // gets plain digits. The Extended digits of the last row come back unchanged, in line with
    // their rejection in the table above.
    it.each<[Field, string, string]>([
      ['cprNumber', '١٢٣٤٥٦٧٨٩', '123456789'],
      ['contactNo', '٣٣٣٣٤٤٤٤', '33334444'],
      ['crNumber', '١٢٣٤٥٦٧٨', '12345678'],
      ['cprNumber', '۱۲۳', '۱۲۳'],
    ])('%s typed as %s holds %s', async (field, typed, held) => {
      await open();
      // A separate fill renders the corporate section first, so the CR number's input is on the
      // page before its digits arrive.
      if (field === 'crNumber') await fill({ customerType: '2' });
      await fill({ [field]: typed });
      expect(page.form.controls[field].value).toBe(held);
    });

    it('a contact preference must be chosen', async () => {
      // An empty preference makes the form invalid twice over: the preference itself is required,
      // and anything other than '1' also requires an e-mail, which this record lacks. Choosing '1'
      // settles both at once.
      await open({ data: { ...ALI, wayToContact: '' } });
      expect(page.form.valid).toBe(false);
      await fill({ wayToContact: '1' });
      expect(page.form.valid).toBe(true);
    });
  });

  describe('error lines', () => {
    it('appear only after save, follow typing, and go with a change of customer type', async () => {
      await open();
      // The digit makes the name invalid at once, but nothing is shown because no save has been
      // tried.
      await fill({ complainerName: 'Ali1' });
      expect(errors()).toEqual([]);

      await save();
      // The last name and the e-mail are empty too, but neither is required under the starting
      // telephone preference, so they add no line.
      expect(errors()).toEqual(['Enter valid First Name', 'Enter a valid Personal Number', 'Enter valid Mobile Number']);
      expect(el().querySelector('.field-error')!.getAttribute('role')).toBe('alert');

      // After a save the lines follow each change: the corrected name loses its line, while the
      // personal number keeps one because its check digit is wrong.
      await fill({ complainerName: 'Ali', cprNumber: '123456780' });
      expect(errors()).toEqual(['Enter a valid Personal Number', 'Enter valid Mobile Number']);

      // Changing the type resets the submitted state, so even the mobile number's line goes,
      // although that field is still empty. Editing a corporate field does not bring the lines
      // back; only the next save does.
      await fill({ customerType: '2' });
      expect(errors()).toEqual([]);
      await fill({ organizationName: '' });
      expect(errors()).toEqual([]);

      await save();
      expect(errors()).toEqual(['Enter valid Corporate Name', 'Enter valid CR Number', 'Enter valid Mobile Number']);
      // An invalid form must stop before anything is written or any page is opened.
      expect(await store.get('USER_DATA')).toBeNull();
      expect(nav.calls).toEqual([]);
    });

    it('the e-mail required mark follows the contact preference', async () => {
      await open();
      const emailMark = () => el().querySelector('ion-input[name="emailAddress"] .required-mark') !== null;
      expect(emailMark()).toBe(false);
      await fill({ wayToContact: '2' });
      expect(emailMark()).toBe(true);
    });
  });

  describe('local profiles', () => {
    // Each row gives a name, the page's inputs, the stored values, the expected list and the next
    // page. 'NEW' marks the place of the record saved by the test: after the existing entries for
    // a new profile, in place of the old entry for an edit.
    const entries: [string, Params, Record<string, unknown>, unknown[], string][] = [
      ['the first profile', {}, {}, ['NEW'], 'HomePage'],
      [
        'a new profile from the list',
        { data: null, prevPage: 'Profile' },
        { USER_DATA: [ALI], selectedProfile: ALI },
        [ALI, 'NEW'],
        'ProfilePage',
      ],
      [
        'an edited profile that was not selected',
        { data: BOB, prevPage: 'Profile', index: 1 },
        { USER_DATA: [ALI, BOB], selectedProfile: ALI },
        [ALI, 'NEW'],
        'ProfilePage',
      ],
      [
        'a profile after the last one was deleted while signed in',
        { data: null, prevPage: 'Profile' },
        { USER_DATA: [] },
        ['NEW'],
        'ProfilePage',
      ],
    ];

    it.each(entries)('%s is saved, selected and announced', async (_, params, stored, list, next) => {
      // Seeded so that the null check at the end proves a removal and not just an absence.
      small.set('globalProfile', 'left over');
      await open(params, stored);
      // Every text value is set, blanks included, so a new form and one opened with an existing
      // profile must produce the same record.
      await fill({
        complainerName: 'Sara',
        lastname: '',
        cprNumber: '100000100',
        contactNo: '39998888',
        custTitle: 'Ms',
        wayToContact: '2',
        emailAddress: 'sara@mail.com',
      });
      await save();

      const record = await store.get('selectedProfile');
      // Compared as text because toEqual ignores the order of members, and here the order counts
      // as well.
      expect(JSON.stringify(record)).toBe(
        JSON.stringify({
          customerType: '1',
          complainerName: 'Sara',
          lastname: '',
          cprNumber: '100000100',
          contactNo: '39998888',
          emailAddress: 'sara@mail.com',
          wayToContact: '2',
          custTitle: 'Ms',
          crNumber: '',
          organizationName: '',
          address: ADDRESS,
        }),
      );
      expect(await store.get('USER_DATA')).toEqual(list.map((p) => (p === 'NEW' ? record : p)));
      // Exactly one event is expected, and the stored profile must already equal the announced one
      // when it goes out.
      expect(await Promise.all(published)).toEqual([{ profile: record, stored: record }]);
      expect(small.get('globalProfile')).toBeNull();
      expect(nav.calls).toEqual([{ op: 'setRoot', name: next, params: undefined }]);
    });

    // The rows leave the old section's values in place, and a hidden control keeps what it held.
    // The blanks expected here must therefore come from building the record, not from the form.
    it.each<[string, Record<string, unknown>, Partial<Record<Field, string>>, Record<string, string>]>([
      [
        'individual to corporate drops the personal number',
        ALI,
        { customerType: '2', organizationName: 'Acme', crNumber: '12345678' },
        { customerType: '2', cprNumber: '', crNumber: '12345678', organizationName: 'Acme' },
      ],
      [
        'corporate to individual drops the corporate members',
        { ...ALI, customerType: '2', cprNumber: '', organizationName: 'Acme', crNumber: '12345678' },
        { customerType: '1', cprNumber: '123456789' },
        { customerType: '1', cprNumber: '123456789', crNumber: '', organizationName: '' },
      ],
    ])('switching %s', async (_, data, changes, expected) => {
      await open({ data, prevPage: 'Profile', index: 0 }, { USER_DATA: [data] });
      await fill(changes);
      await save();
      expect(await store.get('USER_DATA')).toEqual([{ ...ALI, ...expected }]);
    });
  });

  describe('completion of the signed-in profile', () => {
    // Holds what a server record may bring: a null, a number in place of text, a corporate type
    // and a member the form does not know. The record below shows the outcome: null becomes '',
    // the number its text, the type '1', and the extra member is gone.
    const SERVER = { customerType: '2', complainerName: 'Sara', lastname: null, contactNo: 39998888, wayToContact: '1', extra: 'x' };
    const RECORD = {
      customerType: '1',
      complainerName: 'Sara',
      lastname: '',
      cprNumber: '',
      contactNo: '39998888',
      emailAddress: '',
      wayToContact: '1',
    };
    const CASES = [{ referenceNo: 'C-1', requestType: '1' }];

    // The flag chooses the next page, and the last column says whether the tracked cases are
    // fetched as well.
    it.each<[string, boolean, string, boolean]>([
      ['from the sign-in screen', false, 'ProfilePage', true],
      ['from the tracked-cases list', true, 'TrackListPage', false],
    ])('saves the seven-member record %s', async (_, fromList, next, fetchesCases) => {
      small.set('globalProfile', 'left over');
      await open({ data: SERVER, prevPage: 'Login', isLoggedInFromList: fromList });
      // Completion shows the personal number without letting it be edited, and offers neither a
      // customer type nor a title to choose.
      expect(has('ion-input[name="cprNumber"][readonly]')).toBe(true);
      expect(has('ion-radio-group[name="customerType"]')).toBe(false);
      expect(has('ion-select')).toBe(false);

      // Not awaited yet: the save finishes only after the request below is answered, so awaiting
      // it here would hang.
      const saving = page.createProfile();
      await settle();
      const req = http.expectOne(`${CRV}saveUserProfile/1.0`);
      expect(req.request.method).toBe('POST');
      // The body is compared as text, which fixes the order of its members and rules out extra
      // ones.
      expect(req.request.body).toBe(JSON.stringify(RECORD));
      expect(ui.loadingOpen).toBe(1);
      req.flush({});
      await saving;
      await settle();

      expect(await store.get('loggedInProfile')).toEqual(RECORD);
      expect(await store.get('selectedProfile')).toEqual(RECORD);
      expect(await Promise.all(published)).toEqual([{ profile: RECORD, stored: RECORD }]);
      expect(small.get('globalProfile')).toBeNull();
      expect(nav.calls).toEqual([{ op: 'setRoot', name: next, params: undefined }]);
      expect(ui.loadingOpen).toBe(0);
      // The cases request is answered only after the save has finished, since the save does not
      // wait for it. In the other scenario such a request would be left open and fail the verify
      // call after the test.
      if (fetchesCases) {
        const cases = http.expectOne(`${CRV}getUserComplaints/1.0`);
        expect(cases.request.method).toBe('GET');
        cases.flush({ complaints: CASES });
        await settle();
        expect(await store.get('LoggedInComplaints')).toEqual(CASES);
      }
    });

    it('a read-only personal number that fails the check does not block the save', async () => {
      // The same number is rejected in the field rules above; here its rule is skipped because the
      // user could not correct a read-only field.
      await open({ data: { ...SERVER, cprNumber: '123456780' }, prevPage: 'Login' });
      expect(page.form.valid).toBe(true);
    });

    // The server's message reaches the user as a toast. As nothing is stored or announced until
    // the request succeeds, the user can simply save again with the same values.
    it('a failed save shows the toast, stores nothing and keeps the form', async () => {
      await open({ data: SERVER, prevPage: 'Login', isLoggedInFromList: false });
      const saving = page.createProfile();
      await settle();
      http.expectOne(`${CRV}saveUserProfile/1.0`).flush({ faultMsg: 'Profile not saved' }, { status: 500, statusText: 'Server Error' });
      await saving;
      await settle();

      expect(ui.toasts).toEqual(['Profile not saved']);
      expect(ui.loadingOpen).toBe(0);
      expect(await store.get('loggedInProfile')).toBeNull();
      expect(await store.get('selectedProfile')).toBeNull();
      expect(published).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(page.form.controls.complainerName.value).toBe('Sara');
    });
  });

  // The arrow disappears only when the form completes a sign-in and the flag was given. False
  // counts as given, which is what separates the last row from the one before it.
  it.each<[string, Params, boolean]>([
    ['the first profile', {}, true],
    ['a profile from the list', { data: ALI, prevPage: 'Profile', index: 0 }, true],
    ['the signed-in profile from the list', { data: ALI, prevPage: 'Login' }, true],
    ['the completion after sign-in', { data: ALI, prevPage: 'Login', isLoggedInFromList: false }, false],
  ])('header for %s: back arrow %s, never the menu button', async (_, params, back) => {
    await open(params);
    expect(has('.back-arrow')).toBe(back);
    expect(has('.menu-toggle')).toBe(false);
  });
});
