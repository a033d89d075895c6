import { AppShellPort } from './app-shell.port';
import { ListenerHandle } from './listener';

declare global {
  interface Window {
    /** Set when the app asked to close; a browser tab cannot close itself, so tests read this. */
    __corvaneExited?: boolean;
  }
}

export class WebAppShellAdapter extends AppShellPort {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    super();
  }

  // A browser has no splash screen, status bar or keyboard bar.
  async hideSplash(): Promise<void> {}

  async setStatusBarDefault(): Promise<void> {}

  async hideKeyboardAccessoryBar(): Promise<void> {}

  /** A tab shown again stands for the app coming back to the foreground. */
  onResume(listener: () => void): ListenerHandle {
    const onVisibility = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    return { remove: () => this.doc.removeEventListener('visibilitychange', onVisibility) };
  }

  exitApp(): void {
    this.win.__corvaneExited = true;
  }
}
