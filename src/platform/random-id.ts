/**
 * A random v4 uuid. `crypto.randomUUID` exists only on secure origins, and the demo may be served
 * over plain http on a LAN address, so fall back to `getRandomValues`, which exists everywhere.
 */
export function randomId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The id kept under `key`, made and kept on first use. */
export function storedId(storage: Storage, key: string): string {
  const kept = storage.getItem(key);
  if (kept) return kept;
  const made = randomId();
  storage.setItem(key, made);
  return made;
}
