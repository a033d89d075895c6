import { BrowserPort, InAppBrowserOptions, telAddress } from './browser.port';

/** Every kind of outside address opens in a new tab; the page keeps no handle on it. */
export class WebBrowserAdapter extends BrowserPort {
  constructor(private readonly win: Window = window) {
    super();
  }

  async openExternal(url: string): Promise<void> {
    this.open(url);
  }

  async systemTabAvailable(): Promise<boolean> {
    return true;
  }

  async openSystemTab(url: string): Promise<void> {
    this.open(url);
  }

  async openInApp(url: string, _options: InAppBrowserOptions): Promise<void> {
    this.open(url);
  }

  async dial(phone: string): Promise<void> {
    this.open(telAddress(phone));
  }

  private open(url: string): void {
    this.win.open(url, '_blank', 'noopener');
  }
}
