// Reading the payload of the refresh token, which carries its own expiry (`exp`, in seconds).
import { asRecord } from './store-values';

/** The payload object of a JSON Web Token; null for anything that cannot be read as one. */
export function parseJwt(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    let base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    base64 += '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    // fatal: bytes that are not UTF-8 make the payload unreadable rather than garbled.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return asRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

/** True only when `exp` is a finite number and the moment it names is not later than now. */
export function refreshTokenExpired(payload: Record<string, unknown> | null, nowMs: number): boolean {
  const exp = asRecord(payload)?.['exp'];
  return typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 <= nowMs;
}
