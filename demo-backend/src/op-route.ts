/*
 * Builds a Fastify route from an operation's description and connects it to the shared state and
 * the base's guard. Fastify checks the schemas before the handler runs; the handler then resolves
 * the user where one is required, calls the operation and sends its answer through the guard.
 */
import type { FastifyInstance } from 'fastify';
import type { BaseGuard } from './base-guard';
import { languageOf } from './contract';
import { fault, type OpContext, type Operation } from './operation';
import type { DemoState } from './state';

const sessionExpired = () => fault(401, 'Session expired, please sign in again');

/** One operation as a route of its base: the schemas checked by Fastify, the session by the bearer token. */
export function routeOperation(scope: FastifyInstance, op: Operation, state: DemoState, guard: BaseGuard): void {
  scope.route({
    method: op.method,
    url: `/${op.path}`,
    config: { op },
    ...(op.bodyLimit ? { bodyLimit: op.bodyLimit } : {}),
    schema: { ...(op.query ? { querystring: op.query } : {}), ...(op.body ? { body: op.body } : {}) },
    handler: async (request, reply) => {
      let user: OpContext<unknown, unknown>['user'];
      if (op.signedIn) {
        const bearer = request.headers['x-authorization'];
        // A missing header becomes an empty token and gets the same 401 as an unknown one.
        const token = typeof bearer === 'string' ? bearer.replace(/^Bearer /, '') : '';
        const cpr = token ? state.tokens.userOfAccess(token) : undefined;
        const record = cpr ? state.users.get(cpr) : undefined;
        // Also reached when the token is still known but its user is not in `state.users`.
        if (!cpr || !record) return guard.send(reply, sessionExpired());
        user = { cpr, record };
      }
      const answer = await op.handle({
        state,
        request,
        // What the schemas let through is what the operation's types say.
        body: request.body,
        query: request.query ?? {},
        language: languageOf(request.headers),
        user,
        violation: (reason) => guard.violate(request, reason),
      });
      return guard.send(reply, answer);
    },
  });
}
