import { MALFORMED_TOKEN_ANSWER } from '../../providers/session.service';
import { asRecord, ownMember } from '../../domain/store-values';

/**
 * The token client rejects with Angular's HttpErrorResponse: `status`, and `error` holding the parsed
 * JSON body, or text when the body was not JSON (a proxy's HTML page, say). Anything else yields no
 * status, so it is never taken for a refused password.
 */
export function tokenFailure(err: unknown): { status: number | null; description: string | null; malformed: boolean } {
  const record = asRecord(err);
  if (!record) return { status: null, description: null, malformed: false };
  const rawStatus = ownMember(record, 'status');
  const status = typeof rawStatus === 'number' ? rawStatus : null;
  let body = ownMember(record, 'error');
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const description = ownMember(asRecord(body) ?? {}, 'error_description');
  return {
    status,
    description: typeof description === 'string' && description !== '' ? description : null,
    malformed: ownMember(asRecord(body) ?? {}, 'error') === MALFORMED_TOKEN_ANSWER,
  };
}
