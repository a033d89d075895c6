/*
 * Checks how the browser analytics adapter queues tracker records and posts them in batches, with
 * a fake fetch in place of the network. Calls only fill the queue; a post happens when the idle
 * callback runs, which the tests trigger by hand or through a pagehide event. The posted requests
 * are then read back from the mock's recorded calls. The last cases make fetch itself fail and
 * check that neither a throw nor a rejection gets out.
 */
import { ANALYTICS_BATCH_MAX, WebAnalyticsAdapter } from './analytics.web';
import { testSettings } from './testing/fakes';

/**
 * A timer runs after the pending promise callbacks, so a rejection left without a handler has
 * surfaced by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

function posted(fetchFn: { mock: { calls: unknown[][] } }) {
  return fetchFn.mock.calls.map(([url, init]) => {
    const { method, keepalive, body } = init as RequestInit;
    return { url, method, keepalive, records: JSON.parse(body as string) };
  });
}

/** An idle moment the test brings about. */
function idleByHand() {
  const pending: (() => void)[] = [];
  // Emptying the list before running it means each callback runs once, and one registered
  // meanwhile waits for the next idle().
  return { whenIdle: (send: () => void) => void pending.push(send), idle: () => pending.splice(0).forEach((send) => send()) };
}

describe('WebAnalyticsAdapter', () => {
  it('posts views and events to the endpoint on the back-end host once the page is idle, those that waited in one batch', async () => {
    const fetchFn = vi.fn(() => new Promise<Response>(() => undefined)); // never answers
    const { whenIdle, idle } = idleByHand();
    const analytics = new WebAnalyticsAdapter(
      testSettings({ backendOrigin: 'https://demo.test', analyticsEndpoint: '/demo/analytics' }),
      fetchFn as unknown as typeof fetch,
      whenIdle,
    );
    await expect(analytics.startTracker('UA-1-1')).resolves.toBeUndefined();

    analytics.trackView('App Launch');
    analytics.trackEvent('From Side Menu', 'SHAREAPP');
    // These two calls leave no record in the browser, so four calls yield a batch of two.
    analytics.setScreen('HomePage');
    analytics.logEvent('Click_Event', { page: 'HomePage', event: 'Submit' });
    expect(fetchFn).not.toHaveBeenCalled();
    idle();

    const common = { url: 'https://demo.test/demo/analytics', method: 'POST', keepalive: true };
    expect(posted(fetchFn)).toEqual([
      {
        ...common,
        records: [
          { type: 'view', name: 'App Launch' },
          { type: 'event', category: 'From Side Menu', action: 'SHAREAPP' },
        ],
      },
    ]);

    // A record after that waits for the next idle moment; nothing is sent twice.
    analytics.trackView('HomePage');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    idle();
    expect(posted(fetchFn)[1]).toEqual({ ...common, records: [{ type: 'view', name: 'HomePage' }] });

    // A long wait is sent in batches the endpoint takes, still in order.
    for (let i = 0; i < ANALYTICS_BATCH_MAX + 1; i++) analytics.trackView(`Page ${i}`);
    // The 51 views share one idle callback, which takes 50 and then 1 off the queue; the two
    // earlier posts put these at indexes 2 and 3.
    idle();
    expect(
      posted(fetchFn)
        .slice(2)
        .map((p) => p.records.length),
    ).toEqual([ANALYTICS_BATCH_MAX, 1]);
    expect(posted(fetchFn)[3].records).toEqual([{ type: 'view', name: `Page ${ANALYTICS_BATCH_MAX}` }]);
  });

  it('sends what waits at once when the page is hidden', () => {
    const fetchFn = vi.fn(() => new Promise<Response>(() => undefined));
    // Without a whenIdle argument the adapter's own page listeners are used. The test never
    // yields, so no idle callback or timer can send before the event does.
    const analytics = new WebAnalyticsAdapter(testSettings({ analyticsEndpoint: '/demo/analytics' }), fetchFn as unknown as typeof fetch);
    analytics.trackView('HomePage');
    expect(fetchFn).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pagehide'));
    expect(fetchFn).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pagehide'));
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without an endpoint', () => {
    const fetchFn = vi.fn();
    new WebAnalyticsAdapter(testSettings(), fetchFn as unknown as typeof fetch).trackView('HomePage');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new TypeError('network'))],
    [
      'throws at once',
      () => {
        // No promise exists yet here, so the adapter's try/catch has to absorb this one, not its
        // catch handler on the promise.
        throw new TypeError('bad request');
      },
    ],
  ])('ignores a fetch that %s', async (_case, failing) => {
    const { whenIdle, idle } = idleByHand();
    const analytics = new WebAnalyticsAdapter(
      testSettings({ analyticsEndpoint: '/demo/analytics' }),
      failing as unknown as typeof fetch,
      whenIdle,
    );
    analytics.trackEvent('HomePage', 'FAQ');
    expect(idle).not.toThrow();
    await tick(); // an unhandled rejection would fail the run here
  });
});
