/**
 * Memoises a dynamic import so a plugin's code is fetched on first use only (the browser build
 * never loads it). A failed load is forgotten, so the next call tries again.
 *
 * Hold the module, never the plugin object itself in a promise: a Capacitor plugin is a proxy that
 * answers every property, `then` included, so a promise resolved with it calls a native "then".
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let promise: Promise<T> | undefined;
  return () =>
    (promise ??= load().catch((error: unknown) => {
      promise = undefined;
      throw error;
    }));
}
