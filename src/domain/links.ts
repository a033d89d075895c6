// Addresses that come from a server (configuration, content) are opened only when they are web pages:
// a "javascript:", "file:" or "intent:" address handed to the browser would run or reach what it should not.

/** The trimmed address when it is an absolute http(s) address, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
