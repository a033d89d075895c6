/*
 * Runs `WebPushAdapter` against a stub event source, the test environment's `localStorage` and,
 * for topic calls, a stub fetch. The adapter constructs its stream itself, so a test registers a
 * listener first, then picks the stream out of `StubEventSource.opened` and plays the server by
 * calling `deliver`. Storage and that list outlive a test, hence the reset before each one.
 */
import { PushMessage } from './push.port';
import { WebPushAdapter } from './push.web';
import { testSettings } from './testing/fakes';

class StubEventSource {
  static opened: StubEventSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    StubEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  deliver(data: unknown): void {
    // Strings pass through unencoded so that a test can send broken JSON; other values are encoded
    // because the adapter parses text only.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    this.onmessage?.(new MessageEvent('message', { data: text }));
  }
}

/**
 * Adapters made here share `localStorage`, so making a second one in a test acts as a later
 * session of the same browser.
 */
function adapter(settings = testSettings({ backendOrigin: 'https://demo.test' }), fetchFn?: typeof fetch) {
  return new WebPushAdapter(settings, {
    storage: localStorage,
    eventSource: StubEventSource as unknown as new (url: string) => EventSource,
    fetchFn,
  });
}

beforeEach(() => {
  localStorage.clear();
  StubEventSource.opened = [];
});

describe('WebPushAdapter', () => {
  it('makes its token once and keeps it across sessions', async () => {
    const first = await adapter().getToken();
    // 36 characters: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem('demoPushToken')).toBe(first);
    expect(await adapter().getToken()).toBe(first);
  });

  // Only the exact text "denied" refuses; an empty setting, which is what an unconfigured
  // installation has, counts as granted.
  it.each([
    ['granted', true],
    ['', true],
    ['denied', false],
  ])('with demoPushPermission "%s" grants permission: %s', async (demoPushPermission, granted) => {
    const push = adapter(testSettings({ demoPushPermission }));
    expect(await push.requestPermission()).toBe(granted);
    expect((await push.getToken()) !== null).toBe(granted);
  });

  it('opens the stream for its token on the first listener only and delivers messages', async () => {
    const push = adapter();
    const token = await push.getToken();
    // Asking for the token opens nothing; the stream waits for a listener.
    expect(StubEventSource.opened).toHaveLength(0);

    const messages: PushMessage[] = [];
    push.onMessage((m) => messages.push(m));
    push.onTokenChange(() => undefined);
    expect(StubEventSource.opened.map((s) => s.url)).toEqual([`https://demo.test/demo/push/stream?token=${token}`]);

    const stream = StubEventSource.opened[0];
    stream.deliver({ kind: 'received', message: 'Case 123 was updated', data: { referenceNo: '123' } });
    stream.deliver('{not json');
    stream.deliver({ kind: 'surprise' });
    stream.deliver({ kind: 'opened', message: 42 });
    // Two of the four events get through: the broken JSON and the unknown kind are dropped, while
    // the numeric `message` 42 is left out of an event that is otherwise delivered.
    expect(messages).toEqual([{ kind: 'received', message: 'Case 123 was updated', data: { referenceNo: '123' } }, { kind: 'opened' }]);
  });

  it('keeps a changed token, tells the listeners and listens under the new token', () => {
    const push = adapter();
    const tokens: string[] = [];
    push.onTokenChange((t) => tokens.push(t));
    const [old] = StubEventSource.opened;

    old.deliver({ kind: 'token', token: 'new-token' });

    expect(tokens).toEqual(['new-token']);
    expect(localStorage.getItem('demoPushToken')).toBe('new-token');
    expect(old.closed).toBe(true);
    // The address is built from the stored token, so this also shows that the new token was stored
    // before the stream was reopened.
    expect(StubEventSource.opened[1].url).toBe('https://demo.test/demo/push/stream?token=new-token');
  });

  // The adapter accepts status 200 alone, so even 201, a success in HTTP, rejects.
  it.each([
    [200, true],
    [201, false],
    [500, false],
  ])('a topic call answered %s resolves: %s', async (status, resolves) => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}', { status }));
    const push = adapter(undefined, fetchFn as unknown as typeof fetch);
    const token = await push.getToken();

    // Wrapped in functions so that the second request starts only after the first has settled,
    // which fixes the order in `sent`.
    for (const call of [() => push.subscribeTopic('crv_all'), () => push.unsubscribeTopic('crv_all')]) {
      await (resolves ? expect(call()).resolves.toBeUndefined() : expect(call()).rejects.toThrow());
    }

    const sent = fetchFn.mock.calls.map(([url, init]) => {
      const { method, body } = init;
      return [url, method, JSON.parse(body as string)];
    });
    expect(sent).toEqual([
      ['https://demo.test/demo/push/topics/subscribe', 'POST', { token, topic: 'crv_all' }],
      ['https://demo.test/demo/push/topics/unsubscribe', 'POST', { token, topic: 'crv_all' }],
    ]);
  });

  it('rejects a topic call that gets no answer', async () => {
    const push = adapter(undefined, (async () => Promise.reject(new TypeError('offline'))) as typeof fetch);
    await expect(push.subscribeTopic('crv_all')).rejects.toThrow('offline');
  });
});
