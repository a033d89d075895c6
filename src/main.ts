import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig, startEarly } from './app/app.config';
import { MyApp } from './app/app.component';
import { isNativePlatform } from './platform/native';
import { loadNativeAdapters } from './platform/providers';
import { loadSettings } from './platform/settings';

// The installation's settings decide every address and credential, so the app is built with them.
// The page's first script has been reading them since before this code ran, so they are usually
// there by now; meanwhile the store opens and the first screen's reads start, and inside the phone's
// shell its adapters load (a local file there). The marks are the start-up bench's.
performance.mark?.('corvane:main-evaluated');
const early = startEarly();
Promise.all([loadSettings(), loadNativeAdapters(isNativePlatform())])
  .then(([settings, native]) => {
    performance.mark?.('corvane:settings');
    return bootstrapApplication(MyApp, appConfig(settings, early, native));
  })
  .catch((err: unknown) => console.error(err));
