import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientCredentialOk, jsonHeaderProblem, loggedHeaders, oauthHeaderProblem } from './contract';
import { type Answer, type BaseName, contractAnswer, fault, type Operation } from './operation';
import type { FormBody } from './parsers';
import type { DemoState } from './state';

/** What the routes of one base share: how an answer leaves, and how a breach is recorded. */
export interface BaseGuard {
  send(reply: FastifyReply, answer: Answer): FastifyReply;
  violate(request: FastifyRequest, reason: string): Answer;
}

interface Meta {
  recorded: boolean;
  headerProblem: string | null;
}

export function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status).header('cache-control', 'no-store');
  if (!('raw' in answer)) return reply.send(answer.body);
  if (answer.status === 204) return reply.send();
  // A serializer of its own keeps Fastify from touching the text or its Content-Type.
  return reply.header('content-type', answer.contentType).serializer(String).send(answer.raw);
}

/** Form bodies are logged without the password and the refresh token. */
function loggedBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || !('fields' in body)) return body;
  const fields = { ...(body as FormBody).fields };
  for (const secret of ['password', 'refresh_token']) if (secret in fields) fields[secret] = '***';
  return fields;
}

/** A schema failure in the words of the contract. */
export function validationReason(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = `${error.validationContext ?? 'body'}${first.instancePath}`;
  const params = first.params as Record<string, unknown>;
  if (first.keyword === 'additionalProperties') return `${where} has unknown member "${String(params['additionalProperty'])}"`;
  if (first.keyword === 'required') return `${where} lacks member "${String(params['missingProperty'])}"`;
  if (first.keyword === 'enum') return `${where} must be one of ${JSON.stringify(params['allowedValues'])}`;
  return `${where} ${first.message ?? 'is invalid'}`;
}

const opOf = (request: FastifyRequest): Operation | undefined => (request.routeOptions.config as { op?: Operation }).op;

/**
 * Every call to a base is logged once and checked before its operation answers: the header set
 * of the base (or of the token endpoint), then the schema; a breach is answered and recorded.
 */
export function guardBase(scope: FastifyInstance, base: BaseName, state: DemoState): BaseGuard {
  const meta = new WeakMap<FastifyRequest, Meta>();
  const violate = (request: FastifyRequest, reason: string): Answer => {
    state.violation(request.method, request.url, reason);
    return contractAnswer(reason);
  };
  const recordOnce = (request: FastifyRequest, body: unknown) => {
    const m = meta.get(request);
    if (!m || m.recorded) return;
    m.recorded = true;
    state.record({
      method: request.method,
      path: request.url,
      headers: loggedHeaders(request.headers),
      body: loggedBody(body),
      at: state.at(),
    });
  };

  /** The token endpoint's own refusals: its header set, then the client credential. */
  const tokenEndpointRefusal = (request: FastifyRequest, problem: string | null): Answer | undefined => {
    if (problem) {
      violate(request, problem);
      return { status: 400, body: { error: 'invalid_request', error_description: `Contract violation: ${problem}` } };
    }
    if (!clientCredentialOk(request.headers, state.settings)) {
      violate(request, 'token request without the right client credential');
      return { status: 401, body: { error: 'invalid_client', error_description: 'Client authentication failed' } };
    }
    return undefined;
  };

  scope.addHook('onRequest', async (request) => {
    const op = opOf(request);
    const headerProblem =
      op?.kind === 'oauth' ? oauthHeaderProblem(request.headers) : jsonHeaderProblem(base, request.headers, state.settings);
    meta.set(request, { recorded: false, headerProblem });
  });

  scope.addHook('preValidation', async (request, reply) => {
    recordOnce(request, request.body);
    const op = opOf(request);
    const problem = meta.get(request)?.headerProblem ?? null;
    if (op?.kind === 'oauth') {
      const refusal = tokenEndpointRefusal(request, problem);
      if (refusal?.status === 401) reply.header('www-authenticate', 'Basic realm="corvane"');
      return refusal ? sendAnswer(reply, refusal) : undefined;
    }
    if (problem) return sendAnswer(reply, violate(request, problem));
    if (!op) return sendAnswer(reply, { ...violate(request, `unknown operation ${request.method} ${request.url}`), status: 404 });
    return undefined;
  });

  scope.setErrorHandler(async (error: FastifyError, request, reply) => {
    recordOnce(request, undefined);
    const problem = meta.get(request)?.headerProblem;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // The app's scaled pictures stay far below the limit: a larger body is the app's fault, and said so plainly.
      const mb = Math.round(request.routeOptions.bodyLimit / (1024 * 1024));
      violate(request, `body larger than the ${mb} MB the operation takes`);
      return sendAnswer(
        reply,
        fault(413, `The request is larger than the ${mb} MB this service takes. Please send fewer or smaller pictures.`),
      );
    }
    const isRequestError = error.validation !== undefined || (error.statusCode ?? 500) < 500;
    if (problem || isRequestError) return sendAnswer(reply, violate(request, problem ?? validationReason(error)));
    console.error(error);
    return sendAnswer(reply, fault(500, 'Internal error'));
  });

  return { send: sendAnswer, violate };
}
