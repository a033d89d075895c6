import { Injectable, inject } from '@angular/core';
import type { PushData } from '../domain/push';
import { referenceOf, signedInCaseList, trackedCases } from '../domain/tracked-cases';
import { NavigationService } from '../providers/navigation';
import { AppState } from '../providers/app-state';
import { SessionService } from '../providers/session.service';
import { SignedInCasesService } from '../providers/signed-in-cases.service';
import { StoreService } from '../providers/store.service';
import { CaseSearchService } from './case-search.service';

/**
 * Keeps what the screens show of a case in step with the entity: when a push message names a case,
 * or the back end accepted a reply or a rating, that case is asked for again in the background and
 * the screens that show it (they follow AppState's caseUpdate) redraw. A case the device does not
 * follow is never added by this.
 */
@Injectable({ providedIn: 'root' })
export class CaseUpdates {
  private readonly store = inject(StoreService);
  private readonly cases = inject(CaseSearchService);
  private readonly signedInCases = inject(SignedInCasesService);
  private readonly session = inject(SessionService);
  private readonly state = inject(AppState);
  private readonly nav = inject(NavigationService);

  /** Refreshes the case a push message's data names (`referenceID`), when the device follows it. */
  fromPush(data: PushData | undefined): void {
    const referenceNo = referenceOf(data?.referenceID);
    if (referenceNo !== null) void this.refresh(referenceNo);
  }

  /**
   * One search of a tracked case, merged into the list without opening anything; for a case of the
   * signed-in user's list, that list instead. Offline no request leaves (the service client's own
   * check); failures stay silent.
   */
  async refresh(referenceNo: string): Promise<void> {
    try {
      const tracked = trackedCases(await this.store.get('COMPLAINT_LIST'));
      if (tracked.some((c) => c.referenceNo === referenceNo)) {
        const found = await this.cases.search(referenceNo, { mode: 'refresh', loading: 'none', quiet: true });
        if (found) this.state.caseUpdate.set({ referenceNo, answer: found.responsedata });
        return;
      }
      if (!this.session.isSignedIn()) return;
      const own = signedInCaseList(await this.store.get('LoggedInComplaints'));
      const record = own.find((c) => referenceOf(c.referenceNo) === referenceNo);
      if (!record) return;
      // The list's own load refreshes an expired token first.
      if ((await this.signedInCases.refreshed()) === null) return;
      // The list holds no history: a details screen in front, which may show this case, needs the
      // case itself, asked for the signed-in way (nothing stored, nothing opened).
      const found =
        this.nav.current() === 'TrackDetailsPage'
          ? await this.cases.search(referenceNo, { mode: 'signedIn', record, open: false, loading: 'none', quiet: true })
          : null;
      this.state.caseUpdate.set({ referenceNo, answer: found?.responsedata ?? null });
    } catch {
      // A refresh in the background: the case is shown as it was until the next one.
    }
  }
}
