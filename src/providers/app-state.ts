import { Injectable, signal } from '@angular/core';

/** What the root component shows in the menu: the profile in use and whether the user is signed in. */
@Injectable({ providedIn: 'root' })
export class AppState {
  readonly selectedProfile = signal<Record<string, unknown> | null>(null);
  readonly isLoggedIn = signal(false);
  /** True from the moment a version verdict makes the version screen the root until its own buttons leave it. */
  readonly versionGateShowing = signal(false);
}
