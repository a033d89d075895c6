/*
 * Hands out Ionic's overlay controllers through dynamic imports; the imports below are type-only,
 * so they load no controller code at start. Each accessor gives `once` a name and a loader, and
 * `once` keeps the resulting promise in a shared map. `top` looks in that map under the same names
 * and never starts a load itself.
 */
import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What the back button needs of an open overlay. */
export interface OpenOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Ionic's overlay controllers, each loaded the first time it is needed rather than at start. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  /**
   * Kept in a field because `inject` needs an injection context, which is gone once an awaited
   * import resolves.
   */
  private readonly injector = inject(EnvironmentInjector);
  private readonly cache = new Map<string, Promise<unknown>>();

  private once<T>(name: string, load: () => Promise<T>): Promise<T> {
    let p = this.cache.get(name) as Promise<T> | undefined;
    if (!p) {
      p = load();
      // The promise is stored before anything is awaited, so two calls made during one import
      // share a single load and controller.
      this.cache.set(name, p);
    }
    return p;
  }

  loading(): Promise<LoadingController> {
    return this.once('loading', async () => this.injector.get((await import('@ionic/angular/loading-controller')).LoadingController));
  }
  toast(): Promise<ToastController> {
    return this.once('toast', async () => this.injector.get((await import('@ionic/angular/toast-controller')).ToastController));
  }
  alert(): Promise<AlertController> {
    return this.once('alert', async () => this.injector.get((await import('@ionic/angular/alert-controller')).AlertController));
  }
  actionSheet(): Promise<ActionSheetController> {
    // The key differs from the method's name: `top('sheet')` finds this entry.
    return this.once('sheet', async () =>
      this.injector.get((await import('@ionic/angular/action-sheet-controller')).ActionSheetController),
    );
  }
  // These two are not provided app-wide by Ionic, so they get an injector of their own.
  modal(): Promise<ModalController> {
    return this.once('modal', async () => {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      // Runs inside the cached loader, so repeated calls reuse one child injector and its
      // controller; the parent supplies the controller's dependencies.
      return createEnvironmentInjector([ModalController], this.injector).get(ModalController);
    });
  }
  popover(): Promise<PopoverController> {
    return this.once('popover', async () => {
      const { PopoverController } = await import('@ionic/angular/popover-controller');
      return createEnvironmentInjector([PopoverController], this.injector).get(PopoverController);
    });
  }

  /** Whether one of the already-loaded controllers has an overlay open; unloaded ones cannot. */
  async top(name: 'loading' | 'toast' | 'alert' | 'sheet' | 'modal' | 'popover'): Promise<OpenOverlay | undefined> {
    const ctrl = this.cache.get(name) as Promise<{ getTop(): Promise<OpenOverlay | undefined> }> | undefined;
    // A load still under way is awaited; before the first `toast()`, `top('toast')` gives
    // undefined.
    return ctrl ? (await ctrl).getTop() : undefined;
  }
}
