import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OFFLINE_STATUS, baseFor, buildHeaders, classifyAnswer } from '../domain/service-outcome';
import type { ServiceFailure } from '../domain/service-outcome';
import { DevicePort } from '../platform/device.port';
import { NetworkPort } from '../platform/network.port';
import { APP_SETTINGS } from '../platform/settings';
import { LanguageService } from './language.service';
import { SessionService } from './session.service';

type Method = 'GET' | 'POST' | 'PUT';

/** The HTTP side of the service client: bases, headers, the offline check and the success rules. */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly network = inject(NetworkPort);
  private readonly device = inject(DevicePort);
  private readonly language = inject(LanguageService);
  private readonly session = inject(SessionService);

  readonly commonUrl = `${this.settings.backendOrigin}/uNOCommonService/services/secure/cs/`;
  readonly crvUrl = `${this.settings.backendOrigin}/uNOIntegrationWSCorvane/services/secure/crv/`;

  /** The header set, rebuilt at every call; each request takes its own copy. */
  headers: Record<string, string> = {};
  /** The access token read at the last call; empty while signed out. */
  jwt = '';

  /** Absolute address of the token endpoint (the token client insists on a full address). */
  tokenEndpoint(): string {
    const base = this.commonUrl.startsWith('/') ? `${window.location.origin}${this.commonUrl}` : this.commonUrl;
    return `${base}authToken/1.0`;
  }

  isOnline(): boolean {
    const type = this.network.connectionType();
    return type !== 'none' && type !== 'unknown';
  }

  resetHeader(serviceName: string): Record<string, string> {
    this.jwt = this.session.accessToken() ?? '';
    this.headers = buildHeaders({
      base: baseFor(serviceName),
      lang: this.language.lang(),
      jwt: this.jwt,
      isIos: this.device.isIos(),
      commonCredential: this.settings.commonCredential,
      crvCredential: this.settings.crvCredential,
    });
    return this.headers;
  }

  /** Resolves with the answer's JSON value; rejects with a ServiceFailure. */
  async request(method: Method, serviceURL: string, params: object | undefined, serviceName: string): Promise<unknown> {
    if (!this.isOnline()) {
      throw { status: OFFLINE_STATUS } satisfies ServiceFailure;
    }
    const url = (baseFor(serviceName) === 'crv' ? this.crvUrl : this.commonUrl) + serviceURL;
    const headers = { ...this.resetHeader(serviceName) };
    let status: number;
    let text: string | null;
    try {
      const res = await firstValueFrom(
        this.http.request(method, url, {
          headers,
          body: method === 'GET' ? undefined : JSON.stringify(params ?? {}),
          observe: 'response',
          responseType: 'text',
        }),
      );
      status = res.status;
      text = res.body;
    } catch (err) {
      if (err instanceof HttpErrorResponse) {
        status = err.status;
        text = typeof err.error === 'string' ? err.error : null;
      } else {
        status = 0;
        text = null;
      }
    }
    const outcome = classifyAnswer(status, text);
    if (outcome.ok) return outcome.value;
    throw outcome.failure;
  }
}
