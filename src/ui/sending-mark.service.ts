import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../providers/navigation';
import { LanguageService } from '../providers/language.service';
import { SessionService } from '../providers/session.service';
import { SignedInCasesService } from '../providers/signed-in-cases.service';
import { SmallStore } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { bareSummary, referenceOf } from '../domain/tracked-cases';
import { CaseSearchService } from './case-search.service';
import { SENDING_KEY } from './sending-mark-key';

export { SENDING_KEY };

/** A sending the app did not see the end of: the outbox entry it carried, if any, and its number if it came. */
export interface InterruptedSending {
  waitingId: string | null;
  referenceNo: string | null;
}
/** Small-store flag: the kept draft's case may have reached the entity already. */
export const MAY_HAVE_REACHED_KEY = 'caseMayHaveReached';

/**
 * The mark of a case being sent. The back ends know no key that would let them spot a case sent
 * twice, so a sending whose answer never came back (the app closed, the answer unreadable) is told to
 * the user, with where to look, rather than offered again as if nothing had happened.
 */
@Injectable({ providedIn: 'root' })
export class SendingMark {
  private readonly small = inject(SmallStore);
  private readonly ui = inject(UiService);
  private readonly language = inject(LanguageService);
  private readonly nav = inject(NavigationService);
  private readonly session = inject(SessionService);
  private readonly signedInCases = inject(SignedInCasesService);
  private readonly cases = inject(CaseSearchService);

  /** `waitingId`: the outbox entry being sent, so that a start after a crash settles that entry. */
  begin(signedIn: boolean, waitingId?: string): void {
    this.small.set(SENDING_KEY, JSON.stringify({ signedIn, ...(waitingId ? { waitingId } : {}) }));
  }

  /** The answer gave the case's number: from now on the mark holds it, so that it is never lost. */
  filed(referenceNo: string, waitingId?: string): void {
    this.small.set(SENDING_KEY, JSON.stringify({ referenceNo, ...(waitingId ? { waitingId } : {}) }));
  }

  /** The answer was dealt with: the case was filed and is shown, or it surely was not sent. */
  end(): void {
    this.small.remove(SENDING_KEY);
  }

  /** An answer came but tells nothing sure: the case may exist. The user is told; the draft stays marked. */
  async mayHaveReached(signedIn: boolean): Promise<void> {
    this.small.set(MAY_HAVE_REACHED_KEY, 'true');
    this.end();
    await this.tell(signedIn);
  }

  /** The same for a case sent from the outbox: the entry keeps the mark, not the form's draft. */
  async waitingMayHaveReached(signedIn: boolean): Promise<void> {
    this.end();
    await this.tell(signedIn);
  }

  /** Whether the kept draft's case may have been sent already. */
  draftMayHaveReached(): boolean {
    return this.small.get(MAY_HAVE_REACHED_KEY) === 'true';
  }

  /** The draft's case was filed, or the draft is gone. */
  clearDraftMark(): void {
    this.small.remove(MAY_HAVE_REACHED_KEY);
  }

  /**
   * At start: a sending that the app did not live to see the end of. When its number had come, the
   * case is followed on this device and nothing needs saying; otherwise the user is told.
   */
  async announceInterrupted(): Promise<InterruptedSending | null> {
    const raw = this.small.get(SENDING_KEY);
    if (raw === null) return null;
    let mark: { referenceNo?: unknown; signedIn?: unknown; waitingId?: unknown } | null = null;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'object' && parsed !== null) mark = parsed;
    } catch {
      // An unreadable mark still means a sending was under way.
    }
    const referenceNo = referenceOf(mark?.referenceNo);
    const waitingId = typeof mark?.waitingId === 'string' ? mark.waitingId : null;
    if (referenceNo !== null) {
      await this.cases.follow(bareSummary(referenceNo));
      this.end();
      return { waitingId, referenceNo };
    }
    const signedIn = mark?.signedIn === true && this.session.isSignedIn();
    // Where the user is signed in, the case would be in their own list: it is asked for now.
    if (signedIn) this.signedInCases.fetchUserComplaints();
    // A case of the outbox keeps its own mark there, not the form's draft.
    if (waitingId !== null) await this.waitingMayHaveReached(signedIn);
    else await this.mayHaveReached(signedIn);
    return { waitingId, referenceNo };
  }

  private async tell(signedIn: boolean): Promise<void> {
    const text = (key: string) => this.language.text(`SENDING.${key}`);
    const closed = await this.ui.alert({
      header: text('TITLE'),
      message: text(signedIn ? 'MESSAGE_SIGNED_IN' : 'MESSAGE'),
      buttons: [
        { text: text('TRACKED_CASES'), role: 'track' },
        { text: this.language.text('COMMON.OK'), role: 'ok' },
      ],
    });
    if (closed.role === 'track') await this.nav.setRoot('TrackListPage');
  }
}
