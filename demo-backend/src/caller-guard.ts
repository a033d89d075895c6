import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cspReportPath, originOf } from './csp';

/**
 * Under /demo/ the demo shows what the app sent and does what it is told: no web page may read the
 * one or give the other. A page of another origin is known by its Origin header or, should its
 * browser leave that out, by a body type that pages may post without asking first; a page that
 * rebinds its own name to this machine is known by its Host header.
 */

/** Names the demo answers to on this machine, at any port. */
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A Host header as sent: a name or an IPv4 or bracketed IPv6 address, and a port. */
const hostHeader = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

const one = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/** The host name of a configured origin, or null when it is not an http(s) address. */
function configuredName(backendOrigin: string): string | null {
  const origin = originOf(backendOrigin);
  return origin ? new URL(origin).hostname : null;
}

/** Whether a Host header names this machine or the host the installation sends the app to. */
export function hostAllowed(host: string | undefined, backendOrigin: string): boolean {
  const match = host === undefined ? null : hostHeader.exec(host);
  if (!match) return false;
  const name = match[1]!.toLowerCase();
  return loopbackNames.has(name) || name === configuredName(backendOrigin);
}

/**
 * Whether an Origin header, when sent at all, is the demo's own: the origin the request was made
 * to, or the configured one (the demo's address as browsers see it, behind a proxy of https too).
 */
export function originAllowed(origin: string | undefined, protocol: string, host: string | undefined, backendOrigin: string): boolean {
  if (origin === undefined || origin === originOf(backendOrigin)) return true;
  try {
    return origin === new URL(`${protocol}://${host ?? ''}`).origin;
  } catch {
    return false;
  }
}

/** The body types each path takes; every other operator call takes JSON only. */
const bodyTypes: Record<string, readonly string[]> = {
  // What browsers post as policy-violation reports, and JSON for a test or curl.
  [cspReportPath]: ['application/csp-report', 'application/reports+json', 'application/json'],
};
const jsonOnly = ['application/json'];

/**
 * Whether an operator call's body comes in a type the path takes. Reads have no body to check; a
 * call without a body (a reset from curl) needs no type.
 */
export function bodyTypeAllowed(path: string, method: string, headers: IncomingHttpHeaders): boolean {
  if (method === 'GET' || method === 'HEAD') return true;
  const type = one(headers, 'content-type');
  if (type === undefined) {
    const length = one(headers, 'content-length');
    return one(headers, 'transfer-encoding') === undefined && (length === undefined || length === '0');
  }
  const media = type.split(';')[0]!.trim().toLowerCase();
  return (bodyTypes[path] ?? jsonOnly).includes(media);
}

/** The operator API and the app's own demo channels: everything routed under /demo/. */
const isDemoRoute = (route: string | undefined): route is string => route !== undefined && route.startsWith('/demo/');

const refuse = (reply: FastifyReply, status: 403 | 415, error: string) =>
  reply.code(status).header('cache-control', 'no-store').send({ error });

/**
 * Checks every request before anything reads its body: the Host on every path (the app and its
 * bases are served here too), the body type and the Origin under /demo/.
 */
export function installCallerGuard(app: FastifyInstance, backendOrigin: string): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const { host, origin } = request.headers;
    if (!hostAllowed(host, backendOrigin)) return refuse(reply, 403, 'the demo answers only to localhost and its configured host');
    // The route, not the URL as written: "/%64emo/reset" is routed to /demo/reset too.
    const route = request.routeOptions.url;
    if (!isDemoRoute(route)) return undefined;
    if (!bodyTypeAllowed(route, request.method, request.headers)) {
      return refuse(reply, 415, route === cspReportPath ? 'not a policy-violation report type' : 'operator calls take application/json');
    }
    if (!originAllowed(origin, request.protocol, host, backendOrigin)) return refuse(reply, 403, 'calls from another origin are refused');
    return undefined;
  });
}
