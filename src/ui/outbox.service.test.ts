/*
 * Runs the outbox against a fake submission path and a fake network, and reads the results from
 * the store, the small-store flag, the toasts and the alerts. Most tests go offline first, because
 * `keep()` also starts the sending and a connected device would send the case at once.
 * Reconnecting or resuming then triggers a run, and `settle()` lets its asynchronous steps finish
 * before anything is checked. What matters throughout is which state a case is left in, since only
 * a "waiting" one is sent without the user.
 */
import { TestBed } from '@angular/core/testing';
import type { WaitingState } from '../domain/outbox';
import { FakeAppShell, FakeNetwork } from '../platform/testing/fakes';
import { UiService } from '../providers/ui.service';
import { FakeUi, settle, setUpTestApp, storeForTests } from '../testing/test-app';
import type { TestStore } from '../testing/test-app';
import { CaseDelivery } from './case-delivery';
import type { Delivery, DeliveryOptions } from './case-delivery';
import { OUTBOX_FLAG, Outbox } from './outbox.service';
import { SENDING_KEY } from './sending-mark-key';

/** The submission path, answering each sending with the next outcome given. */
class FakeDelivery {
  readonly sent: { path: string; request: object; opts: DeliveryOptions }[] = [];
  readonly kept: { referenceNo: string; signedIn: boolean; open: boolean }[] = [];
  outcomes: Delivery[] = [];
  private release: (() => void) | null = null;
  /** While set, a sending waits until `answer()`. */
  hold = false;

  /**
   * Records the call before any hold, so a test can see that a sending has begun while its answer
   * is still out. The outcome is taken from the queue only after the release, and an empty queue
   * answers "filed".
   */
  async deliver(path: string, request: object, opts: DeliveryOptions): Promise<Delivery> {
    this.sent.push({ path, request, opts });
    if (this.hold) await new Promise<void>((r) => (this.release = r));
    return this.outcomes.shift() ?? { kind: 'filed', referenceNo: '2027010300001' };
  }
  /**
   * Lets the held sending go on; does nothing when none has been held.
   */
  answer(): void {
    this.release?.();
  }
  async keepFiled(referenceNo: string, signedIn: boolean, opts: { open: boolean }): Promise<null> {
    this.kept.push({ referenceNo, signedIn, open: opts.open });
    return null;
  }
}

/**
 * Shared by the tests: `keep()` stores a JSON copy of the request, so comparisons go by content
 * and not by identity.
 */
const waiting = {
  path: 'submitComplaint/1.0' as const,
  request: {
    corvaneProfileDetails: { complainerName: 'Mariam', customerType: '1', contactNo: '36001122' },
    ministryId: '2',
    requestType: '1',
    complaint: 'The lamp in the car park is broken',
    extra3: '',
    attachmentList: [],
  },
  draft: null,
  signedIn: false,
  labelEN: 'Ministry of Health',
  labelAR: 'وزارة الصحة',
};

