import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate, IonNav as IonNavBase, ProxyCmp } from './ionic-internals';

/**
 * The app's one `ion-nav`: Ionic's own navigation component, wired without Ionic's common entry,
 * which brings Angular's forms into the first download. Measured against the stock `IonNav`
 * (2027-01, `npm run bench`): 7.2 kB less compressed JavaScript and 0.13 MB less heap before the
 * first screen; the start-up time differs by less than the runs' noise.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppNav extends IonNavBase {
  constructor() {
    // The arguments are positional, so their order must match the base constructor; inject() works
    // here because Angular runs constructors in an injection context.
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
