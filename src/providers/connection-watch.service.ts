import { Injectable, inject } from '@angular/core';
import { NetworkPort } from '../platform/network.port';
import type { ListenerHandle } from '../platform/listener';

/** Waits after each reconnection, then calls back once the connection is usable; one watch at a time. */
@Injectable({ providedIn: 'root' })
export class ConnectionWatch {
  private readonly network = inject(NetworkPort);
  private handle: ListenerHandle | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `onBack` runs once, `delayMs` after a reconnection that leaves a usable connection. */
  watch(delayMs: number, onBack: () => void): void {
    if (this.handle) return;
    this.handle = this.network.onChange(() => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        const type = this.network.connectionType();
        if (type === 'none' || type === 'unknown' || !this.handle) return;
        this.stop();
        onBack();
      }, delayMs);
      this.timers.add(timer);
    });
  }

  stop(): void {
    this.handle?.remove();
    this.handle = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
