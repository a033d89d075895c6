/*
 * Decides whether a call's headers keep the contract of the base it was sent to, and prepares
 * headers for the log. The checks return the first problem as text, or null when there is none,
 * and leave answering and recording to the caller. JSON calls and the token endpoint have separate
 * rules, and the latter's client credential is checked on its own. Nothing here keeps state.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { BaseName } from './operation';
import type { DemoSettings } from './settings';
import { sameSecret } from './secure-compare';

/**
 * Pairs each allowed language header with the Accept-Language value that must go with it.
 */
const languages: Record<string, string> = { English: 'en', Arabic: 'ar' };

/**
 * Node gives header names in lower case, so names must be passed that way. A repeated header that
 * arrives as a list becomes one comma-joined text, which then fails the exact comparisons.
 */
const one = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/** The first way the header set of a JSON call breaks the contract of its base, or null. */
export function jsonHeaderProblem(base: BaseName, headers: IncomingHttpHeaders, settings: DemoSettings): string | null {
  const credential = base === 'common' ? settings.commonCredential : settings.crvCredential;
  if (!sameSecret(one(headers, 'authorization'), credential)) {
    return `Authorization is not the ${base === 'common' ? 'common-services' : 'case-services'} credential`;
  }
  if (one(headers, 'appname') !== 'crv') return 'appname must be "crv"';
  const platform = one(headers, 'platform');
  if (platform !== 'android' && platform !== 'ios') return 'platform must be "android" or "ios"';
  const language = one(headers, 'language') ?? '';
  if (!(language in languages)) return 'language must be "English" or "Arabic"';
  const acceptLanguage = one(headers, 'accept-language');
  if (acceptLanguage !== 'en' && acceptLanguage !== 'ar') return 'Accept-Language must be "en" or "ar"';
  // Both values are valid by now, so only the pair can be wrong: "Arabic" with "en" is refused
  // because "Arabic" maps to "ar".
  if (languages[language] !== acceptLanguage) return `Accept-Language "${acceptLanguage}" disagrees with language "${language}"`;
  // An exact match, asked of GET calls too: "application/json; charset=utf-8" is refused.
  if (one(headers, 'content-type') !== 'application/json') return 'Content-Type must be "application/json"';
  const bearer = one(headers, 'x-authorization');
  if (base === 'common' && bearer !== undefined) return 'X-Authorization must not be sent to the common services';
  // On the case base the header may be absent; when present it needs one token without spaces.
  if (bearer !== undefined && !/^Bearer \S+$/.test(bearer)) return 'X-Authorization must be "Bearer <token>"';
  return null;
}

/** Header problems of the token endpoint that are not about the client credential. */
export function oauthHeaderProblem(headers: IncomingHttpHeaders): string | null {
  if (one(headers, 'x-authorization') !== undefined) return 'X-Authorization must not be sent to the common services';
  // Parameters and letter case are dropped here, unlike in the JSON check, so a type followed by
  // "; charset=UTF-8" passes.
  const type = (one(headers, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') return 'Content-Type must be "application/x-www-form-urlencoded"';
  return null;
}

/**
 * Decodes the Basic value and compares it whole, as "id:secret". A missing header or another
 * scheme gives an empty text, and the comparison still runs.
 */
export function clientCredentialOk(headers: IncomingHttpHeaders, settings: DemoSettings): boolean {
  const value = one(headers, 'authorization') ?? '';
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(value);
  const decoded = match ? Buffer.from(match[1]!, 'base64').toString('utf8') : '';
  return sameSecret(decoded, `${settings.oauthClientId}:${settings.oauthClientSecret}`);
}

/**
 * Never fails: anything but exactly "ar", even "ar-BH" or no header, gives "en".
 */
export function languageOf(headers: IncomingHttpHeaders): 'en' | 'ar' {
  return one(headers, 'accept-language') === 'ar' ? 'ar' : 'en';
}

/** Header copy for the request log, with credentials reduced to their scheme. */
export function loggedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] = name === 'authorization' || name === 'x-authorization' ? redact(text) : text;
  }
  return out;
}

/**
 * "Basic abc" becomes "Basic ***". Without a space, or with one at the very start, there is no
 * scheme to keep and the whole value is masked.
 */
function redact(value: string): string {
  const space = value.indexOf(' ');
  return space > 0 ? `${value.slice(0, space)} ***` : '***';
}
