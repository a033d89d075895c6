import { ShareOptions, SharePort } from './share.port';

export class WebShareAdapter extends SharePort {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  /** Browsers without a share sheet have nothing to show; that is not a failure. */
  async share(opts: ShareOptions): Promise<void> {
    if (typeof this.nav.share !== 'function') return;
    const data: ShareData = { title: opts.title, text: opts.text };
    if (opts.url) data.url = opts.url;
    await this.nav.share(data);
  }
}
