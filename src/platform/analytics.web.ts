import { AnalyticsPort } from './analytics.port';
import { AppSettings, backendUrl } from './settings';

type AnalyticsRecord = { type: 'view'; name: string } | { type: 'event'; category: string; action: string };

/**
 * The tracker in the browser build posts each record to the installation's endpoint (the demo
 * records them for tests). Nothing waits for it and nothing it does can fail the caller.
 */
export class WebAnalyticsAdapter extends AnalyticsPort {
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly settings: AppSettings,
    fetchFn?: typeof fetch,
  ) {
    super();
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  async startTracker(_propertyId: string): Promise<void> {}

  trackView(name: string): void {
    this.post({ type: 'view', name });
  }

  trackEvent(category: string, action: string): void {
    this.post({ type: 'event', category, action });
  }

  // The app-analytics service exists only on phones.
  setScreen(_name: string): void {}

  logEvent(_name: string, _params: Record<string, string>): void {}

  private post(record: AnalyticsRecord): void {
    const endpoint = this.settings.analyticsEndpoint;
    if (!endpoint) return;
    try {
      this.fetchFn(backendUrl(this.settings.backendOrigin, endpoint), {
        method: 'POST',
        keepalive: true,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      }).catch(() => undefined);
    } catch {
      // a fetch that throws at once is as ignorable as one that rejects
    }
  }
}
