import type { FastifyInstance } from 'fastify';
import { guardBase } from './base-guard';
import { type BaseName, basePaths, fault } from './operation';
import { operations } from './ops';
import { routeOperation } from './op-route';
import type { DemoState } from './state';

/** Registers both bases, each in a scope of its own with its guard, its operations and a catch-all. */
export function registerBases(app: FastifyInstance, state: DemoState): void {
  for (const base of Object.keys(basePaths) as BaseName[]) {
    app.register(
      async (scope) => {
        const guard = guardBase(scope, base, state);
        for (const op of operations.filter((o) => o.base === base)) routeOperation(scope, op, state, guard);
        // Anything else under the base is an operation the demo does not know: refused and recorded.
        scope.all('/*', async (_request, reply) => guard.send(reply, fault(404, 'Unknown operation')));
      },
      { prefix: basePaths[base].replace(/\/$/, '') },
    );
  }
}
