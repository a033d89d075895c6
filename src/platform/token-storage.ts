/**
 * Where the token client keeps its tokens. The client reads and writes synchronously, so an
 * implementation over an asynchronous store answers from memory once `load()` has resolved.
 */
export abstract class TokenStorage {
  /** Resolves once reads answer from what was stored in earlier sessions; never rejects. */
  abstract load(): Promise<void>;
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}
