// Published content is fetched again only when the configuration announces another date for it.
import type { Unread } from './parsed';
import { textOrNumber } from './store-values';

/** The six content services, in the order the prefetch handles them. */
export const CONTENT_SERVICES = [
  'SUBMIT_LOOKUPS',
  'SUBMIT_MOH_LOOKUPS',
  'SUBMIT_CSB_LOOKUPS',
  'CORVANE_FAQS_V2',
  'CRV_APP_DETAILS',
  'ALL_APPS_DETAILS',
] as const;

export type ContentService = (typeof CONTENT_SERVICES)[number];

/**
 * - nothing stored (or a stored value that is not an object): fetch;
 * - no map, or no entry for the service: keep what is stored;
 * - entry equal to the stored `publishDate`, compared as text: keep;
 * - any other date, or a stored piece without `publishDate`: fetch.
 */
export function pieceNeedsFetch(
  stored: Unread | null,
  serviceName: ContentService,
  dateMap: { readonly [serviceName: string]: string } | null,
): boolean {
  if (!stored) return true;
  const announced = dateMap && Object.hasOwn(dateMap, serviceName) ? dateMap[serviceName] : null;
  if (announced === null) return false;
  return textOrNumber(stored['publishDate']) !== announced;
}
