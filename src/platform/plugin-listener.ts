import { ListenerHandle } from './listener';

/** What a Capacitor plugin's `addListener` resolves with. */
export interface PluginHandle {
  remove(): Promise<void>;
}

/**
 * Adds a listener to a plugin and hands back a handle at once, although the plugin answers later:
 * removed before that, the listener is silenced at once and taken off the plugin as soon as its
 * handle arrives. A plugin that fails to add it leaves nothing to remove.
 */
export function pluginListener<A extends unknown[]>(
  add: (listener: (...event: A) => void) => Promise<PluginHandle>,
  listener: (...event: A) => void,
): ListenerHandle {
  let removed = false;
  const added = add((...event) => {
    if (!removed) listener(...event);
  }).catch(() => undefined);
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      void added.then((handle) => handle?.remove()).catch(() => undefined);
    },
  };
}
