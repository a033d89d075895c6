/*
 * Keeps a set of handlers per event name and calls them synchronously, in the order they
 * subscribed, when that name is published.
 */
import { Injectable } from '@angular/core';

export type AppEventName = 'user:userchanged' | 'Veylo:loggedout';
type Handler = (...args: unknown[]) => void;

/** Application events that connect screens which never call each other. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventName, Set<Handler>>();

  subscribe(name: AppEventName, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  publish(name: AppEventName, ...args: unknown[]): void {
    // Loops over a copy, so a handler that subscribes or unsubscribes during the call doesn't
    // change who gets this event.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(...args);
      } catch (err) {
        console.error(err);
      }
    }
  }
}
