/*
 * Checks the browser tracker with fake fetch functions that stay pending, reject or throw, so no
 * real request is made. The tests look at what was posted and at whether any failure reaches the
 * caller.
 */
import { WebAnalyticsAdapter } from './analytics.web';
import { testSettings } from './testing/fakes';

/**
 * A timer fires after the promise callbacks already queued, so a rejection has had its chance to
 * surface by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Reduces each recorded call to the compared fields. The body is parsed back, so the order of its
 * JSON keys does not matter, and the headers are left out.
 */
function posted(fetchFn: { mock: { calls: unknown[][] } }) {
  return fetchFn.mock.calls.map(([url, init]) => {
    const { method, keepalive, body } = init as RequestInit;
    return { url, method, keepalive, record: JSON.parse(body as string) };
  });
}

describe('WebAnalyticsAdapter', () => {
  it('posts views and events to the endpoint on the back-end host without waiting', async () => {
    const fetchFn = vi.fn(() => new Promise<Response>(() => undefined)); // never answers
    const analytics = new WebAnalyticsAdapter(
      testSettings({ backendOrigin: 'https://demo.test', analyticsEndpoint: '/demo/analytics' }),
      fetchFn as unknown as typeof fetch,
    );
    await expect(analytics.startTracker('UA-1-1')).resolves.toBeUndefined();

    analytics.trackView('App Launch');
    analytics.trackEvent('From Side Menu', 'SHAREAPP');
    // This call and the next must leave no trace: the app-analytics methods do nothing in a
    // browser, so four calls yield two records.
    analytics.setScreen('HomePage');
    analytics.logEvent('Click_Event', { page: 'HomePage', event: 'Submit' });

    const common = { url: 'https://demo.test/demo/analytics', method: 'POST', keepalive: true };
    expect(posted(fetchFn)).toEqual([
      { ...common, record: { type: 'view', name: 'App Launch' } },
      { ...common, record: { type: 'event', category: 'From Side Menu', action: 'SHAREAPP' } },
    ]);
  });

  it('sends nothing without an endpoint', () => {
    const fetchFn = vi.fn();
    // The default test settings name no endpoint, so the adapter returns before it reaches fetch.
    new WebAnalyticsAdapter(testSettings(), fetchFn as unknown as typeof fetch).trackView('HomePage');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new TypeError('network'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so the catch handler on the promise cannot see it; the
        // adapter's try block has to.
        throw new TypeError('bad request');
      },
    ],
  ])('ignores a fetch that %s', async (_case, failing) => {
    const analytics = new WebAnalyticsAdapter(testSettings({ analyticsEndpoint: '/demo/analytics' }), failing as unknown as typeof fetch);
    expect(() => analytics.trackEvent('HomePage', 'FAQ')).not.toThrow();
    await tick(); // an unhandled rejection would fail the run here
  });
});
