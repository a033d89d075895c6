import { BrowserPort, InAppBrowserOptions, telAddress } from './browser.port';
import { lazy } from './lazy';

/**
 * On the phone, a window.open from the web view is handed to the system (browser, store, dialler)
 * by Capacitor itself, which also covers "market:", "itms-apps:" and "tel:" addresses that an
 * in-app browser tab cannot show. Pages meant to stay beside the app use the browser plugin.
 */
export class CapacitorBrowserAdapter extends BrowserPort {
  private readonly plugin = lazy(() => import('@capacitor/browser'));

  constructor(private readonly win: Window = window) {
    super();
  }

  async openExternal(url: string): Promise<void> {
    this.win.open(url, '_system');
  }

  async systemTabAvailable(): Promise<boolean> {
    return true;
  }

  async openSystemTab(url: string): Promise<void> {
    const { Browser } = await this.plugin();
    await Browser.open({ url });
  }

  // The plugin's tab has its own toolbar and close button and keeps no cache of the app's; the
  // options have no counterpart there.
  async openInApp(url: string, _options: InAppBrowserOptions): Promise<void> {
    const { Browser } = await this.plugin();
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }

  async dial(phone: string): Promise<void> {
    this.win.open(telAddress(phone), '_system');
  }
}
