/*
 * Returns one piece of content from the state by name. The schema only bounds the name's length,
 * so isContentName must accept it before it serves as a key.
 */
import { isContentName } from '../seed';
import { ok, operation } from '../operation';
import { limits, object, text } from '../schema';

export const getContentByServiceId = operation({
  base: 'common',
  method: 'GET',
  path: 'getContentByServiceId/1.0',
  query: object({ serviceName: text(limits.name, 1) }),
  handle: ({ state, query, violation }) => {
    const name = query.serviceName;
    if (!isContentName(name)) return violation(`unknown serviceName "${name}"`);
    return ok(state.content[name]);
  },
});
