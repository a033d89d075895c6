// The authority's other apps, as the published apps content (`ALL_APPS_DETAILS`) lists them: which
// entries show, in what order, and what one entry's details screen draws (its star row, its store
// link, its shared message).
import { webAddress } from './links';
import { parseRecord, parseText, readListOf, readNumber, readText } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';

export type AppsLang = 'en' | 'ar';
export type Star = 'full' | 'half' | 'empty';

/** One of the authority's apps, as the content lists it. */
export interface OtherApp extends Unread {
  code?: string | null;
  /** Its place in the list, ascending. */
  order?: number | null;
  nameEn?: string | null;
  nameAr?: string | null;
  ownerEn?: string | null;
  ownerAr?: string | null;
  /** HTML fragments, shown through the sanitiser. */
  descEn?: string | null;
  descAr?: string | null;
  icon?: string | null;
  /** Its store pages. */
  linkEn?: string | null;
  linkAr?: string | null;
  /** Stars out of 5. */
  rating?: number | null;
  ratingCount?: number | null;
  screenshots?: readonly string[] | null;
}

export interface AppsContent extends Unread {
  appStoreList?: readonly OtherApp[] | null;
}

const APP: Readers<OtherApp> = {
  code: readText,
  order: readNumber,
  nameEn: readText,
  nameAr: readText,
  ownerEn: readText,
  ownerAr: readText,
  descEn: readText,
  descAr: readText,
  icon: readText,
  linkEn: readText,
  linkAr: readText,
  rating: readNumber,
  ratingCount: readNumber,
  screenshots: readListOf(parseText),
};

function parseApp(value: unknown): Parsed<OtherApp> {
  return parseRecord<OtherApp>(value, APP);
}

const CONTENT: Readers<AppsContent> = { appStoreList: readListOf(parseApp) };

/** The content with its entries; entries that are not objects are left out. */
export function parseAppsContent(value: unknown): Parsed<AppsContent> {
  return parseRecord<AppsContent>(value, CONTENT);
}

/** This app's own entry in the list; it is never offered to its own users. */
export const OWN_APP_CODE = 'CRV';

/**
 * The entries to list: never this app's own, ascending by `order`. The sort is stable, so entries
 * with equal `order` keep the order the content gives them; an entry without an `order` goes after
 * the numbered ones.
 */
export function appsList(content: AppsContent): OtherApp[] {
  const entries = (content.appStoreList ?? []).filter((e) => e.code !== OWN_APP_CODE);
  const rank = (e: OtherApp) => e.order ?? Number.POSITIVE_INFINITY;
  return entries
    .map((entry, index) => ({ entry, index, rank: rank(entry) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map(({ entry }) => entry);
}

/** The rating as a number from 0 to 5, or null when the entry carries none. */
export function ratingOf(entry: OtherApp): number | null {
  const rating = entry.rating;
  return rating === null || rating === undefined ? null : Math.min(5, Math.max(0, rating));
}

/**
 * Five stars: a position up to the rating is full; the first position past it is half when the
 * rating's fraction is at least one half; the rest are empty. No rating: five empty stars.
 */
export function ratingStars(rating: number | null): Star[] {
  const stars: Star[] = [];
  let fraction = rating === null ? 0 : rating % 1;
  for (let position = 1; position <= 5; position++) {
    if (rating !== null && position <= rating) {
      stars.push('full');
    } else if (fraction >= 0.5) {
      stars.push('half');
      fraction = 0;
    } else {
      stars.push('empty');
    }
  }
  return stars;
}

/** The rating with exactly one decimal (4 shows as "4.0"); nothing for no rating. */
export function ratingText(rating: number | null): string {
  return rating === null ? '' : rating.toFixed(1);
}

/** A picture address the app will load: a web address or a path on the content's own host. */
export function pictureAddress(v: string | null | undefined): string | null {
  if (typeof v !== 'string') return null;
  const path = v.trim();
  if (/^\/(?!\/)/.test(path) && !/\s/.test(path)) return path;
  return webAddress(path);
}

/** What the screens show of one entry in one language. */
export interface AppView {
  name: string;
  owner: string;
  /** An HTML fragment, shown through the sanitiser. */
  description: string;
  icon: string | null;
  /** The store page, only when it is a web address. */
  link: string | null;
  rating: number | null;
  ratingText: string;
  stars: Star[];
  /** Shown as the server sends it, only when it is a whole number of ratings. */
  ratingCount: string;
  screenshots: string[];
}

export function appView(entry: OtherApp, lang: AppsLang): AppView {
  const en = lang === 'en';
  const rating = ratingOf(entry);
  const count = entry.ratingCount;
  return {
    name: ((en ? entry.nameEn : entry.nameAr) ?? '').trim(),
    owner: ((en ? entry.ownerEn : entry.ownerAr) ?? '').trim(),
    description: ((en ? entry.descEn : entry.descAr) ?? '').trim(),
    icon: pictureAddress(entry.icon),
    link: webAddress(en ? entry.linkEn : entry.linkAr),
    rating,
    ratingText: ratingText(rating),
    stars: ratingStars(rating),
    ratingCount: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? String(count) : '',
    screenshots: (entry.screenshots ?? []).map(pictureAddress).filter((a): a is string => a !== null),
  };
}

/**
 * The share sheet's subject and message: the name, a line break and the store link — exactly two
 * lines, so line breaks inside the name are folded into spaces. Null when there is no web link to share.
 */
export function shareMessage(view: Pick<AppView, 'name' | 'link'>): { subject: string; message: string } | null {
  if (!view.link) return null;
  const subject = view.name.replace(/\s+/g, ' ').trim();
  return { subject, message: `${subject}\n${view.link}` };
}
