import { CapacitorAnalyticsAdapter } from './analytics.capacitor';
import { CapacitorAppShellAdapter } from './app-shell.capacitor';
import { CapacitorBarcodeAdapter } from './barcode.capacitor';
import { CapacitorBrowserAdapter } from './browser.capacitor';
import { CapacitorDeviceAdapter } from './device.capacitor';
import { CapacitorNetworkAdapter } from './network.capacitor';
import { CapacitorPictureAdapter } from './picture.capacitor';
import { CapacitorPositionAdapter } from './position.capacitor';
import { CapacitorPushAdapter } from './push.capacitor';
import { CapacitorRatingAdapter } from './rating.capacitor';
import { CapacitorShareAdapter } from './share.capacitor';
import { SecureTokenStorage } from './token-storage.capacitor';

/**
 * The phone's adapters, one per port. A module of their own, loaded before the app starts and only
 * inside the native shell: a start in the browser never fetches them.
 */
export const nativeAdapters = {
  push: () => new CapacitorPushAdapter(),
  analytics: () => new CapacitorAnalyticsAdapter(),
  network: () => new CapacitorNetworkAdapter(),
  device: () => new CapacitorDeviceAdapter(),
  appShell: () => new CapacitorAppShellAdapter(),
  share: () => new CapacitorShareAdapter(),
  browser: () => new CapacitorBrowserAdapter(),
  tokenStorage: () => new SecureTokenStorage(),
  picture: () => new CapacitorPictureAdapter(),
  position: () => new CapacitorPositionAdapter(),
  barcode: () => new CapacitorBarcodeAdapter(),
  rating: () => new CapacitorRatingAdapter(),
};

export type NativeAdapters = typeof nativeAdapters;
