import type { FastifyRequest } from 'fastify';
import type { Schema } from './schema';
import type { SeedUser } from './seed';
import type { DemoState } from './state';

export type BaseName = 'common' | 'case';

export const basePaths: Record<BaseName, string> = {
  common: '/uNOCommonService/services/secure/cs/',
  case: '/uNOIntegrationWSCorvane/services/secure/crv/',
};

/** An answer: a body sent as JSON, or a text sent exactly as it is under its Content-Type. */
export type Answer = { status: number; body: unknown } | { status: number; raw: string; contentType: string };

export interface OpContext<Body, Query> {
  state: DemoState;
  request: FastifyRequest;
  /** The body as its schema accepted it. */
  body: Body;
  /** The query string as its schema accepted it. */
  query: Query;
  /** "en" or "ar", from the checked language headers. */
  language: 'en' | 'ar';
  /** The signed-in user, on operations that need one. */
  user?: { cpr: string; record: SeedUser };
  /** Records a contract violation and gives the answer that goes with it. */
  violation(reason: string): Answer;
}

export interface Operation<Body = unknown, Query = unknown> {
  base: BaseName;
  method: 'GET' | 'POST';
  /** Path under the base, as the app appends it (route parameters allowed: ":code"). */
  path: string;
  /** "oauth" is the token endpoint: form body and client credential instead of the JSON header set. */
  kind?: 'json' | 'oauth';
  signedIn?: boolean;
  /** Largest body taken, in bytes, when it is not the server's own limit. */
  bodyLimit?: number;
  query?: Schema<Query>;
  body?: Schema<Body>;
  handle(ctx: OpContext<Body, Query>): Answer | Promise<Answer>;
}

/** An operation whose body and query types follow from its schemas. */
export const operation = <Body = undefined, Query = Record<string, never>>(op: Operation<Body, Query>): Operation<Body, Query> => op;

/** The signed-in user of an operation marked `signedIn`; the route answers 401 before the handler otherwise. */
export function signedInUser(ctx: { user?: { cpr: string; record: SeedUser } }): { cpr: string; record: SeedUser } {
  if (!ctx.user) throw new Error('signed-in operation reached without a user');
  return ctx.user;
}

export const ok = (body: unknown): Answer => ({ status: 200, body });
export const fault = (status: number, faultMsg: string): Answer => ({ status, body: { faultMsg } });
export const contractAnswer = (reason: string): Answer => fault(400, `Contract violation: ${reason}`);
