import { Injectable, inject } from '@angular/core';
import { signOutProfiles } from '../domain/profile';
import { AppEvents } from './app-events.service';
import { BulkSubscriptionService } from './bulk-subscription.service';
import { ProfileStore } from './profile-store.service';
import { SessionService } from './session.service';
import { StoreService } from './store.service';

/** The shared sign-out. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);
  private readonly store = inject(StoreService);
  private readonly profiles = inject(ProfileStore);
  private readonly bulk = inject(BulkSubscriptionService);

  constructor() {
    // A refresh the token endpoint refuses ends the session the same way as any other sign-out.
    this.session.endSessionWith(() => this.logout());
  }

  /** Completes with true when no profile is left on the device. */
  async logout(): Promise<boolean> {
    // A real sign-out ends the signed-in cases' messages even when no local case is left to send.
    const wasSignedIn = this.session.isSignedIn();
    this.session.signOut();
    this.events.publish('Veylo:loggedout', true, Date.now());
    void this.store.remove('LoggedInComplaints');
    this.bulk.registerForBulkNotification({ evenWhenEmpty: wasSignedIn });
    const { noProfileLeft } = await this.profiles.changeIfNeeded(signOutProfiles);
    return noProfileLeft;
  }
}
