import { Injectable, inject } from '@angular/core';
import { parseCaseDetails } from '../domain/case-details';
import type { CaseDetails } from '../domain/case-details';
import { mergeAnswer, summaryOf, withSummary } from '../domain/tracked-cases';
import type { CaseEntry, CaseSummary, TrackedCase } from '../domain/tracked-cases';
import { NavigationService } from '../providers/navigation';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { StoreService } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import type { LoadingHandle } from '../providers/ui.service';

/**
 * What a screen does with an answer:
 * - `track`: merge into the tracked list and open the details;
 * - `refresh`: merge without opening (the list screen's refresh of selected cases);
 * - `peek`: open the details, merging only a case that is tracked already (a notification);
 * - `signedIn`: the signed-in way — the screen's record with the answer's summary, nothing stored.
 */
export type SearchMode = 'track' | 'refresh' | 'peek' | 'signedIn';

export interface SearchOptions {
  mode: SearchMode;
  /** Send the followed set again when the search added a case (the track and submission screens). */
  subscribeOnNew?: boolean;
  /** The signed-in way: the record the screen holds for the case. */
  record?: CaseEntry;
  /**
   * The indicator: a fresh one by default; one the caller holds (the submission's, the shared one of a
   * refresh), which the search then leaves open; or none.
   */
  loading?: LoadingHandle | 'none';
  /** False: the answer only goes back to the caller, no screen opens (a background refresh). */
  open?: boolean;
  /** Failures stay quiet (a 401 or 403 still signs out). */
  quiet?: boolean;
  /** Told of a failed search after the shared handler (the submission reports it and keeps the number). */
  onFailure?: (error: unknown) => void;
}

export interface SearchResult {
  /** The list entry (or, the signed-in way, the screen's record) the details screen opens with. */
  dbdata: CaseEntry;
  responsedata: CaseDetails;
  summary: CaseSummary;
  /** True when the case was not tracked before and now is. */
  added: boolean;
}

/** The one case search by reference number that every screen starts, with the tracked-case merge. */
@Injectable({ providedIn: 'root' })
export class CaseSearchService {
  private readonly common = inject(CommonServicesProvider);
  private readonly store = inject(StoreService);
  private readonly nav = inject(NavigationService);
  private readonly ui = inject(UiService);

  /**
   * Resolves with what was found, or null when the search failed (reported through the shared
   * handler) or the answer named no case (nothing stored, nothing shown).
   */
  async search(referenceID: string, opts: SearchOptions): Promise<SearchResult | null> {
    const udid = await this.store.get('UDID');
    const body = { referenceID, udid: udid ?? '', deviceToken: '' };
    const own = opts.loading === undefined ? await this.ui.loading() : null;
    let answer: unknown;
    try {
      answer = await this.common.postWebService('searchComplaint/1.0', body, 'crv');
    } catch (err) {
      await own?.dismiss();
      await this.common.errorHandling(err, opts.quiet === true);
      opts.onFailure?.(err);
      return null;
    }
    await own?.dismiss();
    // An answer that names no case stores and shows nothing.
    const parsed = parseCaseDetails(answer);
    const summary = parsed.ok ? summaryOf(parsed.value.serachComplaintDeatailsVO) : null;
    if (!parsed.ok || !summary) return null;
    const details = parsed.value;
    const result = await this.apply(summary, details, opts);
    if (opts.mode !== 'refresh' && opts.open !== false) {
      void this.nav.push('TrackDetailsPage', {
        dbdata: result.dbdata,
        responsedata: details,
        ...(opts.mode === 'signedIn' ? { type: 'Veylo' } : {}),
      });
    }
    if (result.added && opts.subscribeOnNew) this.common.registerForBulkNotification();
    return result;
  }

  /**
   * Follows a case on this device without a search: a filed case whose details could not be looked
   * up, kept by its number and what is known of it; the next search fills in the rest.
   */
  async follow(summary: CaseSummary): Promise<void> {
    let added = false;
    try {
      await this.store.update('COMPLAINT_LIST', (stored) => {
        const merged = mergeAnswer(stored, summary);
        if (!merged.added) return stored;
        added = true;
        return merged.list.map((e) => ({ ...e }));
      });
    } catch {
      return;
    }
    if (added) this.common.registerForBulkNotification();
  }

  private async apply(summary: CaseSummary, answer: CaseDetails, opts: SearchOptions): Promise<SearchResult> {
    if (opts.mode === 'signedIn') {
      return { dbdata: withSummary(opts.record ?? {}, summary), responsedata: answer, summary, added: false };
    }
    let entry: TrackedCase | null = null;
    let added = false;
    await this.store.update('COMPLAINT_LIST', (stored) => {
      const merged = mergeAnswer(stored, summary);
      if (merged.added && opts.mode === 'peek') {
        // An untracked case opened from a notification is shown, not tracked.
        entry = merged.entry;
        return stored;
      }
      entry = merged.entry;
      added = merged.added;
      return merged.list.map((e) => ({ ...e }));
    });
    return { dbdata: { ...(entry ?? { name: '', ...summary }) }, responsedata: answer, summary, added };
  }
}
