import { isolate } from '../../domain/bidi';
import { Injectable, inject } from '@angular/core';
import { numberValidator } from '../../domain/case-form-rules';
import { failureEvent } from '../../domain/case-request';
import type { FilingRequest } from '../../domain/case-request';
import { inputValue } from '../../domain/parsed';
import { atoe } from '../../domain/digits';
import { deepEqual, fillMissingMobile } from '../../domain/profile';
import type { Profile } from '../../domain/profile';
import { textOrNumber } from '../../domain/store-values';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { LanguageService } from '../../providers/language.service';
import { ProfileStore } from '../../providers/profile-store.service';
import { StoreService } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import type { LoadingHandle } from '../../providers/ui.service';
import { CaseDelivery } from '../../ui/case-delivery';
import type { SendPath } from '../../ui/case-delivery';
import { SendingMark } from '../../ui/sending-mark.service';

export type { SendPath };

/**
 * How a sending ended: the case is on the server; it is not (entries kept); the device was offline
 * (entries kept, the case may wait); the user stopped before the POST.
 */
export type SendResult = 'filed' | 'failed' | 'offline' | 'cancelled';

export interface SendOptions {
  /** The profile the screen shows, compared with the signed-in one to tell whose case it is. */
  selectedProfile: Profile | null;
  /** The stored selection once a number from the prompt went into it. */
  profileUpdated: (profile: Profile | null) => void;
  /** The case is on the server: what was typed for it may go. Runs before its details are looked up. */
  filed: () => void;
  /** Just before the POST: what was typed is safely kept (the draft written), whatever happens next. */
  beforeSend?: () => Promise<void>;
  /** Nothing left the device for want of a connection: the request as it would have gone, and whose it is. */
  offline?: (request: FilingRequest, signedIn: boolean) => void;
}

const PROMPT_DELAY_MS = 100;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The sending step of the case form and the quick report: the mobile-number prompt when the profile
 * has none, the POST, and the follow-up search that tracks the new case and opens its details.
 */
@Injectable()
export class CaseSender {
  private readonly common = inject(CommonServicesProvider);
  private readonly ui = inject(UiService);
  private readonly language = inject(LanguageService);
  private readonly profiles = inject(ProfileStore);
  private readonly store = inject(StoreService);
  private readonly delivery = inject(CaseDelivery);
  private readonly mark = inject(SendingMark);

  async postComplaint(path: SendPath, filing: FilingRequest, opts: SendOptions): Promise<SendResult> {
    let request = filing;
    const profile = request.corvaneProfileDetails;
    if ((textOrNumber(profile.contactNo) ?? '') === '') {
      const number = await this.askMobileNumber();
      if (number === null) return 'cancelled';
      request = { ...request, corvaneProfileDetails: { ...profile, contactNo: number } };
      // The request already carries the number; the stored profiles catch up beside the sending.
      void this.updateProfileMobileNumber(number, opts.profileUpdated);
    }
    const loading = await this.ui.loading();
    const signedIn = await this.filedSignedIn(opts.selectedProfile);
    const done = await this.delivery.deliver(path, request, { signedIn, beforeSend: opts.beforeSend });
    if (done.kind === 'filed') {
      opts.filed();
      await this.search(done.referenceNo, loading, signedIn);
      this.mark.end();
      this.common.gaTrackEvent('SubmitPage', 'Post Complaint');
      return 'filed';
    }
    await loading.dismiss();
    if (done.kind === 'unsure') {
      // The request left and no answer that can be followed came back: the case may well be filed.
      // Nothing is tracked and the entries stay; the user is told where to look before sending again.
      await this.mark.mayHaveReached(signedIn);
      return 'failed';
    }
    await this.common.errorHandling(done.failure);
    if (done.stage === 'post') {
      const ids = 'ministryId' in request ? { ministryId: request.ministryId, requestType: request.requestType } : {};
      this.common.gaTrackEvent('SUBMIT-ERROR', failureEvent(done.failure, ids));
    }
    if (done.kind !== 'offline') return 'failed';
    // Nothing left the device: the case may wait for the connection, if the user wants it to.
    opts.offline?.(request, signedIn);
    return 'offline';
  }

  /** Whether the case goes with the signed-in profile: the selection is the signed-in one. */
  private async filedSignedIn(selected: Profile | null): Promise<boolean> {
    const loggedIn = await this.store.get('loggedInProfile').catch(() => null);
    return selected !== null && loggedIn !== null && deepEqual(selected, loggedIn);
  }

  /** The prompt's number goes into the selection and into every local profile without one. */
  async updateProfileMobileNumber(number: string, updated: (profile: Profile | null) => void): Promise<void> {
    try {
      await this.profiles.change((state) => ({ steps: fillMissingMobile(state, number) }));
      updated(await this.store.get('selectedProfile'));
    } catch {
      // The case goes with the number anyway; the prompt comes again next time.
    }
  }

  /**
   * Resolves with the entered number (Arabic-Indic digits as 0-9), or null when the prompt was closed
   * some other way (the back button). It stays open until an entry passes.
   */
  private async askMobileNumber(): Promise<string | null> {
    const title = this.language.text('PROFILE.MOBILENUMBER');
    let entered: string | null = null;
    await this.ui.alert({
      header: title,
      backdropDismiss: false,
      inputs: [
        { name: 'contactNo', type: 'tel', placeholder: title, attributes: { maxlength: 8, inputmode: 'numeric', 'aria-label': title } },
      ],
      buttons: [
        {
          text: this.language.text('COMMON.SUBMIT'),
          handler: (data: unknown) => {
            const value = atoe(inputValue(data, 'contactNo'));
            if (!numberValidator(value)) {
              void this.common.showToastMessage(this.language.text('PROFILE.MOB_ERR'));
              return false;
            }
            entered = value;
            return true;
          },
        },
      ],
    });
    if (entered === null) return null;
    await delay(PROMPT_DELAY_MS);
    return entered;
  }

  /**
   * The follow-up search under the sending's indicator, which it closes. However it ends, the new
   * number is kept: tracked on this device, unless it is in the signed-in user's refreshed list.
   */
  private async search(referenceNo: string, loading: LoadingHandle, signedIn: boolean): Promise<void> {
    let failure: unknown = null;
    const found = await this.delivery.keepFiled(referenceNo, signedIn, { open: true, loading, onFailure: (err) => (failure = err) });
    if (failure !== null) this.common.gaTrackEvent('SUBMIT-SEARCH-ERROR', failureEvent(failure, { referenceField: referenceNo }));
    if (found) return;
    await this.ui.alert({
      header: this.language.text('SUBMIT_MORE.FILED_TITLE'),
      message: this.language.text('SUBMIT_MORE.FILED_NOT_SHOWN', { ref: isolate(referenceNo) }),
      buttons: [this.language.text('COMMON.OK')],
    });
  }
}
