import { Injectable, signal } from '@angular/core';
import type { CaseDetails } from '../domain/case-details';
import type { Profile } from '../domain/profile';

/** A case whose stored state has just been refreshed from the back end. */
export interface CaseUpdate {
  referenceNo: string;
  /** The search answer, for a screen that shows the case's history; null for a signed-in list refresh. */
  answer: CaseDetails | null;
}

/**
 * What the root component shows in the menu: the profile in use (whether the user is signed in is the
 * session's own); and the last case refreshed in the background, which the screens that show it follow.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  readonly caseUpdate = signal<CaseUpdate | null>(null);
  readonly selectedProfile = signal<Profile | null>(null);
  /** True from the moment a version verdict makes the version screen the root until its own buttons leave it. */
  readonly versionGateShowing = signal(false);
}
