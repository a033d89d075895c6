/*
 * Keeps the tokens in the browser's `localStorage`, which already reads and writes synchronously,
 * so `load()` has nothing to bring into memory.
 */
import { TokenStorage } from './token-storage';

export class LocalTokenStorage extends TokenStorage {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async load(): Promise<void> {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
}
