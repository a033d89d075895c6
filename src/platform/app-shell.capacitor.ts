import type { AppPlugin } from '@capacitor/app';
import { nativePlatform } from './native';
import { AppShellPort } from './app-shell.port';
import { lazy } from './lazy';
import { ListenerHandle } from './listener';
import { pluginListener } from './plugin-listener';

/** Resolves with a module holding the app plugin (not the plugin itself: see lazy.ts). */
export type AppLoader = () => Promise<{ App: AppPlugin }>;

export class CapacitorAppShellAdapter extends AppShellPort {
  private readonly splash = lazy(() => import('@capacitor/splash-screen'));
  private readonly statusBar = lazy(() => import('@capacitor/status-bar'));
  private readonly keyboard = lazy(() => import('@capacitor/keyboard'));
  private readonly app: AppLoader;

  constructor(loadApp: AppLoader = () => import('@capacitor/app')) {
    super();
    this.app = lazy(loadApp);
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await this.splash();
    await SplashScreen.hide();
  }

  async setStatusBarDefault(): Promise<void> {
    const { StatusBar, Style } = await this.statusBar();
    // Style.Light means dark text, for a light background.
    await StatusBar.setStyle({ style: Style.Light });
    if (nativePlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#ffffff' });
  }

  /** The accessory bar exists on iOS only; Android's plugin would reject the call. */
  async hideKeyboardAccessoryBar(): Promise<void> {
    if (nativePlatform() !== 'ios') return;
    const { Keyboard } = await this.keyboard();
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  onResume(listener: () => void): ListenerHandle {
    return pluginListener((call) => this.app().then(({ App }) => App.addListener('resume', call)), listener);
  }

  exitApp(): void {
    void this.app()
      .then(({ App }) => App.exitApp())
      .catch(() => undefined);
  }
}
