export interface ShareOptions {
  title: string;
  text: string;
  url?: string;
}

export abstract class SharePort {
  /** Settles when the share sheet reports completion (resolves) or failure or cancel (rejects). */
  abstract share(opts: ShareOptions): Promise<void>;
}
