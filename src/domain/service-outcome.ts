// What every request to the two back ends turns into, and how a failure is told to the user.
import { accept, parseRecord, readRecord, readText, refuse } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';

/** status: HTTP status, 0 when no answer came, 5030 when offline; absent for a 200 whose body is not JSON. */
export interface ServiceFailure {
  status?: number;
  body?: unknown;
}

export type ServiceOutcome = { ok: true; value: unknown } | { ok: false; failure: ServiceFailure };

/** Synthetic status of a call that was not made because the device is offline (not HTTP 503). */
export const OFFLINE_STATUS = 5030;

type Json = { ok: true; value: unknown } | { ok: false };

function parseJson(text: unknown): Json {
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

/**
 * A failure as it reaches the handler: a ServiceFailure, which carries the body under `body`, or
 * Angular's HttpErrorResponse (the token client's), which carries it under `error`.
 */
export interface FailureRecord extends Unread {
  status?: number;
  body?: unknown;
  error?: unknown;
}

const readAny = (v: unknown): unknown => v;

const FAILURE: Readers<FailureRecord> = {
  status: (v) => (typeof v === 'number' ? v : undefined),
  body: readAny,
  error: readAny,
};

/**
 * Any object is a failure record, its members all optional; but only members of its own count (a
 * fetch Response, say, has `status` and `body` on its prototype), so one that inherits them is none.
 */
export function parseFailure(value: unknown): Parsed<FailureRecord> {
  const failure = readRecord<FailureRecord>(value, FAILURE);
  if (!failure) return refuse('not an object');
  const inherited = Object.keys(FAILURE).some((name) => name in failure && !Object.hasOwn(failure, name));
  return inherited ? refuse('members not its own') : accept(failure);
}

/** A failure's body: the token service says why in `error_description`, the case services in `faultMsg`. */
export interface FailureBody extends Unread {
  error_description?: string | null;
  faultMsg?: string | null;
  /** The token service's code, such as "invalid_grant". */
  error?: string | null;
}

const FAILURE_BODY: Readers<FailureBody> = { error_description: readText, faultMsg: readText, error: readText };

/** The body as an object, or as the JSON text of one. */
export function parseFailureBody(value: unknown): Parsed<FailureBody> {
  let given = value;
  if (typeof value === 'string') {
    const json = parseJson(value);
    if (!json.ok) return refuse('not JSON');
    given = json.value;
  }
  return parseRecord<FailureBody>(given, FAILURE_BODY);
}

function bodyOf(raw: unknown): FailureBody | null {
  const body = parseFailureBody(raw);
  return body.ok ? body.value : null;
}

/** The status a failure carries, when it carries a number there. */
export function failureStatus(error: unknown): number | undefined {
  const failure = parseFailure(error);
  return failure.ok ? failure.value.status : undefined;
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
  /** The body's `error` code as sent, when it is text. */
  code: string | null;
}

export function tokenRefusal(err: unknown): TokenRefusal {
  const failure = parseFailure(err);
  if (!failure.ok) return { status: null, description: null, code: null };
  const body = bodyOf(failure.value.error);
  const description = body?.error_description;
  return {
    status: failure.value.status ?? null,
    description: typeof description === 'string' && description !== '' ? description : null,
    code: body?.error ?? null,
  };
}

export type FailureTextKey = 'COMMON.INTERNETERROR' | 'COMMON.ERROR';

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
  const failure = parseFailure(error);
  const record = failure.ok ? failure.value : null;
  const status = record?.status;
  const body = record ? bodyOf(record.body !== undefined ? record.body : record.error) : null;
  let message: string | null = null;
  if (typeof body?.error_description === 'string') message = body.error_description;
  else if (typeof body?.faultMsg === 'string') message = body.faultMsg;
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
