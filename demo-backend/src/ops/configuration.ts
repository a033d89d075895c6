/*
 * Answers a GET with the version verdict, the configuration list and one publish date per content
 * name, all taken from the shared state.
 */
import { contentNames } from '../seed';
import { ok, operation } from '../operation';
import { object, text } from '../schema';

export const configuration = operation({
  base: 'common',
  method: 'GET',
  path: 'configuration/1.0',
  query: object({ appVersion: text(32, 1) }),
  handle: ({ state }) =>
    ok({
      appVersionMetaData: state.versionVerdict,
      configlist: state.configList,
      contentPublishDates: contentNames.map((serviceName) => ({
        serviceName,
        publishDate: state.publishDates[serviceName],
      })),
    }),
});
