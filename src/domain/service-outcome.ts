// What every request to the two back ends turns into, and how a failure is told to the user.
import { asRecord, ownMember } from './store-values';

/** status: HTTP status, 0 when no answer came, 5030 when offline; absent for a 200 whose body is not JSON. */
export interface ServiceFailure {
  status?: number;
  body?: unknown;
}

export type ServiceOutcome = { ok: true; value: unknown } | { ok: false; failure: ServiceFailure };

/** Synthetic status of a call that was not made because the device is offline (not HTTP 503). */
export const OFFLINE_STATUS = 5030;

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(text: unknown): Parsed {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Only a 200 is a success. Its JSON body is the value (null, false, 0 and "" become {}); a 200 body
 * that is not JSON, an empty one included, is a failure without status. Every other status — other
 * 2xx codes too — is a failure carrying the parsed body, or the raw text when it is not JSON.
 */
export function classifyAnswer(status: number, bodyText: string | null): ServiceOutcome {
  const text = typeof bodyText === 'string' ? bodyText : null;
  const parsed = parseJson(text);
  if (status === 200) {
    if (!parsed.ok) return { ok: false, failure: { body: text } };
    const value = parsed.value;
    const empty = value === null || value === false || value === 0 || value === '';
    return { ok: true, value: empty ? {} : value };
  }
  const code = typeof status === 'number' && Number.isFinite(status) ? status : 0;
  return { ok: false, failure: { status: code, body: parsed.ok ? parsed.value : text } };
}

/** The status a failure carries, when it carries a number there. */
export function failureStatus(error: unknown): number | undefined {
  const record = asRecord(error);
  const status = record ? ownMember(record, 'status') : undefined;
  return typeof status === 'number' ? status : undefined;
}

/**
 * What a token endpoint's refusal carries. The token client rejects with Angular's HttpErrorResponse:
 * `status`, and `error` holding the parsed JSON body, or text when the body was not JSON (a proxy's
 * HTML page, say). Anything else yields no status, so it is never taken for a refused password.
 */
export interface TokenRefusal {
  status: number | null;
  /** The body's `error_description`, when it says something. */
  description: string | null;
  /** The body's `error` code as sent. */
  code: unknown;
}

export function tokenRefusal(err: unknown): TokenRefusal {
  const record = asRecord(err);
  if (!record) return { status: null, description: null, code: undefined };
  const status = failureStatus(err) ?? null;
  let body = ownMember(record, 'error');
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const answer = asRecord(body) ?? {};
  const description = ownMember(answer, 'error_description');
  return {
    status,
    description: typeof description === 'string' && description !== '' ? description : null,
    code: ownMember(answer, 'error'),
  };
}

export type FailureTextKey = 'COMMON.INTERNETERROR' | 'COMMON.ERROR';

function failureBody(error: Record<string, unknown>): Record<string, unknown> | null {
  // ServiceFailure carries `body`; an HttpErrorResponse-like value carries it under `error`.
  const raw = ownMember(error, 'body') !== undefined ? ownMember(error, 'body') : ownMember(error, 'error');
  if (typeof raw === 'string') {
    const parsed = parseJson(raw);
    return parsed.ok ? asRecord(parsed.value) : null;
  }
  return asRecord(raw);
}

/**
 * The server's message wins: `error_description` (token service) before `faultMsg` (case services).
 * An empty `error_description` still decides: it means no message, not a fall back to `faultMsg`.
 * Without a message the caller shows the catalogue text of `fallbackKey`. Never throws.
 */
export function failureMessage(error: unknown): {
  message: string | null;
  fallbackKey: FailureTextKey;
  signOut: boolean;
} {
  const record = asRecord(error);
  const status = failureStatus(error);
  const body = record ? failureBody(record) : null;
  let message: string | null = null;
  if (body) {
    const description = ownMember(body, 'error_description');
    const fault = ownMember(body, 'faultMsg');
    if (typeof description === 'string') message = description;
    else if (typeof fault === 'string') message = fault;
  }
  return {
    message: message === '' ? null : message,
    fallbackKey: status === OFFLINE_STATUS ? 'COMMON.INTERNETERROR' : 'COMMON.ERROR',
    signOut: status === 401 || status === 403,
  };
}

export type BaseSelector = 'crv' | 'common';

/** Exactly "crv" selects the case services; anything else the common services. */
export function baseFor(serviceName: string): BaseSelector {
  return serviceName === 'crv' ? 'crv' : 'common';
}

/** The header set of one call. The access token goes only to the case base, and only when held. */
export function buildHeaders(opts: {
  base: BaseSelector;
  lang: string;
  jwt: string | null | undefined;
  isIos: boolean;
  commonCredential: string;
  crvCredential: string;
}): Record<string, string> {
  const o: Partial<typeof opts> = opts ?? {};
  const english = o.lang === 'en';
  const crv = o.base === 'crv';
  const credential = crv ? o.crvCredential : o.commonCredential;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    appname: 'crv',
    platform: o.isIos === true ? 'ios' : 'android',
    language: english ? 'English' : 'Arabic',
    // Kept consistent with `language`: anything but "en" is Arabic.
    'Accept-Language': english ? 'en' : 'ar',
    Authorization: typeof credential === 'string' ? credential : '',
  };
  if (crv && typeof o.jwt === 'string' && o.jwt !== '') {
    headers['X-Authorization'] = `Bearer ${o.jwt}`;
  }
  return headers;
}
