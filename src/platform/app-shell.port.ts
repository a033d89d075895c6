import { ListenerHandle } from './listener';

/** Splash screen, status bar, keyboard bar and the app's lifecycle. */
export abstract class AppShellPort {
  abstract hideSplash(): Promise<void>;
  /** Dark content; on Android also a white background ("#ffffff"). */
  abstract setStatusBarDefault(): Promise<void>;
  abstract hideKeyboardAccessoryBar(): Promise<void>;
  /** Called each time the app is back in the foreground. */
  abstract onResume(listener: () => void): ListenerHandle;
  abstract exitApp(): void;
}
