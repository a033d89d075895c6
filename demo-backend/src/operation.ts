import type { FastifyRequest } from 'fastify';
import type { SeedUser } from './seed';
import type { DemoState } from './state';

export type BaseName = 'common' | 'case';

export const basePaths: Record<BaseName, string> = {
  common: '/uNOCommonService/services/secure/cs/',
  case: '/uNOIntegrationWSCorvane/services/secure/crv/',
};

export interface Answer {
  status: number;
  body: unknown;
}

export interface OpContext {
  state: DemoState;
  request: FastifyRequest;
  body: any;
  query: Record<string, string>;
  params: Record<string, string>;
  /** "en" or "ar", from the checked language headers. */
  language: 'en' | 'ar';
  /** The signed-in user, on operations that need one. */
  user?: { cpr: string; record: SeedUser };
  /** Records a contract violation and gives the answer that goes with it. */
  violation(reason: string): Answer;
}

export interface Operation {
  base: BaseName;
  method: 'GET' | 'POST';
  /** Path under the base, as the app appends it (route parameters allowed: ":code"). */
  path: string;
  /** "oauth" is the token endpoint: form body and client credential instead of the JSON header set. */
  kind?: 'json' | 'oauth';
  signedIn?: boolean;
  query?: object;
  body?: object;
  handle(ctx: OpContext): Answer | Promise<Answer>;
}

export const ok = (body: unknown): Answer => ({ status: 200, body });
export const fault = (status: number, faultMsg: string): Answer => ({ status, body: { faultMsg } });
export const contractAnswer = (reason: string): Answer => fault(400, `Contract violation: ${reason}`);
