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

function parseJson(text: string): unknown {
  // The app sends GETs with Content-Type application/json and no body; that is not an error.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyError('body is not valid JSON');
  }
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
  // Beacons from the browser's analytics adapter may arrive as text/plain JSON; the browser's
  // policy-violation reports come in JSON types of their own.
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
