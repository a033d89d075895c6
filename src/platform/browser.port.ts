export interface InAppBrowserOptions {
  location: boolean;
  clearCache: boolean;
  clearSessionCache: boolean;
  hardwareBack: boolean;
  toolbar: boolean;
  closeButtonCaption: string;
}

export abstract class BrowserPort {
  /** The system browser or store, with the address passed on unchanged. */
  abstract openExternal(url: string): Promise<void>;
  abstract systemTabAvailable(): Promise<boolean>;
  abstract openSystemTab(url: string): Promise<void>;
  abstract openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Hands the number to the phone through a "tel:" address. */
  abstract dial(phone: string): Promise<void>;
}

/**
 * The "tel:" address of a number as shown ("8000 8001"); whitespace is not allowed in such an
 * address, and an address that already is one is kept.
 */
export function telAddress(phone: string): string {
  const trimmed = phone.trim();
  if (/^tel:/i.test(trimmed)) return trimmed;
  return `tel:${trimmed.replace(/\s+/g, '')}`;
}
