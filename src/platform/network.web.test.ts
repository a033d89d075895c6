/*
 * Checks that the adapter takes its first type from navigator.onLine and later ones from the
 * window's events.
 */
import { WebNetworkAdapter } from './network.web';

afterEach(() => vi.restoreAllMocks());

describe('WebNetworkAdapter', () => {
  it.each([
    [true, 'wifi'],
    [false, 'none'],
  ])('reads navigator.onLine %s as "%s"', async (onLine, type) => {
    // Mocked before the adapter is built, because its constructor already reads onLine.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    const network = new WebNetworkAdapter();
    await network.init();
    expect(network.connectionType()).toBe(type);
  });

  it('follows offline and online events and reports each change once', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const network = new WebNetworkAdapter();
    await network.init();
    const changes: string[] = [];
    network.onChange((t) => changes.push(t));

    window.dispatchEvent(new Event('offline'));
    expect(network.connectionType()).toBe('none');
    // The type is 'none' already, so this event reaches no listener and `changes` holds two
    // entries, not three.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));

    expect(changes).toEqual(['none', 'wifi']);
    expect(network.connectionType()).toBe('wifi');
  });
});
