/**
 * What the native shell's bridge puts on the page before any of the app's code runs. Asking it
 * directly, as Ionic does to tell its own platform, keeps Capacitor's library out of the code every
 * start loads in the browser; the plugins bring it along when they load.
 */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/** Inside the phone's native shell, rather than a browser. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android", "ios", or "web" in a browser. */
export function nativePlatform(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}
