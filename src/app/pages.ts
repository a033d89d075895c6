/*
 * Maps page names to functions that import a page's module and resolve to its component class.
 * Building the map imports no page; a page's code is requested when its function is first called,
 * and a failed import rejects the promise given to the caller. The keys are the names used for
 * navigation, such as 'IntroPage' at start-up or 'HelpPage' in the menu.
 */
import type { PageRegistry } from '../providers/navigation';

/** Every screen, lazily loaded by name. */
export const PAGES: PageRegistry = {
  // Keep the path a literal string, here and below: the bundler needs it to find the module and
  // split it into a chunk of its own. A static import of the same page elsewhere would pull its
  // code back into the importing bundle.
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  IntroPage: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  ProfilePage: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  SubmitPage: () => import('../pages/submit/submit.page').then((m) => m.SubmitPage),
  EvaluatePage: () => import('../pages/evaluate/evaluate.page').then((m) => m.EvaluatePage),
  TrackPage: () => import('../pages/track/track.page').then((m) => m.TrackPage),
  TrackListPage: () => import('../pages/track-list/track-list.page').then((m) => m.TrackListPage),
  TrackDetailsPage: () => import('../pages/track-details/track-details.page').then((m) => m.TrackDetailsPage),
  TrackReplyPage: () => import('../pages/track-reply/track-reply.page').then((m) => m.TrackReplyPage),
  NotificationsPage: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  NotificationDetailsPage: () => import('../pages/notification-details/notification-details.page').then((m) => m.NotificationDetailsPage),
  FaqPage: () => import('../pages/faq/faq.page').then((m) => m.FaqPage),
  AboutPage: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  OurAppsPage: () => import('../pages/our-apps/our-apps.page').then((m) => m.OurAppsPage),
  OurAppsDetailsPage: () => import('../pages/our-apps-details/our-apps-details.page').then((m) => m.OurAppsDetailsPage),
  HelpPage: () => import('../pages/help/help.page').then((m) => m.HelpPage),
  TourPage: () => import('../pages/tour/tour.page').then((m) => m.TourPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  VersionControlPage: () => import('../pages/version-control/version-control.page').then((m) => m.VersionControlPage),
};
