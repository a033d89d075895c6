import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig, startEarly } from './app/app.config';
import { MyApp } from './app/app.component';
import { loadSettings } from './platform/settings';

// The installation's settings decide every address and credential, so they are read before anything
// else; meanwhile the store opens and the likely first screen's code starts to load.
const early = startEarly();
Promise.all([loadSettings(), early.lookedAhead])
  .then(([settings]) => bootstrapApplication(MyApp, appConfig(settings, early.backend)))
  .catch((err: unknown) => console.error(err));
