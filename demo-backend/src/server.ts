import Fastify, { type FastifyInstance } from 'fastify';
import { registerBases } from './bases';
import { installCallerGuard } from './caller-guard';
import { registerCaseOperator } from './case-operator';
import { registerConsole } from './console';
import { registerFailNext } from './fail-next';
import { registerOperator } from './operator';
import { installParsers } from './parsers';
import { registerPush } from './push';
import { loadSettings } from './settings';
import { DemoState } from './state';
import { sendNotBuilt, StaticSite } from './static-site';

export interface DemoOptions {
  staticDir?: string;
  settingsPath?: string;
  now?: () => number;
}

/**
 * Supplies only the type of `app.demo`; the value comes from the `decorate` call below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    demo: { state: DemoState; site: StaticSite | undefined };
  }
}

/** A fresh demo back end; all of its state lives in the returned instance. */
export async function buildServer(opts: DemoOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(opts.settingsPath);
  const state = new DemoState(settings, opts.now ?? Date.now);
  const site = opts.staticDir ? new StaticSite(opts.staticDir, settings.backendOrigin) : undefined;

  const app = Fastify({
    logger: false,
    bodyLimit: 25 * 1024 * 1024,
    // Bodies are checked as sent: nothing coerced, defaulted or silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  });
  app.decorate('demo', { state, site });

  // First, so that every route, the bases' and the app's files included, is behind it.
  installCallerGuard(app, settings.backendOrigin);
  installParsers(app);
  registerBases(app, state);
  registerPush(app, state);
  registerOperator(app, state);
  registerCaseOperator(app, state);
  registerConsole(app, state);
  registerFailNext(app);

  if (site) site.register(app);
  else app.route({ method: ['GET', 'HEAD'], url: '/*', handler: async (request, reply) => sendNotBuilt(request, reply) });

  await app.ready();
  return app;
}
