/*
 * Decides for each device port which of two adapters an injector hands out, the phone's or the
 * browser's. The rest of the app injects the abstract port class as token and does not learn which
 * side it got. Each factory asks for the platform itself and constructs the adapter with `new`, so
 * only the chosen one is created, and the injector keeps that instance for later requests. A
 * browser adapter's dependencies are injected inside its factory.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isNativePlatform } from './native';
import { AnalyticsPort } from './analytics.port';
import { CapacitorAnalyticsAdapter } from './analytics.capacitor';
import { WebAnalyticsAdapter } from './analytics.web';
import { AppShellPort } from './app-shell.port';
import { CapacitorAppShellAdapter } from './app-shell.capacitor';
import { WebAppShellAdapter } from './app-shell.web';
import { BrowserPort } from './browser.port';
import { CapacitorBrowserAdapter } from './browser.capacitor';
import { WebBrowserAdapter } from './browser.web';
import { DevicePort } from './device.port';
import { CapacitorDeviceAdapter } from './device.capacitor';
import { WebDeviceAdapter } from './device.web';
import { NetworkPort } from './network.port';
import { CapacitorNetworkAdapter } from './network.capacitor';
import { WebNetworkAdapter } from './network.web';
import { PushPort } from './push.port';
import { CapacitorPushAdapter } from './push.capacitor';
import { WebPushAdapter } from './push.web';
import { APP_SETTINGS } from './settings';
import { SharePort } from './share.port';
import { CapacitorShareAdapter } from './share.capacitor';
import { WebShareAdapter } from './share.web';
import { TokenStorage } from './token-storage';
import { SecureTokenStorage } from './token-storage.capacitor';
import { LocalTokenStorage } from './token-storage.web';
import { BarcodePort } from './barcode.port';
import { CapacitorBarcodeAdapter } from './barcode.capacitor';
import { WebBarcodeAdapter } from './barcode.web';
import { PicturePort } from './picture.port';
import { CapacitorPictureAdapter } from './picture.capacitor';
import { WebPictureAdapter } from './picture.web';
import { PositionPort } from './position.port';
import { CapacitorPositionAdapter } from './position.capacitor';
import { WebPositionAdapter } from './position.web';
import { RatingPort } from './rating.port';
import { CapacitorRatingAdapter } from './rating.capacitor';
import { WebRatingAdapter } from './rating.web';

/**
 * Binds every device port to its phone adapter inside the native shell and to its browser adapter
 * elsewhere. The choice is made when a port is first injected; the adapters load their plugins
 * only when used, so the browser build never fetches plugin code. Needs APP_SETTINGS provided.
 */
export function providePlatform(): EnvironmentProviders {
  // The function is kept, not its answer: calling it here would settle the platform as soon as the
  // providers are built, before any port is asked for.
  const native = isNativePlatform;
  // Environment providers can be given to the application or a route but not to a component, which
  // keeps a component from getting a second set of adapters this way.
  return makeEnvironmentProviders([
    {
      provide: PushPort,
      // `inject` works here because the injector runs the factory in its own context. It sits in
      // the browser branch, so on the phone this binding does not look up the settings.
      useFactory: () => (native() ? new CapacitorPushAdapter() : new WebPushAdapter(inject(APP_SETTINGS))),
    },
    {
      provide: AnalyticsPort,
      useFactory: () => (native() ? new CapacitorAnalyticsAdapter() : new WebAnalyticsAdapter(inject(APP_SETTINGS))),
    },
    {
      provide: NetworkPort,
      useFactory: () => (native() ? new CapacitorNetworkAdapter() : new WebNetworkAdapter()),
    },
    {
      provide: DevicePort,
      useFactory: () => (native() ? new CapacitorDeviceAdapter() : new WebDeviceAdapter()),
    },
    {
      provide: AppShellPort,
      useFactory: () => (native() ? new CapacitorAppShellAdapter() : new WebAppShellAdapter()),
    },
    {
      provide: SharePort,
      useFactory: () => (native() ? new CapacitorShareAdapter() : new WebShareAdapter()),
    },
    {
      provide: BrowserPort,
      useFactory: () => (native() ? new CapacitorBrowserAdapter() : new WebBrowserAdapter()),
    },
    {
      provide: TokenStorage,
      // Both classes must fulfil the same `TokenStorage` contract, since callers cannot tell which
      // one they hold.
      useFactory: () => (native() ? new SecureTokenStorage() : new LocalTokenStorage()),
    },
    {
      provide: PicturePort,
      // Construction is cheap on both sides: the camera code and the picture reader are imported
      // only when `take` needs them. The browser adapter falls back to the global `document`.
      useFactory: () => (native() ? new CapacitorPictureAdapter() : new WebPictureAdapter()),
    },
    {
      provide: PositionPort,
      // Without an argument the browser adapter uses the global `navigator`; tests pass their own.
      useFactory: () => (native() ? new CapacitorPositionAdapter() : new WebPositionAdapter()),
    },
    // The browser's scanner is an alert, whose buttons take their texts from the catalogue.
    {
      provide: BarcodePort,
      // `TranslateService` has to be provided only where the browser scanner is really injected;
      // on the phone this branch is not evaluated.
      useFactory: () => (native() ? new CapacitorBarcodeAdapter() : new WebBarcodeAdapter(inject(TranslateService))),
    },
    {
      provide: RatingPort,
      useFactory: () => (native() ? new CapacitorRatingAdapter() : new WebRatingAdapter()),
    },
  ]);
}
