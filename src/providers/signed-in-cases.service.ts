import { Injectable, inject } from '@angular/core';
import { asArray, asRecord } from '../domain/store-values';
import { CommonServicesProvider } from './common-services.provider';
import { StoreService } from './store.service';

/** The signed-in user's own cases, kept beside (never merged into) the device's tracked list. */
@Injectable({ providedIn: 'root' })
export class SignedInCasesService {
  private readonly common = inject(CommonServicesProvider);
  private readonly store = inject(StoreService);

  /**
   * Background refresh of "LoggedInComplaints"; returns at once. An empty answer keeps the list
   * already stored. Failures stay hidden, though a 401/403 still signs the user out.
   */
  fetchUserComplaints(): void {
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    try {
      await this.common.checkAuthToken();
      const answer = await this.common.getWebService('getUserComplaints/1.0', 'crv');
      const complaints = asArray(asRecord(answer)?.['complaints']).filter((c): c is Record<string, unknown> => asRecord(c) !== null);
      if (complaints.length > 0) await this.store.set('LoggedInComplaints', complaints);
    } catch (err) {
      await this.common.errorHandling(err, true);
    }
  }
}
