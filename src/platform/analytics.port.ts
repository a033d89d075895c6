/** The two usage-analytics services: a web-analytics tracker and an app-analytics service. */
export abstract class AnalyticsPort {
  /** Rejects when the tracker cannot start. */
  abstract startTracker(propertyId: string): Promise<void>;
  /** Tracker: a screen view. */
  abstract trackView(name: string): void;
  /** Tracker: an event with category and action. */
  abstract trackEvent(category: string, action: string): void;
  /** App analytics: the current screen. */
  abstract setScreen(name: string): void;
  /** App analytics: a named event with text parameters. */
  abstract logEvent(name: string, params: Record<string, string>): void;
}
