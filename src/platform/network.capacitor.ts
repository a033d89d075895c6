import { lazy } from './lazy';
import { ListenerHandle } from './listener';
import { ConnectionState, NetworkPort } from './network.port';

export class CapacitorNetworkAdapter extends NetworkPort {
  private readonly state = new ConnectionState('unknown');

  /** Loads the plugin once and starts following its changes. */
  private readonly mod = lazy(async () => {
    const mod = await import('@capacitor/network');
    await mod.Network.addListener('networkStatusChange', (status) => this.state.set(status.connectionType));
    return mod;
  });

  async init(): Promise<void> {
    const { Network } = await this.mod();
    this.state.set((await Network.getStatus()).connectionType);
  }

  connectionType(): string {
    return this.state.type;
  }

  /** The plugin's own listener lives as long as the adapter; a handle removes only this listener. */
  onChange(listener: (connectionType: string) => void): ListenerHandle {
    const handle = this.state.add(listener);
    void this.mod().catch(() => undefined);
    return handle;
  }
}
