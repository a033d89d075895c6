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

/**
 * Whether a token endpoint's answer may sign the user in or renew the session: a non-empty text
 * `access_token`, and the members the session keeps of the right type where present (`refresh_token`
 * and `scope` text, `expires_in` a number or numeric text). Anything else is a failed grant.
 */
export function isTokenAnswer(body: unknown): boolean {
  const answer = asRecord(body);
  if (!answer) return false;
  const access = answer['access_token'];
  if (!isStoredToken(access)) return false;
  const refresh = answer['refresh_token'];
  if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') return false;
  const scope = answer['scope'];
  if (scope !== undefined && scope !== null && typeof scope !== 'string') return false;
  const expires = answer['expires_in'];
  if (expires !== undefined && expires !== null && !Number.isFinite(typeof expires === 'string' ? Number(expires) : expires)) return false;
  return true;
}

/** A token as kept: a non-empty text that is not the text of a missing value, as an older version could store. */
export function isStoredToken(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '' && v !== 'undefined' && v !== 'null';
}
