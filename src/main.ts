import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig, startEarly } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadSettings } from './platform/settings';

// The installation's settings decide every address and credential, so they are read before anything
// else; meanwhile the store opens and the first screen's reads start.
const early = startEarly();
loadSettings()
  .then((settings) => bootstrapApplication(MyApp, appConfig(settings, early)))
  .catch((err: unknown) => console.error(err));
