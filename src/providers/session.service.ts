import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { OAuthService } from 'angular-oauth2-oidc';
import { APP_SETTINGS } from '../platform/settings';
import { TokenStorage } from '../platform/token-storage';
import { parseJwt, refreshTokenExpired } from '../domain/jwt';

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

  configure(tokenEndpoint: string): void {
    this.tokenEndpoint = tokenEndpoint;
  }

  private oauth(): Promise<OAuthService> {
    if (!this.client) {
      this.client = import('angular-oauth2-oidc').then(({ OAuthService, OAuthStorage, provideOAuthClient }) => {
        const injector = createEnvironmentInjector(
          [provideOAuthClient(), { provide: OAuthStorage, useValue: this.storage }],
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
    return token && token.length > 0 ? token : null;
  }

  isSignedIn(): boolean {
    return this.accessToken() !== null;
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

  /** Refresh grant; callers that arrive while one is running wait for that one. */
  refresh(): Promise<unknown> {
    if (!this.refreshing) {
      this.refreshing = this.oauth()
        .then((oauth) => oauth.refreshToken())
        .finally(() => {
          this.refreshing = null;
        });
    }
    return this.refreshing;
  }

  async passwordGrant(personalNumber: string, password: string): Promise<unknown> {
    return (await this.oauth()).fetchTokenUsingPasswordFlow(personalNumber, password);
  }

  /** Forgets every token at once; nothing is sent to any server. */
  signOut(): void {
    for (const key of TOKEN_KEYS) this.storage.removeItem(key);
    void this.client?.then((oauth) => oauth.logOut(true)).catch(() => undefined);
  }
}
