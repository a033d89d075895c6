// Reading the payload of the refresh token, which carries its own expiry (`exp`, in seconds).
import { readNumber, readRecord } from './parsed';
import type { Readers, Unread } from './parsed';
import { asRecord } from './store-values';

/** A token's payload: its expiry (seconds since 1970) where it has one, every other claim as it came. */
export interface JwtPayload extends Unread {
  exp?: number | null;
}

const JWT_PAYLOAD: Readers<JwtPayload> = { exp: readNumber };

/** The payload object of a JSON Web Token; null for anything that cannot be read as one. */
export function parseJwt(token: unknown): JwtPayload | null {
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
    return readRecord<JwtPayload>(JSON.parse(text), JWT_PAYLOAD);
  } catch {
    return null;
  }
}

/** True only when `exp` is a finite number and the moment it names is not later than now. */
export function refreshTokenExpired(payload: JwtPayload | null, nowMs: number): boolean {
  const exp = payload?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 <= nowMs;
}

/**
 * Longest token kept: far above the size of any token the token service issues, and about the 8 KB
 * that servers commonly take for one header line.
 */
export const MAX_TOKEN_LENGTH = 8192;

/** Access-token lifetimes taken, in seconds: from one second to a year (365 days). */
export const EXPIRES_IN_MIN = 1;
export const EXPIRES_IN_MAX = 365 * 24 * 60 * 60;

/** Visible ASCII only: a token goes into a header as it is, so no space, control character or letter beyond ASCII. */
const HEADER_TEXT = /^[\x21-\x7e]+$/;

/** Plain decimal digits, as some token services send `expires_in`; "0x10", "1e3" and " 300" are not. */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/**
 * Whether a token endpoint's answer may sign the user in or renew the session: an `access_token`
 * that a header can carry, and the members the session keeps right where present: `refresh_token`
 * such a token too, `scope` text, `expires_in` a lifetime within bounds (a number or decimal text).
 * Anything else is a failed grant, so nothing of it is stored.
 */
export function isTokenAnswer(body: unknown): boolean {
  const answer = asRecord(body);
  if (!answer) return false;
  if (!isStoredToken(answer['access_token'])) return false;
  const refresh = answer['refresh_token'];
  if (refresh !== undefined && refresh !== null && !isStoredToken(refresh)) return false;
  const scope = answer['scope'];
  if (scope !== undefined && scope !== null && typeof scope !== 'string') return false;
  const expires = answer['expires_in'];
  if (expires !== undefined && expires !== null && !isLifetime(expires)) return false;
  return true;
}

/**
 * A token as kept: non-empty visible ASCII of at most MAX_TOKEN_LENGTH characters, and not the text
 * of a missing value, as an older version could store.
 */
export function isStoredToken(v: unknown): v is string {
  return typeof v === 'string' && v.length <= MAX_TOKEN_LENGTH && HEADER_TEXT.test(v) && v !== 'undefined' && v !== 'null';
}

/** `expires_in` as the token client will multiply it: an expiry it turns into a real moment, neither past nor "Infinity". */
function isLifetime(v: unknown): boolean {
  const seconds = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL_TEXT.test(v) ? Number(v) : Number.NaN;
  return Number.isFinite(seconds) && seconds >= EXPIRES_IN_MIN && seconds <= EXPIRES_IN_MAX;
}

/**
 * Whether a failed refresh says the refresh token is no longer good: the token endpoint answered
 * with a client error (400 "invalid_grant" above all). 408 and 429 only ask to come back later. No
 * answer (0), offline (5030), a server error, or a 2xx that was no token answer leave the session be.
 */
export function refreshRefused(status: unknown): boolean {
  return typeof status === 'number' && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}
