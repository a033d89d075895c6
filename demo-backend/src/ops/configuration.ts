import { contentNames } from '../seed';
import { ok, type Operation } from '../operation';
import { nonEmpty, object } from '../schema';

export const configuration: Operation = {
  base: 'common',
  method: 'GET',
  path: 'configuration/1.0',
  query: object({ appVersion: nonEmpty }),
  handle: ({ state }) =>
    ok({
      appVersionMetaData: state.versionVerdict,
      configlist: state.configList,
      contentPublishDates: contentNames.map((serviceName) => ({
        serviceName,
        publishDate: state.publishDates[serviceName],
      })),
    }),
};
