import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { NativeAdapters } from './native-adapters';
import { AnalyticsPort } from './analytics.port';
import { WebAnalyticsAdapter } from './analytics.web';
import { AppShellPort } from './app-shell.port';
import { WebAppShellAdapter } from './app-shell.web';
import { BrowserPort } from './browser.port';
import { WebBrowserAdapter } from './browser.web';
import { DevicePort } from './device.port';
import { WebDeviceAdapter } from './device.web';
import { NetworkPort } from './network.port';
import { WebNetworkAdapter } from './network.web';
import { PushPort } from './push.port';
import { WebPushAdapter } from './push.web';
import { APP_SETTINGS } from './settings';
import { SharePort } from './share.port';
import { WebShareAdapter } from './share.web';
import { TokenStorage } from './token-storage';
import { LocalTokenStorage } from './token-storage.web';
import { BarcodePort } from './barcode.port';
import { WebBarcodeAdapter } from './barcode.web';
import { PicturePort } from './picture.port';
import { WebPictureAdapter } from './picture.web';
import { PositionPort } from './position.port';
import { WebPositionAdapter } from './position.web';
import { RatingPort } from './rating.port';
import { WebRatingAdapter } from './rating.web';

/** The phone's adapters when the app runs inside the native shell; nothing in a browser. */
export function loadNativeAdapters(native: boolean): Promise<NativeAdapters | undefined> {
  return native ? import('./native-adapters').then((m) => m.nativeAdapters) : Promise.resolve(undefined);
}

/**
 * Binds every device port to its phone adapter inside the native shell (`native`, loaded before the
 * app with loadNativeAdapters) and to its browser adapter elsewhere; the browser build's code never
 * carries the phone's adapters. The adapters load their plugins only when used, so the browser build
 * never fetches plugin code. Needs APP_SETTINGS provided.
 */
export function providePlatform(native?: NativeAdapters): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PushPort, useFactory: () => native?.push() ?? new WebPushAdapter(inject(APP_SETTINGS)) },
    { provide: AnalyticsPort, useFactory: () => native?.analytics() ?? new WebAnalyticsAdapter(inject(APP_SETTINGS)) },
    { provide: NetworkPort, useFactory: () => native?.network() ?? new WebNetworkAdapter() },
    { provide: DevicePort, useFactory: () => native?.device() ?? new WebDeviceAdapter() },
    { provide: AppShellPort, useFactory: () => native?.appShell() ?? new WebAppShellAdapter() },
    { provide: SharePort, useFactory: () => native?.share() ?? new WebShareAdapter() },
    { provide: BrowserPort, useFactory: () => native?.browser() ?? new WebBrowserAdapter() },
    { provide: TokenStorage, useFactory: () => native?.tokenStorage() ?? new LocalTokenStorage() },
    { provide: PicturePort, useFactory: () => native?.picture() ?? new WebPictureAdapter() },
    { provide: PositionPort, useFactory: () => native?.position() ?? new WebPositionAdapter() },
    // The browser's scanner is an alert, whose buttons take their texts from the catalogue.
    { provide: BarcodePort, useFactory: () => native?.barcode() ?? new WebBarcodeAdapter(inject(TranslateService)) },
    { provide: RatingPort, useFactory: () => native?.rating() ?? new WebRatingAdapter() },
  ]);
}
