import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, Injector, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from './ionic';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { NetworkPort } from '../platform/network.port';
import { providePlatform } from '../platform/providers';
import { APP_SETTINGS } from '../platform/settings';
import type { AppSettings } from '../platform/settings';
import type { NativeAdapters } from '../platform/native-adapters';
import { TokenStorage } from '../platform/token-storage';
import { CatalogueLoader } from '../providers/catalogue-loader';
import { EARLY_READS, KEY_VALUE_BACKEND, SmallStore, openKeyValueBackend } from '../providers/store.service';
import type { KeyValueBackend } from '../providers/key-value-backend';
import type { StoreKey } from '../domain/store-keys';
import { FIRST_SCREEN_KEY, PAGE_REGISTRY } from '../providers/navigation';
import { PAGES } from './pages';
import { provideOfflineStart } from './offline-start';
import { StartupService } from './startup';

/** What the home screen reads as it is built: the tracked cases and the featured questions. */
const HOME_READS: readonly StoreKey[] = ['COMPLAINT_LIST', 'CORVANE_FAQS_V2'];

/** The store opened before the app, and what was read from it then. */
export interface EarlyStore {
  backend: KeyValueBackend;
  reads: Map<string, Promise<unknown>>;
}

/**
 * What starts before the app itself: the store opens, and a first read fetches the code of the
 * screen the store points to, in case the page's first script asked for another one's. The app does
 * not wait for it: only the start-up's own read, 100 ms after the root component is built and after
 * what the start-up stores meanwhile, decides the first screen. When the last start opened the home
 * screen, what that screen reads is read now too, while the app's code still starts (the store
 * answers those first reads with it, unless the start-up wrote the key meanwhile).
 */
export function startEarly(): EarlyStore {
  const backend = openKeyValueBackend();
  const reads = new Map<string, Promise<unknown>>();
  const read = (key: StoreKey): Promise<unknown> => {
    const value = backend.get(key);
    value.catch(() => undefined); // the store reads it again then
    reads.set(key, value);
    return value;
  };
  void read('selectedProfile')
    .then((profile) => PAGES[profile ? 'HomePage' : 'IntroPage']())
    .catch(() => undefined);
  if (new SmallStore().get(FIRST_SCREEN_KEY) === 'HomePage') HOME_READS.forEach(read);
  return { backend, reads };
}

export function appConfig(settings: AppSettings, early?: EarlyStore, native?: NativeAdapters): ApplicationConfig {
  return {
    providers: [
      // The store opened before the app started, when there is one.
      ...(early
        ? [
            { provide: KEY_VALUE_BACKEND, useValue: early.backend },
            { provide: EARLY_READS, useValue: early.reads },
          ]
        : []),
      provideZonelessChangeDetection(),
      provideIonic({ swipeBackEnabled: false, hardwareBackButton: true, useSetInputAPI: true, backButtonText: '' }),
      provideHttpClient(withFetch()),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: CatalogueLoader } }),
      { provide: APP_SETTINGS, useValue: settings },
      providePlatform(native),
      provideOfflineStart(),
      { provide: PAGE_REGISTRY, useValue: PAGES },
      // Tokens and the connection state must be known before the first screen decides anything.
      provideAppInitializer(() => inject(TokenStorage).load()),
      provideAppInitializer(() => inject(NetworkPort).init()),
      // The root is built in a task of its own: the store's and the catalogue's answers come in between.
      // The services it starts with are made in one before it, so that neither task blocks the page long.
      provideAppInitializer(() => {
        const injector = inject(Injector);
        return nextTask()
          .then(() => injector.get(StartupService))
          .then(nextTask);
      }),
    ],
  };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
