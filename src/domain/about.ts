// The about screen: the published about text (the `CRV_APP_DETAILS` piece) and the row of contact
// icons, from the remote configuration's parameters.
import type { ConfigMap } from './config';
import { webAddress } from './links';
import { parseRecord, readText } from './parsed';
import type { Parsed, Readers, Unread } from './parsed';
import { textOrNumber } from './store-values';

/** The about text in both languages: HTML fragments, shown through the sanitiser. */
export interface AboutContent extends Unread {
  aboutEn?: string | null;
  aboutAr?: string | null;
}

const ABOUT: Readers<AboutContent> = { aboutEn: readText, aboutAr: readText };

export function parseAboutContent(value: unknown): Parsed<AboutContent> {
  return parseRecord<AboutContent>(value, ABOUT);
}

/** The text of the language; null when it has none to show. */
export function aboutText(about: AboutContent, lang: 'en' | 'ar'): string | null {
  const text = lang === 'en' ? about.aboutEn : about.aboutAr;
  return text && text.trim() !== '' ? text : null;
}

export type ContactKind = 'facebook' | 'instagram' | 'twitter' | 'youtube' | 'phone';

export interface ContactLink {
  kind: ContactKind;
  /** A web address, or the telephone number as configured. */
  address: string;
  /** The action of the usage event ("About", action). */
  event: string;
}

/** In the order the row shows them. */
type ContactParameter = 'FaceBookURL' | 'InstagramURL' | 'TwitterURL' | 'YoutubeURL' | 'ContactNumber';

const PARAMETERS: readonly { kind: ContactKind; param: ContactParameter; event: string }[] = [
  { kind: 'facebook', param: 'FaceBookURL', event: 'Facebook' },
  { kind: 'instagram', param: 'InstagramURL', event: 'Instagram' },
  { kind: 'twitter', param: 'TwitterURL', event: 'Twitter' },
  { kind: 'youtube', param: 'YoutubeURL', event: 'YouTube' },
  { kind: 'phone', param: 'ContactNumber', event: 'VIR' },
];

/** Digits with the usual separators and an optional leading plus: a number a phone can dial. */
function phoneNumber(v: unknown): string | null {
  const number = textOrNumber(v)?.trim() ?? '';
  return /^\+?[0-9][0-9 ()-]*$/.test(number) ? number : null;
}

/**
 * One icon per parameter that is present and usable: the four accounts only as web addresses (an
 * address of another kind would be handed to the system as it is), the contact number only as digits.
 * Without a configuration map the row is empty.
 */
export function contactLinks(config: ConfigMap | null): ContactLink[] {
  if (!config) return [];
  const links: ContactLink[] = [];
  for (const { kind, param, event } of PARAMETERS) {
    const value = Object.hasOwn(config, param) ? config[param] : undefined;
    const address = kind === 'phone' ? phoneNumber(value) : webAddress(value);
    if (address) links.push({ kind, address, event });
  }
  return links;
}
