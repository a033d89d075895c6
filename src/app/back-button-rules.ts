/*
 * Chooses what one press of the back button does, purely from the state handed in; the caller
 * collects that state and carries out the action named.
 */
import type { PageName } from '../providers/navigation';

export interface BackButtonState {
  loading: boolean;
  dialog: boolean;
  modal: boolean;
  toast: boolean;
  page: PageName | null;
  now: number;
  lastPress: number;
}

export type BackButtonAction =
  | 'close-loading-and-back'
  | 'close-dialog'
  | 'close-modal'
  | 'close-toast'
  | 'home-root'
  | 'track-list-root'
  | 'exit'
  | 'remember-press'
  | 'back';

const TO_HOME: ReadonlySet<PageName> = new Set<PageName>([
  'AboutPage',
  'TrackPage',
  'TrackListPage',
  'EvaluatePage',
  'FaqPage',
  'HelpPage',
  'NotificationsPage',
  'OurAppsPage',
  'SettingsPage',
  'SubmitPage',
  'ProfilePage',
]);

/** The phone's back button: the first rule that applies is the only one carried out. */
export function backButtonAction(s: BackButtonState): BackButtonAction {
  if (s.loading) return 'close-loading-and-back';
  if (s.dialog) return 'close-dialog';
  if (s.modal) return 'close-modal';
  if (s.toast) return 'close-toast';
  // A null page matches none of the page rules and ends at 'back'.
  if (s.page && TO_HOME.has(s.page)) return 'home-root';
  if (s.page === 'TrackDetailsPage') return 'track-list-root';
  if (s.page === 'HomePage' || s.page === 'IntroPage') {
    // With lastPress 10000, a press at 11500 gives 1500 and exits; one at 12000 gives exactly 2000
    // and is only remembered.
    return s.now - s.lastPress < 2000 ? 'exit' : 'remember-press';
  }
  return 'back';
}
