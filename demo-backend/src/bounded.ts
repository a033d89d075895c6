/**
 * Stores that a long-running demo cannot grow without end: each keeps its newest entries and lets
 * the oldest go once it is full.
 */

/** Appends to a list kept at most `max` long. */
export function pushCapped<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** A map of at most `max` entries; writing a key makes it the newest. */
export class CappedMap<K, V> extends Map<K, V> {
  constructor(readonly max: number) {
    super();
  }

  override set(key: K, value: V): this {
    this.delete(key);
    super.set(key, value);
    for (const oldest of this.keys()) {
      if (this.size <= this.max) break;
      this.delete(oldest);
    }
    return this;
  }
}
