// Readers for values that come back from the key-value store. Stored data may be anything
// (older versions, hand-edited databases), so each reader falls back to its default instead of throwing.

/** The value when it is an array, else an empty list. */
export function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The value when it is a plain JSON-like object (not null, not an array), else null. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The value when it is text, else null. */
export function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Flags are stored as the texts "true" and "false"; only the exact text "true" counts. */
export function isTrueFlag(v: unknown): boolean {
  return v === 'true';
}

/** Text or a finite number, as text; anything else gives null. */
export function textOrNumber(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}
