// The authority's other apps, as the published apps content lists them: which entries show, in what
// order, and what one entry's details screen draws (its star row, its store link, its shared message).
import { webAddress } from './links';
import { asArray, asRecord, ownMember } from './store-values';

export type AppsLang = 'en' | 'ar';
export type Star = 'full' | 'half' | 'empty';

/** This app's own entry in the list; it is never offered to its own users. */
export const OWN_APP_CODE = 'CRV';

function text(record: Record<string, unknown>, name: string): string {
  const v = ownMember(record, name);
  return typeof v === 'string' ? v.trim() : '';
}

/** A finite number as sent; anything else (text, null, NaN) is no number. */
function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The entries to list: objects only, never this app's own, ascending by `order`. The sort is stable,
 * so entries with equal `order` keep the order the content gives them; an entry without a numeric
 * `order` goes after the numbered ones.
 */
export function appsList(content: unknown): Record<string, unknown>[] {
  const root = asRecord(content);
  const entries = asArray(root ? ownMember(root, 'appStoreList') : null)
    .map((e) => asRecord(e))
    .filter((e): e is Record<string, unknown> => e !== null && ownMember(e, 'code') !== OWN_APP_CODE);
  const rank = (e: Record<string, unknown>) => finite(ownMember(e, 'order')) ?? Number.POSITIVE_INFINITY;
  return entries
    .map((entry, index) => ({ entry, index, rank: rank(entry) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map(({ entry }) => entry);
}

/** The rating as a number from 0 to 5, or null when the entry carries none that is a number. */
export function ratingOf(entry: Record<string, unknown>): number | null {
  const rating = finite(ownMember(entry, 'rating'));
  return rating === null ? null : Math.min(5, Math.max(0, rating));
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
export function pictureAddress(v: unknown): string | null {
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

export function appView(entry: Record<string, unknown>, lang: AppsLang): AppView {
  const en = lang === 'en';
  const rating = ratingOf(entry);
  const count = finite(ownMember(entry, 'ratingCount'));
  return {
    name: text(entry, en ? 'nameEn' : 'nameAr'),
    owner: text(entry, en ? 'ownerEn' : 'ownerAr'),
    description: text(entry, en ? 'descEn' : 'descAr'),
    icon: pictureAddress(ownMember(entry, 'icon')),
    link: webAddress(ownMember(entry, en ? 'linkEn' : 'linkAr')),
    rating,
    ratingText: ratingText(rating),
    stars: ratingStars(rating),
    ratingCount: count !== null && Number.isInteger(count) && count >= 0 ? String(count) : '',
    screenshots: asArray(ownMember(entry, 'screenshots'))
      .map(pictureAddress)
      .filter((a): a is string => a !== null),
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
