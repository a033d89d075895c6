import { Injectable, inject } from '@angular/core';
import { parseFiledAnswer } from '../domain/case-request';
import type { FilingRequest } from '../domain/case-request';
import { OFFLINE_STATUS, failureStatus } from '../domain/service-outcome';
import { bareSummary, referenceOf } from '../domain/tracked-cases';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { SignedInCasesService } from '../providers/signed-in-cases.service';
import type { LoadingHandle } from '../providers/ui.service';
import { CaseSearchService } from './case-search.service';
import type { SearchResult } from './case-search.service';
import { SendingMark } from './sending-mark.service';

export type SendPath = 'submitComplaint/1.0' | 'submitMendlyCapature/1.0';

/**
 * How one sending ended:
 * - filed: the answer gave the case's number (kept with the sending mark until the caller ends it);
 * - offline: nothing left the device (the token check or the POST found no connection);
 * - refused: the back end or the token check said no; nothing was filed;
 * - unsure: the request left and no readable answer came, or one without a number: it may exist.
 */
export type Delivery =
  | { readonly kind: 'filed'; readonly referenceNo: string }
  | { readonly kind: 'offline' | 'refused'; readonly failure: unknown; readonly stage: 'token' | 'post' }
  | { readonly kind: 'unsure' };

export interface DeliveryOptions {
  /** Whether the case goes with the signed-in profile. */
  signedIn: boolean;
  /** The outbox entry being sent, kept with the mark so that a start after a crash knows which it was. */
  waitingId?: string;
  /** Just before the POST: what was typed is safely kept, whatever happens next. */
  beforeSend?: () => Promise<void>;
}

/** A failure that says the device had no connection: the call was never made. */
export function isOffline(failure: unknown): boolean {
  return failureStatus(failure) === OFFLINE_STATUS;
}

/**
 * A failure after which the case may exist all the same: no answer at all (status 0, a dropped
 * connection), a 200 whose body could not be read (no status), or another 2xx. Not one the device
 * kept back offline (5030), nor a refusal the back end gave.
 */
export function mayBeFiled(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status === undefined || status === 0 || (status >= 200 && status < 300);
}

/**
 * The one way a case reaches the entity, from the case form, the quick report and the outbox alike:
 * the token check, the sending mark around the POST, and the answer trusted only with a number.
 * What the user sees of it is the caller's.
 */
@Injectable({ providedIn: 'root' })
export class CaseDelivery {
  private readonly common = inject(CommonServicesProvider);
  private readonly mark = inject(SendingMark);
  private readonly cases = inject(CaseSearchService);
  private readonly signedInCases = inject(SignedInCasesService);

  async deliver(path: SendPath, request: FilingRequest, opts: DeliveryOptions): Promise<Delivery> {
    try {
      // A signed-in call never leaves with a token known to have expired; without a fresh one it stays here.
      await this.common.checkAuthToken();
    } catch (failure) {
      return { kind: isOffline(failure) ? 'offline' : 'refused', failure, stage: 'token' };
    }
    await opts.beforeSend?.().catch(() => undefined);
    // From here until the answer is dealt with, the case may reach the entity without the app knowing.
    this.mark.begin(opts.signedIn, opts.waitingId);
    let answer: unknown;
    try {
      answer = await this.common.postWebService(path, request, 'crv');
    } catch (failure) {
      if (mayBeFiled(failure)) return { kind: 'unsure' };
      this.mark.end();
      return { kind: isOffline(failure) ? 'offline' : 'refused', failure, stage: 'post' };
    }
    const filed = parseFiledAnswer(answer);
    const referenceNo = filed.ok ? referenceOf(filed.value.referenceNo) : null;
    // Accepted, with no number that can be followed: the case probably exists.
    if (referenceNo === null) return { kind: 'unsure' };
    // The number is kept with the mark at once: should the app die before it is tracked, the next
    // start follows it.
    this.mark.filed(referenceNo, opts.waitingId);
    return { kind: 'filed', referenceNo };
  }

  /**
   * The follow-up of a filed case: its details looked up (and, from the form, shown), and however that
   * ends, the number kept: tracked on this device, unless it is in the signed-in user's refreshed list.
   * Resolves with what the search found, or null.
   */
  async keepFiled(
    referenceNo: string,
    signedIn: boolean,
    opts: { open: boolean; loading: LoadingHandle | 'none'; onFailure?: (err: unknown) => void },
  ): Promise<SearchResult | null> {
    const found = await this.cases.search(referenceNo, {
      mode: signedIn ? 'signedIn' : 'track',
      subscribeOnNew: !signedIn,
      ...(signedIn ? { record: { referenceNo } } : {}),
      loading: opts.loading,
      open: opts.open,
      quiet: !opts.open,
      onFailure: opts.onFailure,
    });
    // The sending's indicator stays up until the search has ended, either way.
    if (opts.loading !== 'none') await opts.loading.dismiss();
    if (signedIn) {
      // A signed-in user's case lives in their own list; when that list does not have it (yet), the
      // device follows it, so that the number is never lost.
      const own = await this.signedInCases.refreshed();
      if (!own?.some((c) => referenceOf(c.referenceNo) === referenceNo))
        await this.cases.follow(found?.summary ?? bareSummary(referenceNo));
    } else if (!found) await this.cases.follow(bareSummary(referenceNo));
    return found;
  }
}
