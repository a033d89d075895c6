/*
 * Checks which implementation each platform port resolves to: the browser adapter when
 * providePlatform gets no argument, a phone adapter when it gets the result of loadNativeAdapters,
 * and a shared fake under provideFakePlatform. The binding cases build a real environment injector
 * over an empty root and resolve the ports from it, so the provider factories themselves run. The
 * settings are provided alongside because some of those factories inject them. Only the phone case
 * touches global state, which it sets up before loading the adapters and clears again at the end.
 */
import { EnvironmentInjector, Injector, ProviderToken, createEnvironmentInjector } from '@angular/core';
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
import { loadNativeAdapters, providePlatform } from './providers';
import { PushPort } from './push.port';
import { CapacitorPushAdapter } from './push.capacitor';
import { WebPushAdapter } from './push.web';
import { APP_SETTINGS } from './settings';
import { SharePort } from './share.port';
import { WebShareAdapter } from './share.web';
import { FakePush, provideFakePlatform, testSettings } from './testing/fakes';
import { TokenStorage } from './token-storage';
import { LocalTokenStorage } from './token-storage.web';
import { TranslateService } from '@ngx-translate/core';
import { BarcodePort } from './barcode.port';
import { WebBarcodeAdapter } from './barcode.web';
import { PicturePort } from './picture.port';
import { WebPictureAdapter } from './picture.web';
import { PositionPort } from './position.port';
import { WebPositionAdapter } from './position.web';
import { RatingPort } from './rating.port';
import { WebRatingAdapter } from './rating.web';
import { FakeBarcode, FakePicture, FakePosition, FakeRating } from './testing/fakes';

describe('providePlatform', () => {
  it('binds every port to its browser adapter outside the native shell', () => {
    // The empty parent holds no bindings of its own, so a port can resolve only through the
    // providers listed in the child. The cast merely satisfies the parameter type of
    // createEnvironmentInjector.
    const root = Injector.create({ providers: [] }) as EnvironmentInjector;
    const injector = createEnvironmentInjector([providePlatform(), { provide: APP_SETTINGS, useValue: testSettings() }], root);
    // Typing the constructor parameters as never[] lets adapters with different constructors share
    // one list; the classes serve only for the instance check and are not called here.
    const bound: [ProviderToken<unknown>, new (...args: never[]) => unknown][] = [
      [PushPort, WebPushAdapter],
      [AnalyticsPort, WebAnalyticsAdapter],
      [NetworkPort, WebNetworkAdapter],
      [DevicePort, WebDeviceAdapter],
      [AppShellPort, WebAppShellAdapter],
      [SharePort, WebShareAdapter],
      [BrowserPort, WebBrowserAdapter],
      [TokenStorage, LocalTokenStorage],
    ];
    // Each get runs that port's factory, so the adapter's constructor must also succeed in the
    // test environment. WebPushAdapter, for one, reads localStorage here but opens no stream until
    // a listener is added.
    for (const [port, adapter] of bound) expect(injector.get(port)).toBeInstanceOf(adapter);
  });

  it('binds them to the phone adapters, loaded apart, when the native shell’s bridge is on the page', async () => {
    const global = globalThis as { Capacitor?: unknown };
    // Set before the phone adapters are imported, so that code looking for the bridge while it
    // loads already finds it.
    global.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    try {
      // The argument alone decides: even with the bridge on the page, false resolves to undefined
      // without importing the phone adapters.
      expect(await loadNativeAdapters(false)).toBeUndefined();
      const native = await loadNativeAdapters(true);
      const root = Injector.create({ providers: [] }) as EnvironmentInjector;
      const injector = createEnvironmentInjector([providePlatform(native), { provide: APP_SETTINGS, useValue: testSettings() }], root);
      expect(injector.get(PushPort)).toBeInstanceOf(CapacitorPushAdapter);
      expect(injector.get(DevicePort).isAndroid()).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the pretend bridge does not leak into the
      // cases that follow.
      delete global.Capacitor;
    }
  });
});

describe('provideFakePlatform', () => {
  it('gives the same fake for the port and for the fake class, fresh per injector', () => {
    const first = Injector.create({ providers: provideFakePlatform() });
    const second = Injector.create({ providers: provideFakePlatform() });
    // Identity matters here: a test steers the fake through FakePush while the code under test
    // receives the same object through PushPort.
    expect(first.get(PushPort)).toBe(first.get(FakePush));
    expect(first.get(PushPort)).not.toBe(second.get(PushPort));
  });
});

describe('the picture, position, scanner and rating ports', () => {
  it('bind to their browser adapters, and to one fake each under the port and the fake class', () => {
    const root = Injector.create({ providers: [] }) as EnvironmentInjector;
    // The browser scanner's factory injects TranslateService, so resolving BarcodePort needs this
    // stub, which returns the key as its own translation.
    const injector = createEnvironmentInjector(
      [
        providePlatform(),
        { provide: APP_SETTINGS, useValue: testSettings() },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
      root,
    );
    const fakes = Injector.create({ providers: provideFakePlatform() });
    const bound: [ProviderToken<unknown>, new (...args: never[]) => unknown, ProviderToken<unknown>][] = [
      [PicturePort, WebPictureAdapter, FakePicture],
      [PositionPort, WebPositionAdapter, FakePosition],
      [BarcodePort, WebBarcodeAdapter, FakeBarcode],
      [RatingPort, WebRatingAdapter, FakeRating],
    ];
    // The adapter comes from one injector and the fake from the other, so neither set of providers
    // can hide the other.
    for (const [port, adapter, fake] of bound) {
      expect(injector.get(port)).toBeInstanceOf(adapter);
      expect(fakes.get(port)).toBe(fakes.get(fake));
    }
  });
});
