import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { failureMessage } from '../domain/service-outcome';
import { hasWaiting, outboxStep, readOutbox } from '../domain/outbox';
import type { OutboxEvent, WaitingCase, WaitingPath } from '../domain/outbox';
import type { SubmitDraft } from '../domain/case-form';
import type { FilingRequest } from '../domain/case-request';
import { AppShellPort } from '../platform/app-shell.port';
import { NetworkPort } from '../platform/network.port';
import { withTabLock } from '../providers/cross-tab-lock';
import { LanguageService } from '../providers/language.service';
import { ServiceClient } from '../providers/service-client';
import { SmallStore, StoreService } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { isolate } from '../domain/bidi';
import { CaseDelivery } from './case-delivery';
import { SendingMark } from './sending-mark.service';
import { OUTBOX_FLAG } from './outbox-flag';

export { OUTBOX_FLAG };

/** Taken by the tab that sends the outbox, for the whole run: a second tab waits or skips. */
const OUTBOX_LOCK = 'corvane-outbox';
/** Tells the other tabs that the outbox changed, so their lists follow. */
const CHANNEL = 'corvane-outbox';

export interface NewWaitingCase {
  path: WaitingPath;
  request: FilingRequest;
  draft: SubmitDraft | null;
  signedIn: boolean;
  labelEN: string;
  labelAR: string;
}

