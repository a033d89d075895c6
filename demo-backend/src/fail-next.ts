import type { FastifyInstance } from 'fastify';
import { sendAnswer } from './base-guard';
import { fault, type Operation } from './operation';
import { operations } from './ops';
import { type Infer, integer, limits, object, text } from './schema';

const failBody = object(
  {
    path: text(limits.name, 1),
    status: integer(400, 599),
    faultMsg: text(limits.text),
  },
  ['path'],
);

interface Failure {
  status: number;
  faultMsg: string;
}

const opOf = (config: unknown): Operation | undefined => (config as { op?: Operation } | undefined)?.op;

/**
 * `POST /demo/fail-next`: the next call of one operation (named by its path under the base, as
 * "submitForRFI/1.0" or "fetchSurveyQuestions/:code/1.0") is answered with a server failure, once —
 * so a test can show that a failed request loses nothing. The call is still checked and logged
 * first: only a well-formed call is failed. A reset forgets what is armed.
 */
export function registerFailNext(app: FastifyInstance): void {
  const armed = new Map<string, Failure>();

  app.post<{ Body: Infer<typeof failBody> }>('/demo/fail-next', { schema: { body: failBody } }, async (request, reply) => {
    const { path, status = 503, faultMsg = 'The service is not available at the moment. Please try again.' } = request.body;
    if (!operations.some((op) => op.path === path)) return reply.code(400).send({ error: `no operation has the path "${path}"` });
    armed.set(path, { status, faultMsg });
    return { path, status, faultMsg };
  });

  // After the schema check, before the operation: a call that breaks the contract is refused as such.
  app.addHook('preHandler', async (request, reply) => {
    const op = opOf(request.routeOptions.config);
    const failure = op && armed.get(op.path);
    if (!op || !failure) return;
    armed.delete(op.path);
    return sendAnswer(reply, fault(failure.status, failure.faultMsg));
  });

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/demo/reset') armed.clear();
  });
}
