import { ListenerHandle, Listeners } from './listener';

export abstract class NetworkPort {
  /** Reads the current status once. */
  abstract init(): Promise<void>;
  /** The last known connection type: 'wifi', 'cellular', 'none', 'unknown', ... */
  abstract connectionType(): string;
  /**
   * Called with the new type each time it changes; a change to anything but 'none' or 'unknown'
   * is a reconnection.
   */
  abstract onChange(listener: (connectionType: string) => void): ListenerHandle;
}

/** The listeners of a connection type, told only when the type really changes. */
export class ConnectionState {
  private readonly listeners = new Listeners<string>();

  constructor(public type: string) {}

  add(listener: (connectionType: string) => void): ListenerHandle {
    return this.listeners.add(listener);
  }

  set(type: string): void {
    if (type === this.type) return;
    this.type = type;
    this.listeners.emit(type);
  }
}
