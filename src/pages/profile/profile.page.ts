/*
 * Shows the signed-in profile and the list of local profiles, and starts sign-in, sign-out,
 * adding, editing and deleting. Both are read from the store on each entry to the screen and kept
 * in two signals, from which the displayed names, letters and colours are computed. Editing
 * happens on another page that receives the profile as navigation data. When nothing is left to
 * show, whether on entry, after a sign-out or after a deletion, the navigation root becomes the
 * intro page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import addOutline from '../../ui/icons/add-outline';
import keyOutline from '../../ui/icons/key-outline';
import personCircleOutline from '../../ui/icons/person-circle-outline';
import powerOutline from '../../ui/icons/power-outline';
import shieldCheckmarkOutline from '../../ui/icons/shield-checkmark-outline';
import trashOutline from '../../ui/icons/trash-outline';
import { NavigationService } from '../../providers/navigation';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { firstLetter } from '../../domain/custom-date';
import { deleteLocalProfile } from '../../domain/profile';
import type { Profile } from '../../domain/profile';
import { textOrNumber } from '../../domain/store-values';
import { AppEvents } from '../../providers/app-events.service';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import { LanguageService } from '../../providers/language.service';
import { ProfileStore } from '../../providers/profile-store.service';
import { StoreService } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { IconComponent, registerIcons } from '../../ui/icon.component';

registerIcons({ addOutline, keyOutline, personCircleOutline, powerOutline, shieldCheckmarkOutline, trashOutline });

/** Avatar backgrounds by list position; each keeps white initials above 5:1 contrast. */
export const AVATAR_PALETTE = ['#0b6e6e', '#1f5fa8', '#7b3fa0', '#b0365a', '#2e7d32', '#a14f00', '#6d4c41'] as const;

/** What the bin option needs from its sliding row: to slide back when the user changes their mind. */
export interface SlidingRow {
  /**
   * The result is not used, and a rejection is ignored by the caller.
   */
  close(): Promise<unknown>;
}

/** A member of a profile as text: "" when it has none. */
function shown(v: string | number | null | undefined): string {
  return textOrNumber(v) ?? '';
}

/**
 * Blank parts are dropped before joining, so a first name "Sam" with no last name gives "Sam"
 * without a trailing space. Two blank parts give "".
 */
function displayName(p: Profile): string {
  return [shown(p.complainerName), shown(p.lastname)].filter((part) => part.trim() !== '').join(' ');
}

/** The signed-in session and the local profiles: sign in or out, add, edit and delete. */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonButton,
    IconComponent,
    TranslatePipe,
    PageHeaderComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnDestroy {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly store = inject(StoreService);
  private readonly profiles = inject(ProfileStore);
  private readonly events = inject(AppEvents);
  private readonly ui = inject(UiService);
  private readonly language = inject(LanguageService);

  /**
   * The local profiles, held separately from the signed-in one below; either can be present
   * without the other.
   */
  protected readonly userData = signal<readonly Profile[]>([]);
  protected readonly loggedInProfile = signal<Profile | null>(null);

  /**
   * Colours go by position and wrap around the seven in the palette: index 6 takes the last, index
   * 7 the first again. Deleting a row therefore shifts the colours of those after it. The customer
   * type is compared as text, so a numeric 1 counts as individual too.
   */
  protected readonly entries = computed(() =>
    this.userData().map((profile, index) => ({
      profile,
      index,
      name: displayName(profile),
      letter: firstLetter(profile.complainerName),
      colour: AVATAR_PALETTE[index % AVATAR_PALETTE.length],
      individual: shown(profile.customerType) === '1',
    })),
  );

  /**
   * Null means nobody is signed in; otherwise just the two values needed for display, not the
   * whole profile.
   */
  protected readonly signedIn = computed(() => {
    const p = this.loggedInProfile();
    return p ? { name: displayName(p), letter: firstLetter(p.complainerName) } : null;
  });

  // A sign-out anywhere in the app switches the Veylo section; the local list stays as shown.
  private readonly offLoggedOut = this.events.subscribe('Veylo:loggedout', () => this.loggedInProfile.set(null));

  ngOnDestroy(): void {
    // Without this the event source would keep calling into a page that has been destroyed.
    this.offLoggedOut();
  }

  async ionViewWillEnter(): Promise<void> {
    // Emptied before the store is read, so rows from the previous visit do not linger while it
    // loads. The signed-in profile keeps its value until the read is done.
    this.userData.set([]);
    await this.loadProfiles();
  }

  async loadProfiles(): Promise<void> {
    const [userData, loggedIn] = await Promise.all([this.store.get('USER_DATA'), this.store.get('loggedInProfile')]);
    // Both must be missing. A stored empty list is not null, so with [] and no signed-in profile
    // the page stays and shows an empty list.
    if (userData === null && loggedIn === null) {
      await this.nav.setRoot('IntroPage');
      // Leaves both signals untouched, since the page is being replaced.
      return;
    }
    this.userData.set(userData ?? []);
    this.loggedInProfile.set(loggedIn);
  }

  login(): void {
    void this.nav.push('LoginPage');
  }

  async logout(): Promise<void> {
    // Cleared before the sign-out is awaited, so the screen switches at once instead of after the
    // call.
    this.loggedInProfile.set(null);
    // The result tells whether any profile remains; if one does, the user stays here with the
    // local list.
    const noProfileLeft = await this.common.logout();
    if (noProfileLeft) await this.nav.setRoot('IntroPage');
  }

  addNewProfile(): void {
    // Null data asks for a blank form, and no index is sent because the new profile has no place
    // in the list yet.
    void this.nav.push('RegisterPage', { data: null, prevPage: 'Profile' });
  }

  goToProfile(entry: Profile, index: number): void {
    // The index is the row's position in the list as shown, sent along with the entry so the form
    // page receives both.
    void this.nav.push('RegisterPage', { data: entry, prevPage: 'Profile', index });
  }

  /**
   * The row is optional: without one there is nothing to slide back and the alert works the same.
   */
  async confirmDeleteUser(entry: Profile, row?: SlidingRow): Promise<void> {
    const result = await this.ui.alert({
      header: this.language.text('COMMON.DELETE'),
      message: this.language.text('PROFILE.PROFILE_DEL'),
      buttons: [
        { text: this.language.text('COMMON.CANCEL'), role: 'cancel' },
        { text: this.language.text('COMMON.CONFIRM'), role: 'confirm', handler: () => void this.delete(entry) },
      ],
    });
    // Cancel, the back button or a tap beside the alert: the row slides back, nothing changes.
    if (result.role !== 'confirm') await row?.close().catch(() => undefined);
  }

  /** Deletes by identity from the list as stored now, not from the one read when the screen opened. */
  async delete(entry: Profile): Promise<void> {
    // The change function receives the current stored state and works out the new one, so edits
    // made since this screen loaded are not overwritten by its older list.
    const outcome = await this.profiles.change((state) => deleteLocalProfile(state, entry));
    // Shows the list that came out of the change, keeping the screen in step with the store
    // without another read.
    this.userData.set(outcome.list);
    if (outcome.toIntro) await this.nav.setRoot('IntroPage');
  }

  async goToLoggedInProfile(): Promise<void> {
    // The profile is fetched anew rather than taken from the signal. If the fetch fails the user
    // stays on this page.
    const fetched = await this.failures.withLoading(() => this.common.getUserProfile());
    // 'Login' as the previous page sets this apart from opening a local profile, which sends
    // 'Profile' and an index.
    if (fetched.ok) await this.nav.push('RegisterPage', { data: fetched.value, prevPage: 'Login' });
  }
}
