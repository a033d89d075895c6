import { MALFORMED_TOKEN_ANSWER } from '../../providers/session.service';
import { tokenRefusal } from '../../domain/service-outcome';

export interface TokenFailure {
  status: number | null;
  description: string | null;
  /** The session's own mark of a 200 that was no token answer. */
  malformed: boolean;
}

/** A failed password grant, as the sign-in screen tells it. */
export function tokenFailure(err: unknown): TokenFailure {
  const { status, description, code } = tokenRefusal(err);
  return { status, description, malformed: code === MALFORMED_TOKEN_ANSWER };
}

/** The password grant failed: told apart from failures after it, which go to the shared handler. */
export class TokenRefused {
  constructor(readonly failure: TokenFailure) {}
}