describe('Outbox', () => {
  let outbox: Outbox;
  let delivery: FakeDelivery;
  let network: FakeNetwork;
  let ui: FakeUi;
  let store: TestStore;

  beforeEach(async () => {
    localStorage.clear();
    // `useExisting` makes the outbox and the test share one fake; `useClass` would give the outbox
    // an instance of its own, whose records the test could not read.
    await setUpTestApp({ providers: [FakeDelivery, { provide: CaseDelivery, useExisting: FakeDelivery }] });
    outbox = TestBed.inject(Outbox);
    delivery = TestBed.inject(FakeDelivery);
    network = TestBed.inject(FakeNetwork);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    store = storeForTests();
  });

  it('keeps a case offline under its own key, sends it once when the connection returns, then forgets it', async () => {
    network.set('none');
    const kept = await outbox.keep(waiting);
    expect(kept?.state).toBe('waiting');
    expect(await store.raw('COMPLAINT_LIST')).toBeNull();
    expect(localStorage.getItem(OUTBOX_FLAG)).toBe('waiting');
    await settle();
    expect(delivery.sent).toEqual([]);

    network.set('wifi');
    // A second trigger while the first run sends changes nothing.
    void outbox.sendWaiting();
    await settle();
    expect(delivery.sent).toHaveLength(1);
    expect(delivery.sent[0].request).toEqual(waiting.request);
    // The entry's id travels with the sending, so that an interrupted one can later be matched to
    // its case.
    expect(delivery.sent[0].opts).toEqual({ signedIn: false, waitingId: kept?.id });
    expect(delivery.kept).toEqual([{ referenceNo: '2027010300001', signedIn: false, open: false }]);
    // The number stands between Unicode isolate marks, which keep its digits in order inside
    // right-to-left text.
    expect(ui.toasts).toEqual(['Your waiting case was sent. Its number is \u20682027010300001\u2069.']);
    // An emptied outbox is stored as null, not as an empty list, and the flag goes with it.
    expect(await store.raw('OUTBOX')).toBeNull();
    expect(localStorage.getItem(OUTBOX_FLAG)).toBeNull();
    expect(outbox.cases()).toEqual([]);
  });

  // Each row gives the outcome's name, the delivery's answer, the state the stored case ends in
  // ("gone" when it was removed) and the headers of the alerts shown.
  it.each<[string, Delivery, WaitingState | 'gone', string[]]>([
    ['filed', { kind: 'filed', referenceNo: '2027010300002' }, 'gone', []],
    ['offline after all', { kind: 'offline', stage: 'post', failure: { status: 5030 } }, 'waiting', []],
    ['no sure answer', { kind: 'unsure' }, 'unsure', ['Your last case may have been sent']],
    [
      'refused',
      { kind: 'refused', stage: 'post', failure: { status: 400, body: { faultMsg: 'Invalid CPR' } } },
      'returned',
      ['A waiting case was not accepted'],
    ],
  ])('a sending that ends %s', async (_name, outcome, state, alerts) => {
    network.set('none');
    await outbox.keep(waiting);
    delivery.outcomes = [outcome];
    network.set('wifi');
    await settle();
    expect(delivery.sent).toHaveLength(1);
    const list = await store.get('OUTBOX');
    expect(list.length === 0 ? 'gone' : list[0].state).toBe(state);
    expect(ui.alerts.map((a) => a.header)).toEqual(alerts);
    if (state === 'returned') expect(list[0].message).toBe('Invalid CPR');
    // What may exist, or was refused, is not sent again by itself.
    network.set('none');
    network.set('wifi');
    await settle();
    // Only the offline case is still "waiting", so the second reconnection sends it again: 2
    // sendings against 1 for the other rows.
    expect(delivery.sent).toHaveLength(state === 'waiting' ? 2 : 1);
  });

  it('a case left "sending" by a tab that died is never sent blindly', async () => {
    network.set('none');
    const kept = await outbox.keep(waiting);
    // Written straight to the store, as a tab that died in mid-sending would have left it. The
    // next run first turns such a case into "unsure", and then finds nothing waiting to send.
    await store.set('OUTBOX', [{ ...(await store.get('OUTBOX'))[0], state: 'sending' }]);
    network.set('wifi');
    await settle();
    expect(delivery.sent).toEqual([]);
    expect((await store.get('OUTBOX'))[0].state).toBe('unsure');
    expect(kept).not.toBeNull();
  });

  it('a start after a crash settles the entry the sending mark names', async () => {
    network.set('none');
    const a = await outbox.keep(waiting);
    const b = await outbox.keep({ ...waiting, labelEN: 'Other' });
    await store.set(
      'OUTBOX',
      (await store.get('OUTBOX')).map((c) => ({ ...c, state: c.id === a?.id ? 'sending' : c.state })),
    );
    // With a reference number the case counts as filed: it is first released from "sending" and
    // then taken out, while the other entry stays.
    await outbox.settleInterrupted(a?.id ?? '', '2027010300003');
    expect((await store.get('OUTBOX')).map((c) => c.id)).toEqual([b?.id]);
  });

  it('is not taken into the form while its answer is awaited, and is afterwards', async () => {
    network.set('none');
    const kept = await outbox.keep(waiting);
    delivery.hold = true;
    // The offline answer puts the case back to "waiting". Without it the fake would answer
    // "filed", and no case would be left to take.
    delivery.outcomes = [{ kind: 'offline', stage: 'token', failure: { status: 5030 } }];
    network.set('wifi');
    await settle();
    // The case is still "sending" here, so it stays in the outbox and `take()` gives null.
    expect(await outbox.take(kept?.id ?? '')).toBeNull();
    delivery.answer();
    await settle();
    network.set('none');
    expect((await outbox.take(kept?.id ?? ''))?.request).toEqual(waiting.request);
    expect(await store.raw('OUTBOX')).toBeNull();
  });

  it('sends at a phone’s resume, not while the page is hidden', async () => {
    network.set('none');
    await outbox.keep(waiting);
    // Assigned without `set()`, so that the resume is the trigger under test; a change event now,
    // with the page still visible, would already send the case.
    network.type = 'wifi';
    // An own property on the document hides the inherited getter. It must be configurable to be
    // redefined below and deleted at the end.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    TestBed.inject(FakeAppShell).resume();
    await settle();
    expect(delivery.sent).toEqual([]);
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    TestBed.inject(FakeAppShell).resume();
    await settle();
    expect(delivery.sent).toHaveLength(1);
    expect(localStorage.getItem(SENDING_KEY)).toBeNull();
    // Uncovers the document's inherited getter again, so later tests do not see the fixed value.
    Reflect.deleteProperty(document, 'visibilityState');
  });
});
