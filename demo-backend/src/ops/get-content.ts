import { isContentName } from '../seed';
import { ok, type Operation } from '../operation';
import { nonEmpty, object } from '../schema';

export const getContentByServiceId: Operation = {
  base: 'common',
  method: 'GET',
  path: 'getContentByServiceId/1.0',
  query: object({ serviceName: nonEmpty }),
  handle: ({ state, query, violation }) => {
    const name = query['serviceName']!;
    if (!isContentName(name)) return violation(`unknown serviceName "${name}"`);
    return ok(state.content[name]);
  },
};
