export abstract class NetworkPort {
  /** Reads the current status once. */
  abstract init(): Promise<void>;
  /** The last known connection type: 'wifi', 'cellular', 'none', 'unknown', ... */
  abstract connectionType(): string;
  /**
   * Called with the new type each time it changes; a change to anything but 'none' or 'unknown'
   * is a reconnection.
   */
  abstract onChange(listener: (connectionType: string) => void): void;
}

/** The listeners of a connection type, told only when the type really changes. */
export class ConnectionState {
  private readonly listeners: ((connectionType: string) => void)[] = [];

  constructor(public type: string) {}

  add(listener: (connectionType: string) => void): void {
    this.listeners.push(listener);
  }

  set(type: string): void {
    if (type === this.type) return;
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }
}
