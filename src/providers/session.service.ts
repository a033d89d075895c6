import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, signal } from '@angular/core';
import { HttpErrorResponse, HttpResponse, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { HttpInterceptorFn } from '@angular/common/http';
import { catchError, map, throwError } from 'rxjs';
import type { OAuthService } from 'angular-oauth2-oidc';
import { APP_SETTINGS } from '../platform/settings';
import { TokenStorage } from '../platform/token-storage';
import { isStoredToken, isTokenAnswer, parseJwt, refreshRefused, refreshTokenExpired } from '../domain/jwt';
import type { ServiceFailure } from '../domain/service-outcome';

/** Where the token client keeps what it holds (its own key names). */
const TOKEN_KEYS = [
  'access_token',
  'refresh_token',
  'expires_at',
  'access_token_stored_at',
  'granted_scopes',
  'id_token',
  'id_token_claims_obj',
  'id_token_expires_at',
  'id_token_stored_at',
  'session_state',
  'nonce',
  'PKCE_verifier',
] as const;

/** Marks the failure of a token answer that is not one (a 200 of the wrong shape, a 204). */
export const MALFORMED_TOKEN_ANSWER = 'malformed_token_answer';

function malformed(status: number, url: string): HttpErrorResponse {
  return new HttpErrorResponse({ status, url, error: { error: MALFORMED_TOKEN_ANSWER } });
}

/**
 * The token client stores whatever a 200 carries, and throws halfway on some shapes; so an answer
 * that is not a token answer is turned into a failure before the client sees it. A 2xx whose body is
 * not JSON at all already fails in the HTTP client, without a mark; it gets the same mark.
 */
const tokenAnswerGuard: HttpInterceptorFn = (req, next) =>
  next(req).pipe(
    map((event) => {
      if (event instanceof HttpResponse && !isTokenAnswer(event.body)) throw malformed(event.status, req.url);
      return event;
    }),
    catchError((err: unknown) => {
      const unreadable = err instanceof HttpErrorResponse && err.status >= 200 && err.status < 300;
      return throwError(() => (unreadable ? malformed(err.status, req.url) : err));
    }),
  );

/**
 * The sign-in session. Reading what the token client holds needs only its storage, so the client
 * itself loads on the first grant, refresh or sign-out rather than with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly storage = inject(TokenStorage);
  private readonly injector = inject(EnvironmentInjector);
  private tokenEndpoint = '';
  private client: Promise<OAuthService> | null = null;
  private refreshing: Promise<unknown> | null = null;
  private endSession: (() => Promise<unknown>) | null = null;

  configure(tokenEndpoint: string): void {
    this.tokenEndpoint = tokenEndpoint;
  }

  private oauth(): Promise<OAuthService> {
    if (!this.client) {
      this.client = import('angular-oauth2-oidc').then(({ OAuthService, OAuthStorage, provideOAuthClient }) => {
        const injector = createEnvironmentInjector(
          [
            provideHttpClient(withFetch(), withInterceptors([tokenAnswerGuard])),
            provideOAuthClient(),
            { provide: OAuthStorage, useValue: this.storage },
          ],
          this.injector,
        );
        const oauth = injector.get(OAuthService);
        // Password grant and refresh grant; the client id and secret travel by HTTP Basic.
        oauth.configure({
          tokenEndpoint: this.tokenEndpoint,
          clientId: this.settings.oauthClientId,
          dummyClientSecret: this.settings.oauthClientSecret,
          useHttpBasicAuth: true,
          oidc: false,
          requireHttps: 'remoteOnly',
          scope: '',
          showDebugInformation: false,
          clearHashAfterLogin: false,
        });
        return oauth;
      });
      this.client.catch(() => (this.client = null));
    }
    return this.client;
  }

  /** The current access token, or null: the user is signed in exactly while there is one. */
  accessToken(): string | null {
    const token = this.storage.getItem('access_token');
    return isStoredToken(token) ? token : null;
  }

  isSignedIn(): boolean {
    return this.accessToken() !== null;
  }

  private readonly shownSignedIn = signal(false);
  /**
   * Whether the app shows the user as signed in (the menu's sign-out entry, the screens that follow
   * it): the token looked at at the moments the app looks again (start, the root's view, the menu
   * opening, a profile change, a resume), and false from a sign-out on.
   */
  readonly signedIn = this.shownSignedIn.asReadonly();

  /** Looks again: signed in exactly while an access token is held. */
  lookAgain(): void {
    this.shownSignedIn.set(this.isSignedIn());
  }

  signedOut(): void {
    this.shownSignedIn.set(false);
  }

  /** Milliseconds since the epoch; 0 when unknown. */
  accessTokenExpiry(): number {
    const n = Number.parseInt(this.storage.getItem('expires_at') ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  }

  /** True when the refresh token names an expiry that has passed; an unreadable token never ends the session. */
  refreshTokenExpired(now = Date.now()): boolean {
    return refreshTokenExpired(parseJwt(this.storage.getItem('refresh_token')), now);
  }

  /** The shared sign-out hands itself over here, so that a refused refresh ends the session through it. */
  endSessionWith(end: () => Promise<unknown>): void {
    this.endSession = end;
  }

  /**
   * Refresh grant; callers that arrive while one is running wait for that one. A refusal ends the
   * session once, inside that one refresh, however many callers wait for it.
   */
  refresh(): Promise<unknown> {
    if (!this.refreshing) {
      const sent = this.storage.getItem('refresh_token');
      this.refreshing = this.oauth()
        .then((oauth) => oauth.refreshToken())
        .catch((err: unknown) => this.refreshFailed(err, sent))
        .finally(() => {
          this.refreshing = null;
        });
    }
    return this.refreshing;
  }

  /**
   * No answer, offline or a server error: the session stays as it is, to be tried again later. A
   * refusal from the token endpoint: the refresh token is no longer good, and every signed-in call
   * would fail on it, so the session ends here.
   */
  private async refreshFailed(err: unknown, sent: string | null): Promise<never> {
    if (!(err instanceof HttpErrorResponse) || !refreshRefused(err.status)) throw err;
    // A sign-out, or a new sign-in, while the refresh was out: the refusal is not about this session.
    if (this.isSignedIn() && this.storage.getItem('refresh_token') === sent) {
      const end = this.endSession ?? (async () => this.signOut());
      await end().catch(() => undefined);
    }
    // The session has ended once: callers show the endpoint's words, and a 401 of the token
    // endpoint must not start the sign-out of a 401 answer a second time.
    throw { status: 400, body: err.error } satisfies ServiceFailure;
  }

  /** On any failure nothing of a half session is kept: the user is exactly as signed out as before. */
  async passwordGrant(personalNumber: string, password: string): Promise<unknown> {
    try {
      return await (await this.oauth()).fetchTokenUsingPasswordFlow(personalNumber, password);
    } catch (err) {
      this.forgetTokens();
      throw err;
    }
  }

  private forgetTokens(): void {
    for (const key of TOKEN_KEYS) this.storage.removeItem(key);
  }

  /** Forgets every token at once; nothing is sent to any server. */
  signOut(): void {
    this.forgetTokens();
    void this.client?.then((oauth) => oauth.logOut(true)).catch(() => undefined);
  }
}
