import { Injectable, inject } from '@angular/core';
import { AnalyticsPort } from '../platform/analytics.port';
import { APP_SETTINGS } from '../platform/settings';

/** Screen views and events for both analytics services; analytics never gets in the user's way. */
@Injectable({ providedIn: 'root' })
export class AnalyticsTracker {
  private readonly analytics = inject(AnalyticsPort);
  private readonly settings = inject(APP_SETTINGS);

  /** Starts the web tracker; once it runs, the launch is counted as a screen view. */
  start(): void {
    this.analytics
      .startTracker(this.settings.analyticsPropertyId)
      .then(() => this.trackPage('App Launch'))
      .catch(() => undefined);
  }

  trackPage(pageName: string): void {
    quietly(() => this.analytics.trackView(pageName));
    quietly(() => this.analytics.setScreen(pageName));
  }

  trackEvent(eventType: string, eventName: string): void {
    quietly(() => this.analytics.trackEvent(eventType, eventName));
    quietly(() => this.analytics.logEvent('Click_Event', { page: eventType, event: eventName }));
  }
}

function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // see above
  }
}
