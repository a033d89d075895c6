/*
 * Runs the back button rules over a table of states, each a small change to one quiet home-screen
 * state, so a row names only what matters to it. The first four rows drop one overlay after
 * another to show which one wins.
 */
import { backButtonAction } from './back-button-rules';
import type { BackButtonState } from './back-button-rules';

/**
 * With now at 10 000, lastPress gives the gap directly: 8 500 is 1.5 s ago, 8 000 exactly 2 s,
 * which is already too late to exit.
 */
const base: BackButtonState = { loading: false, dialog: false, modal: false, toast: false, page: 'HomePage', now: 10_000, lastPress: 0 };

describe('back button rules', () => {
  it.each<[string, Partial<BackButtonState>, string]>([
    ['a loading indicator wins over everything', { loading: true, dialog: true, modal: true, toast: true }, 'close-loading-and-back'],
    ['then a dialog', { dialog: true, modal: true, toast: true }, 'close-dialog'],
    ['then a modal', { modal: true, toast: true }, 'close-modal'],
    ['then a toast', { toast: true, page: 'SettingsPage' }, 'close-toast'],
    ['a menu screen goes home', { page: 'ProfilePage' }, 'home-root'],
    ['the submission form goes home', { page: 'SubmitPage' }, 'home-root'],
    ['case details open the tracked-cases list', { page: 'TrackDetailsPage' }, 'track-list-root'],
    ['home: first press is remembered', { page: 'HomePage', lastPress: 0 }, 'remember-press'],
    ['home: second press 1.5 s later closes the app', { page: 'HomePage', lastPress: 8_500 }, 'exit'],
    ['home: presses 2 s apart never close it', { page: 'HomePage', lastPress: 8_000 }, 'remember-press'],
    ['intro closes like home', { page: 'IntroPage', lastPress: 9_000 }, 'exit'],
    ['the sign-in screen goes back one screen', { page: 'LoginPage' }, 'back'],
    ['the version screen goes "back", which does nothing on a root', { page: 'VersionControlPage' }, 'back'],
    ['no screen yet', { page: null }, 'back'],
  ])('%s', (_name, change, expected) => {
    // The change is spread last, so its fields replace those of the base.
    expect(backButtonAction({ ...base, ...change })).toBe(expected);
  });
});
