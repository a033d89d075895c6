import { Injectable } from '@angular/core';

/** The events and what each carries: the new profile in use or the sign-out, and when (ms since the epoch). */
export interface AppEventArgs {
  'user:userchanged': [profile: unknown, at: number];
  'Veylo:loggedout': [loggedOut: true, at: number];
}
export type AppEventName = keyof AppEventArgs;
type Handler<K extends AppEventName> = (...args: AppEventArgs[K]) => void;

/** Application events that connect screens which never call each other. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  // Each set holds only handlers of its own event, as subscribe puts them there.
  private readonly handlers = new Map<AppEventName, Set<unknown>>();

  subscribe<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  publish<K extends AppEventName>(name: K, ...args: AppEventArgs[K]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])] as Handler<K>[]) {
      try {
        handler(...args);
      } catch (err) {
        console.error(err);
      }
    }
  }
}
