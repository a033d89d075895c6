import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientCredentialOk, jsonHeaderProblem, languageOf, loggedHeaders, oauthHeaderProblem } from './contract';
import { type Answer, type BaseName, basePaths, contractAnswer, fault, type OpContext, type Operation } from './operation';
import { operations } from './ops';
import type { FormBody } from './parsers';
import type { DemoState } from './state';

interface Meta {
  recorded: boolean;
  headerProblem: string | null;
}

const sessionExpired = (): Answer => fault(401, 'Session expired, please sign in again');

/** Form bodies are logged without the password and the refresh token. */
function loggedBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || !('fields' in body)) return body;
  const fields = { ...(body as FormBody).fields };
  for (const secret of ['password', 'refresh_token']) if (secret in fields) fields[secret] = '***';
  return fields;
}

function formatValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = `${error.validationContext ?? 'body'}${first.instancePath}`;
  const params = first.params as Record<string, unknown>;
  if (first.keyword === 'additionalProperties') return `${where} has unknown member "${String(params['additionalProperty'])}"`;
  if (first.keyword === 'required') return `${where} lacks member "${String(params['missingProperty'])}"`;
  if (first.keyword === 'enum') return `${where} must be one of ${JSON.stringify(params['allowedValues'])}`;
  return `${where} ${first.message ?? 'is invalid'}`;
}

/** Registers both bases: every call is logged and checked before its operation answers. */
export function registerBases(app: FastifyInstance, state: DemoState): void {
  for (const base of Object.keys(basePaths) as BaseName[]) {
    app.register(
      async (scope) => {
        const meta = new WeakMap<FastifyRequest, Meta>();
        const send = (reply: FastifyReply, answer: Answer) =>
          reply.code(answer.status).header('cache-control', 'no-store').send(answer.body);
        const pathOf = (request: FastifyRequest) => request.url;
        const recordOnce = (request: FastifyRequest, body: unknown) => {
          const m = meta.get(request);
          if (!m || m.recorded) return;
          m.recorded = true;
          state.record({
            method: request.method,
            path: pathOf(request),
            headers: loggedHeaders(request.headers),
            body: loggedBody(body),
            at: state.at(),
          });
        };
        const violate = (request: FastifyRequest, reason: string) => {
          state.violation(request.method, pathOf(request), reason);
          return contractAnswer(reason);
        };
        const opOf = (request: FastifyRequest) =>
          (request.routeOptions.config as { op?: Operation }).op;

        scope.addHook('onRequest', async (request) => {
          const op = opOf(request);
          const headerProblem =
            op?.kind === 'oauth'
              ? oauthHeaderProblem(request.headers)
              : jsonHeaderProblem(base, request.headers, state.settings);
          meta.set(request, { recorded: false, headerProblem });
        });

        scope.addHook('preValidation', async (request, reply) => {
          recordOnce(request, request.body);
          const op = opOf(request);
          const problem = meta.get(request)?.headerProblem;
          if (op?.kind === 'oauth') {
            if (problem) {
              violate(request, problem);
              return send(reply, { status: 400, body: { error: 'invalid_request', error_description: `Contract violation: ${problem}` } });
            }
            if (!clientCredentialOk(request.headers, state.settings)) {
              violate(request, 'token request without the right client credential');
              reply.header('www-authenticate', 'Basic realm="corvane"');
              return send(reply, { status: 401, body: { error: 'invalid_client', error_description: 'Client authentication failed' } });
            }
            return undefined;
          }
          if (problem) return send(reply, violate(request, problem));
          if (!op) return send(reply, { ...violate(request, `unknown operation ${request.method} ${pathOf(request)}`), status: 404 });
          return undefined;
        });

        scope.setErrorHandler(async (error: FastifyError, request, reply) => {
          recordOnce(request, undefined);
          const problem = meta.get(request)?.headerProblem;
          const isRequestError = error.validation !== undefined || (error.statusCode ?? 500) < 500;
          if (problem || isRequestError) {
            return send(reply, violate(request, problem ?? formatValidation(error)));
          }
          console.error(error);
          return send(reply, fault(500, 'Internal error'));
        });

        for (const op of operations.filter((o) => o.base === base)) {
          scope.route({
            method: op.method,
            url: `/${op.path}`,
            config: { op },
            schema: { ...(op.query ? { querystring: op.query } : {}), ...(op.body ? { body: op.body } : {}) },
            handler: async (request, reply) => {
              let user: OpContext['user'];
              if (op.signedIn) {
                const bearer = request.headers['x-authorization'];
                const token = typeof bearer === 'string' ? bearer.replace(/^Bearer /, '') : '';
                const cpr = token ? state.tokens.userOfAccess(token) : undefined;
                const record = cpr ? state.users.get(cpr) : undefined;
                if (!cpr || !record) return send(reply, sessionExpired());
                user = { cpr, record };
              }
              const answer = await op.handle({
                state,
                request,
                body: request.body,
                query: (request.query ?? {}) as Record<string, string>,
                params: (request.params ?? {}) as Record<string, string>,
                language: languageOf(request.headers),
                user,
                violation: (reason) => violate(request, reason),
              });
              return send(reply, answer);
            },
          });
        }

        // Anything else under the base is an operation the demo does not know: refused and recorded.
        scope.all('/*', async (_request, reply) => send(reply, fault(404, 'Unknown operation')));
      },
      { prefix: basePaths[base].replace(/\/$/, '') },
    );
  }
}
