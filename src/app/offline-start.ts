import { APP_BOOTSTRAP_LISTENER, ApplicationRef, EnvironmentInjector, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import type { EnvironmentProviders } from '@angular/core';
import { isNativePlatform } from '../platform/native';
import { StartupService } from './startup';

/** After the first screen, the longest the worker waits for the start's own requests to end. */
export const WORKER_AT_MOST_MS = 30_000;

/** Where the app's files are kept for a start without a network: the phone build has them on the phone. */
export function keepsFilesInWorker(env: { native: boolean; workers: boolean; dev: boolean }): boolean {
  return !env.native && env.workers && !env.dev;
}

/**
 * The browser build's service worker, decided as the app runs (one build serves browsers and phones).
 * Its code and its registration wait until the first screen is in and the start's requests have
 * ended (30 s at most), so that neither the worker nor the files it keeps compete with that screen.
 */
export function provideOfflineStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const injector = inject(EnvironmentInjector);
        return () => {
          const env = { native: isNativePlatform(), workers: 'serviceWorker' in navigator, dev: isDevMode() };
          if (!keepsFilesInWorker(env)) return;
          const settled = () =>
            Promise.race([injector.get(ApplicationRef).whenStable(), new Promise((resolve) => setTimeout(resolve, WORKER_AT_MOST_MS))]);
          injector
            .get(StartupService)
            .firstScreenShown.then(settled)
            .then(() => import('./app-worker'))
            .then(({ startAppWorker }) => startAppWorker(injector))
            .catch(() => undefined); // background work: the app runs as before without it
        };
      },
    },
  ]);
}
