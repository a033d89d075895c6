/*
 * Checks one promise across adapters and fakes: once a handle's remove() has run, its listener
 * hears nothing more. The first suite registers two listeners, fires, removes one of them twice,
 * fires again and compares the counts. The second holds back a plugin's answer to addListener, so
 * that the removal comes before the plugin's own handle exists. The rows supply only how to listen
 * and what to fire or expect; the steps are shared.
 */
import type { AppPlugin } from '@capacitor/app';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { CapacitorAppShellAdapter } from './app-shell.capacitor';
import { WebAppShellAdapter } from './app-shell.web';
import { ListenerHandle } from './listener';
import { ConnectionState } from './network.port';
import { WebNetworkAdapter } from './network.web';
import { CapacitorPushAdapter } from './push.capacitor';
import { WebPushAdapter } from './push.web';
import { FakeAppShell, FakeNetwork, FakePush, testSettings } from './testing/fakes';

type Listen = (listener: () => void) => ListenerHandle;

/** The demo's push stream, reduced to what the adapter reads: the last one opened delivers. */
class Stream {
  static last: Stream;
  onmessage: ((event: MessageEvent) => void) | null = null;
  constructor() {
    Stream.last = this;
  }
  close(): void {}
  static deliver(event: object): void {
    Stream.last.onmessage?.(new MessageEvent('message', { data: JSON.stringify(event) }));
  }
}

function webPush(): WebPushAdapter {
  localStorage.clear();
  return new WebPushAdapter(testSettings(), { eventSource: Stream as unknown as new (url: string) => EventSource });
}

function visibleDocument(): Document {
  return Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document;
}

/**
 * Counts up over all deliveries, so each one carries a token not sent before (t1, then t2) and
 * cannot pass for an unchanged one.
 */
let tokens = 0;

describe('a removed listener', () => {
  it.each<[string, () => { listen: Listen; fire: () => void }]>([
    [
      'ConnectionState.add',
      () => {
        const state = new ConnectionState('wifi');
        // set() ignores the type it already holds, so each fire goes to 'none' and back to 'wifi':
        // two calls per listener, and the next fire starts from 'wifi' again.
        return { listen: (l) => state.add(l), fire: () => (state.set('none'), state.set('wifi')) };
      },
    ],
    [
      'WebNetworkAdapter.onChange',
      () => {
        const network = new WebNetworkAdapter();
        const fire = () => ['offline', 'online'].forEach((type) => window.dispatchEvent(new Event(type)));
        return { listen: (l) => network.onChange(l), fire };
      },
    ],
    [
      'WebPushAdapter.onMessage',
      () => {
        const push = webPush();
        return { listen: (l) => push.onMessage(l), fire: () => Stream.deliver({ kind: 'received' }) };
      },
    ],
    [
      'WebPushAdapter.onTokenChange',
      () => {
        const push = webPush();
        const fire = () => Stream.deliver({ kind: 'token', token: `t${++tokens}` });
        return { listen: (l) => push.onTokenChange(l), fire };
      },
    ],
    [
      'WebAppShellAdapter.onResume',
      () => {
        const doc = visibleDocument();
        const shell = new WebAppShellAdapter(doc);
        return { listen: (l) => shell.onResume(l), fire: () => doc.dispatchEvent(new Event('visibilitychange')) };
      },
    ],
    [
      'FakeNetwork.onChange',
      () => {
        const network = new FakeNetwork();
        return { listen: (l) => network.onChange(l), fire: () => network.set('none') };
      },
    ],
    [
      'FakePush.onMessage',
      () => {
        const push = new FakePush();
        return { listen: (l) => push.onMessage(l), fire: () => push.emit({ kind: 'opened' }) };
      },
    ],
    [
      'FakePush.onTokenChange',
      () => {
        const push = new FakePush();
        return { listen: (l) => push.onTokenChange(l), fire: () => push.emitToken('t') };
      },
    ],
    [
      'FakeAppShell.onResume',
      () => {
        const shell = new FakeAppShell();
        return { listen: (l) => shell.onResume(l), fire: () => shell.resume() };
      },
    ],
  ])('of %s is not called again, and removing it twice leaves the others', (_name, make) => {
    const { listen, fire } = make();
    const removed = vi.fn();
    const kept = vi.fn();
    const handle = listen(removed);
    listen(kept);
    fire();
    // One fire may call a listener more than once, so the counts are relative: with two calls per
    // fire, the removed one stays at 2 and the kept one reaches 4.
    const heard = removed.mock.calls.length;
    expect(heard).toBeGreaterThan(0);

    handle.remove();
    handle.remove();
    fire();

    expect(removed).toHaveBeenCalledTimes(heard);
    expect(kept).toHaveBeenCalledTimes(2 * heard);
  });
});

/**
 * A plugin whose `addListener` answers only when the test says so, as a native bridge may; events
 * reach every callback registered and not yet removed, whether or not its handle has arrived.
 */
function slowPlugin() {
  const registered = new Set<(event: object) => void>();
  const answers: (() => void)[] = [];
  const removals: string[] = [];
  const plugin = {
    addListener: (eventName: string, callback: (event: object) => void) => {
      // Registered at once while the handle waits in `answers`: this is the gap in which an event
      // can arrive and a caller can let go.
      registered.add(callback);
      return new Promise((resolve) => {
        answers.push(() =>
          resolve({
            remove: async () => {
              registered.delete(callback);
              removals.push(eventName);
            },
          }),
        );
      });
    },
  };
  return {
    plugin,
    removals,
    // One event carries both a token and a notification, so it serves whichever kind of callback
    // is registered.
    fire: () => registered.forEach((callback) => callback({ token: 't', notification: {} })),
    answer: () => answers.splice(0).forEach((answer) => answer()),
    // A getter, because a plain property would keep the size from the moment slowPlugin returned.
    get registered() {
      return registered.size;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting it lets the adapter's
 * chained steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const pushWith = (plugin: object) => new CapacitorPushAdapter(async () => ({ FirebaseMessaging: plugin as FirebaseMessagingPlugin }));

describe('a Capacitor listener removed before the plugin answered', () => {
  it.each<[string, (plugin: object, listener: () => void) => ListenerHandle, string[]]>([
    ['push token', (plugin, l) => pushWith(plugin).onTokenChange(l), ['tokenReceived']],
    ['push messages', (plugin, l) => pushWith(plugin).onMessage(l), ['notificationReceived', 'notificationActionPerformed']],
    ['resume', (plugin, l) => new CapacitorAppShellAdapter(async () => ({ App: plugin as AppPlugin })).onResume(l), ['resume']],
  ])('%s: is silenced at once and taken off the plugin once it answers', async (_name, listen, events) => {
    const slow = slowPlugin();
    const listener = vi.fn();
    const handle = listen(slow.plugin, listener);
    // The adapter gets its plugin through a promise, so addListener is not reached at once; firing
    // without this wait would find no callback.
    await settle();
    slow.fire();
    expect(listener).toHaveBeenCalledTimes(events.length);

    handle.remove();
    // The plugin still holds the callback here, so it is the adapter that has to swallow this
    // event.
    slow.fire();
    expect(listener).toHaveBeenCalledTimes(events.length);

    slow.answer();
    await settle();
    // A second removal after the answer must not reach the plugin again, or `removals` would list
    // an event twice.
    handle.remove();
    await settle();
    expect(slow.removals.sort()).toEqual([...events].sort());
    expect(slow.registered).toBe(0);
  });
});
