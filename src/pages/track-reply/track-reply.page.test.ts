import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { UiService } from '../../providers/ui.service';
import { FakeUi, setUpTestApp, settle } from '../../testing/test-app';
import { SENT_ROLE, TrackReplyPage } from './track-reply.page';

const RFI = '/uNOIntegrationWSCorvane/services/secure/crv/submitForRFI/1.0';

/**
 * Two history entries, of which only the second has `requireAction` true. The first test expects
 * its `actionId` A2 and status 10 in the request, so a reply tied to the first entry would fail
 * there.
 */
const ANSWER = {
  serachComplaintDeatailsVO: { referenceNo: '2026030200342', complainerName: 'Layla', cprNumber: '123456789', status: 10 },
  userFeedbacks: [
    { newStatus: 1, comment: 'Received', actionId: 'A1', forFeedback: 0, requireAction: false, attachemnts: null },
    { newStatus: 10, comment: 'Which branch?', actionId: 'A2', forFeedback: 0, requireAction: true, attachemnts: null },
  ],
  url: 'https://files.example/dl/',
};

describe('TrackReplyPage', () => {
  let fixture: ComponentFixture<TrackReplyPage>;
  let http: HttpTestingController;
  let ui: FakeUi;
  let closed: { data?: unknown; role?: string }[];
  let modal: NonNullable<TrackReplyPage['modal']>;

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    closed = [];
    // Records the call before returning, so a test can read `closed` right after a tap; the result
    // is a promise because the page chains `catch` on it.
    modal = { dismiss: async (data, role) => (closed.push({ data, role }), true) };
    fixture = TestBed.createComponent(TrackReplyPage);
    // The handle must be in place before the first render: that render runs `ngOnInit`, which
    // hangs `canDismiss` on it.
    fixture.componentInstance.modal = modal;
    fixture.componentRef.setInput('name', 'Layla');
    fixture.componentRef.setInput('responsedata', ANSWER);
    await render();
  });

  afterEach(() => {
    fixture.destroy();
    // Fails the test if a request was sent that no `expectOne` claimed.
    http.verify();
  });

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const q = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const submitDisabled = () => (q('.submit') as unknown as { disabled: boolean }).disabled;

  async function typeReply(text: string): Promise<void> {
    // The page learns of the text through this event's `detail.value`, so setting the element's
    // value alone would not reach it.
    q('.reply-text')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
    await render();
  }

  async function attachPicture(): Promise<void> {
    q('.attach-library')!.click();
    // Picking is asynchronous: the picture has to arrive before a render can draw its thumbnail.
    await settle();
    await render();
  }

  it('a reply of spaces cannot be sent; one with surrounding spaces goes as typed with its picture, then the modal closes', async () => {
    await typeReply('   ');
    expect(submitDisabled()).toBe(true);
    await attachPicture();
    await typeReply('  Seef branch  ');
    expect(submitDisabled()).toBe(false);
    q('.submit')!.click();
    // The token check is awaited before the post, so the request does not exist yet straight after
    // the tap.
    await settle();
    const req = http.expectOne(RFI);
    const body = JSON.parse(req.request.body);
    expect(body).toMatchObject({
      id: '2026030200342',
      newStatus: 10,
      userComment: '  Seef branch  ',
      actionId: 'A2',
      forFeedBack: '0',
      requiredAction: true,
    });
    expect(body.attachemnts).toHaveLength(1);
    expect(body.attachemnts[0].userId).toBe('Layla');
    // Sent but not yet answered: the modal must still be open here.
    expect(closed).toEqual([]);
    req.flush({ statusMessageEN: 'Thank you', statusMessageAR: 'شكرا' });
    await settle();
    expect(closed).toEqual([
      {
        role: SENT_ROLE,
        data: {
          comment: '  Seef branch  ',
          attachedFiles: body.attachemnts,
          answer: { statusMessageEN: 'Thank you', statusMessageAR: 'شكرا' },
        },
      },
    ]);
  });

  it('a failed reply stays open with the text and the picture kept, and the next tap sends them again; a double tap sends once', async () => {
    await attachPicture();
    await typeReply('Seef branch');
    q('.submit')!.click();
    // The first tap sets `sending` before its first await, so this one finds `canSubmit` false and
    // returns; `expectOne` below would fail on two requests.
    q('.submit')!.click();
    await settle();
    http.expectOne(RFI).flush({ faultMsg: 'Service unavailable' }, { status: 503, statusText: 'x' });
    await settle();
    await render();
    expect(closed).toEqual([]);
    expect(ui.toasts).toEqual(['Service unavailable']);
    expect(fixture.nativeElement.querySelectorAll('.thumbnail')).toHaveLength(1);
    expect((q('.reply-text') as HTMLIonTextareaElement).value).toBe('Seef branch');
    q('.submit')!.click();
    await settle();
    // Claiming the request is enough for `verify`, so this second one needs no answer.
    const again = JSON.parse(http.expectOne(RFI).request.body);
    expect([again.userComment, again.attachemnts.length]).toEqual(['Seef branch', 1]);
  });

  // The last row shows that a message of blanks confirms nothing, just like a missing one.
  it.each([['{}'], ['null'], ['[]'], ['"ok"'], ['42'], ['{"statusMessageEN":"  "}']])(
    'a 200 of %s is no confirmation: the modal stays with everything kept, and says it failed',
    async (body) => {
      await attachPicture();
      await typeReply('Seef branch');
      q('.submit')!.click();
      await settle();
      http.expectOne(RFI).flush(JSON.parse(body));
      await settle();
      await render();
      expect(closed).toEqual([]);
      expect(ui.toasts).toEqual([
        'We apologize for any inconvenience caused, but unfortunately the system is currently not available. Please try again later.',
      ]);
      expect(fixture.nativeElement.querySelectorAll('.thumbnail')).toHaveLength(1);
      expect((q('.reply-text') as HTMLIonTextareaElement).value).toBe('Seef branch');
      expect(submitDisabled()).toBe(false);
    },
  );

  it('cancel closes without a result; while a reply is on its way the modal cannot be closed', async () => {
    // `ngOnInit` put this function on the handle; the cast drops the boolean form the type also
    // allows.
    const canDismiss = modal.canDismiss as (data?: unknown, role?: string) => Promise<boolean>;
    await typeReply('Seef branch');
    q('.submit')!.click();
    await settle();
    expect(await canDismiss(undefined, 'backdrop')).toBe(false);
    // The sent role passes even while sending, because `submit` closes the modal without lowering
    // that flag first.
    expect(await canDismiss({}, SENT_ROLE)).toBe(true);
    http.expectOne(RFI).flush({ faultMsg: 'no' }, { status: 500, statusText: 'x' });
    await settle();
    expect(await canDismiss(undefined, 'backdrop')).toBe(true);
    q('.cancel')!.click();
    expect(closed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
