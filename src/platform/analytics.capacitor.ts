import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { AnalyticsPort } from './analytics.port';
import { lazy } from './lazy';

/**
 * Firebase Analytics on the phone serves both services. The tracker's records go under their own
 * event names so that they do not double the app-analytics screens and "Click_Event"s.
 */
export class CapacitorAnalyticsAdapter extends AnalyticsPort {
  private readonly mod = lazy(() => import('@capacitor-firebase/analytics'));

  // Firebase needs no property id; the tracker is ready as soon as the plugin is.
  async startTracker(_propertyId: string): Promise<void> {
    await this.mod();
  }

  trackView(name: string): void {
    this.call((p) => p.logEvent({ name: 'tracker_view', params: { name } }));
  }

  trackEvent(category: string, action: string): void {
    this.call((p) => p.logEvent({ name: 'tracker_event', params: { category, action } }));
  }

  setScreen(name: string): void {
    this.call((p) => p.setCurrentScreen({ screenName: name }));
  }

  logEvent(name: string, params: Record<string, string>): void {
    this.call((p) => p.logEvent({ name, params }));
  }

  /** Analytics never waits and never fails its caller. */
  private call(action: (plugin: FirebaseAnalyticsPlugin) => Promise<void>): void {
    this.mod()
      .then((m) => action(m.FirebaseAnalytics))
      .catch(() => undefined);
  }
}