/**
 * Cases the user chose to send once the device is back online. They are sent one at a time, by one
 * tab, when the connection returns while the app is in front (and at a phone's resume), through the
 * same path as the form's sending; a case whose answer never came is never sent again without the user.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly store = inject(StoreService);
  private readonly small = inject(SmallStore);
  private readonly delivery = inject(CaseDelivery);
  private readonly mark = inject(SendingMark);
  private readonly network = inject(NetworkPort);
  private readonly client = inject(ServiceClient);
  private readonly shell = inject(AppShellPort);
  private readonly ui = inject(UiService);
  private readonly language = inject(LanguageService);
  private readonly doc = inject(DOCUMENT);
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  private started = false;
  private running: Promise<void> | null = null;

  /** The outbox as last read or changed here. */
  readonly cases = signal<readonly WaitingCase[]>([]);
  /** How many waiting cases this tab has filed: lists of the tracked cases follow it. */
  readonly filedCount = signal(0);

  constructor() {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      void this.load();
      if (event.data === 'filed') this.filedCount.update((n) => n + 1);
    });
  }

  /** Reads the stored outbox into `cases`. */
  async load(): Promise<readonly WaitingCase[]> {
    const list = readOutbox(await this.store.get('OUTBOX').catch(() => []));
    this.cases.set(list);
    this.flag(list);
    return list;
  }

  /**
   * Starts sending whenever the connection is back and the app in front; sends now when it is.
   * Idempotent: the start, the form and the list may each call it.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.network.onChange((type) => {
      if (type !== 'none' && type !== 'unknown') void this.sendWaiting();
    });
    this.shell.onResume(() => void this.sendWaiting());
    this.doc.addEventListener('visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') void this.sendWaiting();
    });
    // A case left as being sent by a tab that is gone shows as such at once, online or not.
    void this.withLock(async () => void (await this.change({ type: 'orphaned' })))
      .catch(() => undefined)
      .then(() => this.sendWaiting());
  }

  /** Keeps a case to be sent later. Null when it could not be kept (the outbox full, the store refusing). */
  async keep(entry: NewWaitingCase): Promise<WaitingCase | null> {
    const waiting: WaitingCase = {
      // Known only on this device: time and chance keep two tabs' ids apart.
      id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
      path: entry.path,
      // A copy: later changes of the form never reach what waits.
      request: JSON.parse(JSON.stringify(entry.request)) as FilingRequest,
      draft: entry.draft === null ? null : (JSON.parse(JSON.stringify(entry.draft)) as SubmitDraft),
      signedIn: entry.signedIn,
      queuedAt: Date.now(),
      labelEN: entry.labelEN,
      labelAR: entry.labelAR,
      state: 'waiting',
    };
    try {
      const list = await this.change({ type: 'queue', entry: waiting });
      if (!list.some((c) => c.id === waiting.id)) return null;
    } catch {
      return null;
    }
    this.start();
    return waiting;
  }

  /** Takes a case out of the outbox (to be edited in the form, or dropped); null when it is being sent. */
  async take(id: string): Promise<WaitingCase | null> {
    const before = this.cases().find((c) => c.id === id) ?? null;
    const list = await this.change({ type: 'take', id });
    return list.some((c) => c.id === id) ? null : before;
  }

  /** A case taken out and not used after all, as it was. */
  async putBack(entry: WaitingCase): Promise<void> {
    await this.change({ type: 'queue', entry });
  }

  /** An unsure or returned case sent after all, at the user's word. */
  async retry(id: string): Promise<void> {
    await this.change({ type: 'retry', id });
    void this.sendWaiting();
  }

  /** At a start after a sending from the outbox that the app did not live to see the end of. */
  async settleInterrupted(id: string, referenceNo: string | null): Promise<void> {
    await this.withLock(async () => {
      // Whoever sent it is gone: it is filed when its number came, else it may exist.
      await this.change({ type: 'orphaned' });
      if (referenceNo !== null) await this.change({ type: 'take', id });
    }).catch(() => undefined);
  }

  /** Sends every waiting case, one after the other; one run at a time in this tab, one tab at a time. */
  sendWaiting(): Promise<void> {
    if (this.running) return this.running;
    if (!this.online() || this.doc.visibilityState === 'hidden') return Promise.resolve();
    this.running = this.withLock(() => this.run(), true)
      .catch(() => undefined)
      .finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    // Under the lock no other tab sends: a case still marked as being sent was left by a tab that died.
    let list = await this.change({ type: 'orphaned' });
    while (this.online()) {
      const next = list.find((c) => c.state === 'waiting');
      if (!next) return;
      list = await this.change({ type: 'claim', id: next.id });
      if (list.find((c) => c.id === next.id)?.state !== 'sending') continue;
      const done = await this.delivery.deliver(next.path, next.request, { signedIn: next.signedIn, waitingId: next.id });
      switch (done.kind) {
        case 'filed':
          list = await this.change({ type: 'filed', id: next.id });
          await this.delivery.keepFiled(done.referenceNo, next.signedIn, { open: false, loading: 'none' });
          this.mark.end();
          this.filedCount.update((n) => n + 1);
          this.channel?.postMessage('filed');
          void this.ui.bottomToast(this.language.text('OUTBOX.SENT', { ref: isolate(done.referenceNo) }));
          break;
        case 'offline':
          list = await this.change({ type: 'offline', id: next.id });
          return;
        case 'unsure':
          list = await this.change({ type: 'unsure', id: next.id });
          await this.mark.waitingMayHaveReached(next.signedIn);
          break;
        case 'refused': {
          const { message, fallbackKey } = failureMessage(done.failure);
          const text = message ?? this.language.text(fallbackKey);
          list = await this.change({ type: 'refused', id: next.id, message: text });
          // Never silently: the user reads why, and the list keeps it with the message until edited or dropped.
          await this.ui.alert({
            header: this.language.text('OUTBOX.RETURNED_TITLE'),
            message: text,
            buttons: [this.language.text('COMMON.OK')],
          });
          break;
        }
      }
    }
  }

  private async change(event: OutboxEvent): Promise<readonly WaitingCase[]> {
    let next: readonly WaitingCase[] = [];
    let changed = false;
    await this.store.update('OUTBOX', (stored) => {
      next = outboxStep(stored, event);
      changed = next !== stored;
      return next.length === 0 ? null : next;
    });
    this.cases.set(next);
    this.flag(next);
    if (changed) this.channel?.postMessage('changed');
    return next;
  }

  /** The small store's flag, so that a start loads this code only when there is something to send. */
  private flag(list: readonly WaitingCase[]): void {
    if (list.length > 0) this.small.set(OUTBOX_FLAG, hasWaiting(list) ? 'waiting' : 'kept');
    else this.small.remove(OUTBOX_FLAG);
  }

  /** As the service client sees it: a request now would not be kept back as offline. */
  private online(): boolean {
    return this.client.isOnline();
  }

  /** `work` under the outbox's lock shared by the tabs; with `skip`, not at all while another tab holds it. */
  private async withLock(work: () => Promise<void>, skip = false): Promise<void> {
    await withTabLock(OUTBOX_LOCK, work, { ifAvailable: skip });
  }
}
