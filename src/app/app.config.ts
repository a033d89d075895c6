import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from './ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { NetworkPort } from '../platform/network.port';
import { providePlatform } from '../platform/providers';
import { APP_SETTINGS } from '../platform/settings';
import type { AppSettings } from '../platform/settings';
import { TokenStorage } from '../platform/token-storage';
import { KEY_VALUE_BACKEND, openKeyValueBackend } from '../providers/store.service';
import type { KeyValueBackend } from '../providers/store.service';
import { PAGE_REGISTRY } from './navigation';
import { PAGES } from './pages';

/**
 * What starts before the app itself: the store opens, and a first read fetches the code of the
 * screen the store points to, in case the page's first script asked for another one's. The app does
 * not wait for it: only the start-up's own read, 100 ms after the root component is built and after
 * what the start-up stores meanwhile, decides the first screen.
 */
export function startEarly(): KeyValueBackend {
  const backend = openKeyValueBackend();
  void backend
    .get('selectedProfile')
    .then((profile) => PAGES[profile ? 'HomePage' : 'IntroPage']())
    .catch(() => undefined);
  return backend;
}

export function appConfig(settings: AppSettings, backend?: KeyValueBackend): ApplicationConfig {
  return {
    providers: [
      // The store opened before the app started, when there is one.
      ...(backend ? [{ provide: KEY_VALUE_BACKEND, useValue: backend }] : []),
      provideZonelessChangeDetection(),
      provideIonic({ swipeBackEnabled: false, hardwareBackButton: true, useSetInputAPI: true, backButtonText: '' }),
      provideHttpClient(withFetch()),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
      { provide: APP_SETTINGS, useValue: settings },
      providePlatform(),
      { provide: PAGE_REGISTRY, useValue: PAGES },
      // Tokens and the connection state must be known before the first screen decides anything.
      provideAppInitializer(() => inject(TokenStorage).load()),
      provideAppInitializer(() => inject(NetworkPort).init()),
    ],
  };
}
