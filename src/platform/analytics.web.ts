import { AnalyticsPort } from './analytics.port';
import { AppSettings, backendUrl } from './settings';

type AnalyticsRecord = { type: 'view'; name: string } | { type: 'event'; category: string; action: string };

/** The longest a record waits for an idle page. */
export const ANALYTICS_IDLE_AT_MOST_MS = 2000;
/** The most records one post carries. */
export const ANALYTICS_BATCH_MAX = 50;

/** Runs `send` once the page is idle (or after the longest wait), or at once when it is being hidden. */
export type WhenIdle = (send: () => void) => void;

/**
 * The tracker in the browser build posts its records to the installation's endpoint (the demo
 * records them for tests) once the page is idle, those that waited together in one batch, in the
 * order they were made: a request costs a few milliseconds of the page's thread, and the start's
 * records would otherwise be sent while the first screen is drawn. Nothing waits for it and
 * nothing it does can fail the caller.
 */
export class WebAnalyticsAdapter extends AnalyticsPort {
  private readonly fetchFn: typeof fetch;
  private readonly whenIdle: WhenIdle;
  private readonly waiting: AnalyticsRecord[] = [];

  constructor(
    private readonly settings: AppSettings,
    fetchFn?: typeof fetch,
    whenIdle?: WhenIdle,
  ) {
    super();
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
    this.whenIdle = whenIdle ?? pageIdle;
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
    if (!this.settings.analyticsEndpoint) return;
    this.waiting.push(record);
    if (this.waiting.length === 1) this.whenIdle(() => this.sendWaiting());
  }

  private sendWaiting(): void {
    while (this.waiting.length > 0) this.send(this.waiting.splice(0, ANALYTICS_BATCH_MAX));
  }

  private send(records: AnalyticsRecord[]): void {
    const endpoint = this.settings.analyticsEndpoint;
    if (!endpoint) return;
    try {
      this.fetchFn(backendUrl(this.settings.backendOrigin, endpoint), {
        method: 'POST',
        keepalive: true,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(records),
      }).catch(() => undefined);
    } catch {
      // a fetch that throws at once is as ignorable as one that rejects
    }
  }
}

/** An idle moment of the page, or the moment it is hidden (keepalive requests outlive the page). */
function pageIdle(send: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    removeEventListener('pagehide', once);
    document.removeEventListener('visibilitychange', hidden);
    send();
  };
  const hidden = () => {
    if (document.visibilityState === 'hidden') once();
  };
  addEventListener('pagehide', once);
  document.addEventListener('visibilitychange', hidden);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: ANALYTICS_IDLE_AT_MOST_MS });
  else setTimeout(once, 0);
}
