/** What an `on…(listener)` method of a port returns; as with Capacitor's plugins, `remove()` stops it. */
export interface ListenerHandle {
  /** After this the listener is never called again; a second call does nothing. */
  remove(): void;
}

/** The listeners of one kind of event, each removable through the handle its `add` returned. */
export class Listeners<T> {
  // One entry per `add`, so the same function added twice is removed one handle at a time.
  private readonly entries = new Set<{ call: (value: T) => void }>();

  add(listener: (value: T) => void): ListenerHandle {
    const entry = { call: listener };
    this.entries.add(entry);
    return { remove: () => void this.entries.delete(entry) };
  }

  /** Those added while it runs wait for the next emit; those removed while it runs are skipped. */
  emit(value: T): void {
    for (const entry of [...this.entries]) if (this.entries.has(entry)) entry.call(value);
  }

  /** How many listen; lets a test see that a caller let go. */
  get size(): number {
    return this.entries.size;
  }
}
