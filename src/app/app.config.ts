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
import { PAGE_REGISTRY } from './navigation';
import { PAGES } from './pages';

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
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
