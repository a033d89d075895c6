/*
 * Defines the app's `ion-nav` element by extending Ionic's Angular base class and handing it the
 * dependencies its constructor takes.
 */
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

/** The app's one `ion-nav`: Ionic's own navigation component, wired without Ionic's common entry. */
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
