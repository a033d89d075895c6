import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { CappedMap } from './bounded';

export const defaultLifetimes = { accessSeconds: 300, refreshSeconds: 3600 };

/** Live tokens kept of each kind; a sign-in beyond that forgets the oldest session. */
export const maxLiveTokens = 1000;

export interface TokenAnswer {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  refresh_token: string;
  scope: string;
}

interface AccessGrant {
  sub: string;
  expiresAt: number;
}

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

/**
 * Issues and checks the sign-in tokens. Access tokens are opaque; refresh tokens are HS256 JWTs
 * so the app can read their `exp`. The signing key lives only in this process.
 */
export class TokenService {
  private readonly key = randomBytes(32);
  private access = new CappedMap<string, AccessGrant>(maxLiveTokens);
  /** Ids of the refresh tokens still honoured. */
  private liveRefresh = new CappedMap<string, true>(maxLiveTokens);
  lifetimes = { ...defaultLifetimes };

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.access.clear();
    this.liveRefresh.clear();
    this.lifetimes = { ...defaultLifetimes };
  }

  issue(sub: string, scope: string): TokenAnswer {
    const nowMs = this.now();
    const accessToken = randomBytes(24).toString('base64url');
    this.access.set(accessToken, { sub, expiresAt: nowMs + this.lifetimes.accessSeconds * 1000 });
    const jti = randomUUID();
    this.liveRefresh.set(jti, true);
    const iat = Math.floor(nowMs / 1000);
    const refreshToken = this.sign({ sub, iat, exp: iat + this.lifetimes.refreshSeconds, jti, typ: 'refresh' });
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.lifetimes.accessSeconds,
      refresh_token: refreshToken,
      scope,
    };
  }

  /** The user an access token stands for, or undefined when it is unknown or expired. */
  userOfAccess(token: string): string | undefined {
    const grant = this.access.get(token);
    if (!grant) return undefined;
    if (this.now() >= grant.expiresAt) {
      this.access.delete(token);
      return undefined;
    }
    return grant.sub;
  }

  /** The user a refresh token stands for, or undefined when it is forged, unknown or expired. */
  userOfRefresh(token: string): string | undefined {
    const payload = this.verify(token);
    if (!payload) return undefined;
    const { sub, exp, jti } = payload as { sub?: unknown; exp?: unknown; jti?: unknown };
    if (typeof sub !== 'string' || typeof exp !== 'number' || typeof jti !== 'string') return undefined;
    if (!this.liveRefresh.has(jti)) return undefined;
    if (exp * 1000 <= this.now()) {
      this.liveRefresh.delete(jti);
      return undefined;
    }
    return sub;
  }

  private sign(payload: object): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    const sig = createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }

  private verify(token: string): unknown {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [head, body, sig] = parts as [string, string, string];
    const expected = createHmac('sha256', this.key).update(`${head}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      return JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
  }
}
