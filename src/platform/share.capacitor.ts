/*
 * Opens the native share sheet through a plugin imported via `lazy`; a rejection from the plugin
 * reaches the caller.
 */
import { lazy } from './lazy';
import { ShareOptions, SharePort } from './share.port';

export class CapacitorShareAdapter extends SharePort {
  private readonly plugin = lazy(() => import('@capacitor/share'));

  async share(opts: ShareOptions): Promise<void> {
    const { Share } = await this.plugin();
    // An empty `url` is left out just like an absent one.
    await Share.share({ title: opts.title, text: opts.text, ...(opts.url ? { url: opts.url } : {}) });
  }
}
