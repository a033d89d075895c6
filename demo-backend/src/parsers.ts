import type { FastifyInstance } from 'fastify';

/** A form body as sent to the token endpoint; repeated names are kept aside so they can be refused. */
export interface FormBody {
  fields: Record<string, string>;
  repeated: string[];
}

export class BodyError extends Error {
  readonly statusCode = 400;
  constructor(message: string) {
    super(message);
  }
}

/** Deeper than any body of the app's or the operator's; a deeper one would overflow the stack of whatever reads it next. */
export const maxJsonDepth = 64;

/** Whether a parsed value nests arrays and objects more than `max` levels deep; walked without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    if (node === null || typeof node !== 'object') continue;
    if (depth > max) return true;
    for (const child of Object.values(node)) if (child !== null && typeof child === 'object') pending.push([child, depth + 1]);
  }
  return false;
}

export function parseJson(text: string): unknown {
  // The app sends GETs with Content-Type application/json and no body; that is not an error.
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError('body is not valid JSON');
  }
  if (nestsDeeperThan(value, maxJsonDepth)) throw new BodyError(`body nests arrays and objects deeper than ${maxJsonDepth} levels`);
  return value;
}

export function parseForm(text: string): FormBody {
  const fields = Object.create(null) as Record<string, string>;
  const repeated: string[] = [];
  for (const [name, value] of new URLSearchParams(text)) {
    if (Object.hasOwn(fields, name)) repeated.push(name);
    else fields[name] = value;
  }
  return { fields, repeated };
}

export function installParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const asText = { parseAs: 'string' as const };
  app.addContentTypeParser('application/json', asText, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // A base call sent as text/plain is still read, so the log shows what it carried beside the breach
  // (the operator API refuses the type before this); the browser's policy-violation reports come in
  // JSON types of their own.
  app.addContentTypeParser(['text/plain', 'application/csp-report', 'application/reports+json'], asText, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', asText, (_req, body, done) => {
    done(null, parseForm(body as string));
  });
}
