/*
 * Turns the browser's online state into a connection type: the constructor reads it once, window
 * events update it, and ConnectionState passes real changes on to the listeners.
 */
import { ListenerHandle } from './listener';
import { ConnectionState, NetworkPort } from './network.port';

/** The browser knows only online or not; online counts as 'wifi'. */
export class WebNetworkAdapter extends NetworkPort {
  private readonly state: ConnectionState;

  constructor(private readonly win: Window = window) {
    super();
    this.state = new ConnectionState(this.read());
    win.addEventListener('online', () => this.state.set('wifi'));
    win.addEventListener('offline', () => this.state.set('none'));
  }

  async init(): Promise<void> {
    // Listeners added before this call are told if the fresh reading differs.
    this.state.set(this.read());
  }

  connectionType(): string {
    return this.state.type;
  }

  onChange(listener: (connectionType: string) => void): ListenerHandle {
    return this.state.add(listener);
  }

  private read(): string {
    return this.win.navigator.onLine ? 'wifi' : 'none';
  }
}
