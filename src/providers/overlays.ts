import { EnvironmentInjector, Injectable, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import type { Type } from '@angular/core';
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

/** The controllers' classes, each in a file of its own that is fetched on demand. */
export interface OverlayCode {
  loading(): Promise<Type<LoadingController>>;
  toast(): Promise<Type<ToastController>>;
  alert(): Promise<Type<AlertController>>;
  sheet(): Promise<Type<ActionSheetController>>;
  modal(): Promise<Type<ModalController>>;
  popover(): Promise<Type<PopoverController>>;
}

export type OverlayName = keyof OverlayCode;

/** Each controller brings the element it drives with it (Ionic defines it as the controller is made). */
export const OVERLAY_CODE = new InjectionToken<OverlayCode>('OVERLAY_CODE', {
  providedIn: 'root',
  factory: () => ({
    loading: async () => (await import('@ionic/angular/loading-controller')).LoadingController,
    toast: async () => (await import('@ionic/angular/toast-controller')).ToastController,
    alert: async () => (await import('@ionic/angular/alert-controller')).AlertController,
    sheet: async () => (await import('@ionic/angular/action-sheet-controller')).ActionSheetController,
    modal: async () => (await import('@ionic/angular/modal-controller')).ModalController,
    popover: async () => (await import('@ionic/angular/popover-controller')).PopoverController,
  }),
});

/**
 * What a failed request shows: the indicator around it, the toast with its message, the alerts of a
 * send. They are fetched ahead, so that a request failing for want of a network can still say so.
 */
export const FAILURE_OVERLAYS: readonly OverlayName[] = ['loading', 'toast', 'alert'];

/** Set once the code of every failure overlay is in; the journeys wait for it before cutting the network. */
export const OVERLAYS_READY_MARK = 'corvane:overlays-ready';

/** Not provided app-wide by Ionic, so each gets an injector of its own. */
const OWN_INJECTOR: ReadonlySet<OverlayName> = new Set(['modal', 'popover']);

/** Ionic's overlay controllers, each loaded the first time it is needed, or ahead by `preload`. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly code = inject(OVERLAY_CODE);
  private readonly cache = new Map<OverlayName, Promise<unknown>>();
  private marked = false;

  private load<T>(name: OverlayName): Promise<T> {
    let p = this.cache.get(name) as Promise<T> | undefined;
    if (!p) {
      p = (this.code[name]() as Promise<Type<T>>).then((type) =>
        OWN_INJECTOR.has(name) ? createEnvironmentInjector([type], this.injector).get(type) : this.injector.get(type),
      );
      // A fetch that failed (no network) is tried again next time rather than failing for good.
      p.catch(() => {
        if (this.cache.get(name) === p) this.cache.delete(name);
      });
      this.cache.set(name, p);
    }
    return p;
  }

  loading(): Promise<LoadingController> {
    return this.load('loading');
  }
  toast(): Promise<ToastController> {
    return this.load('toast');
  }
  alert(): Promise<AlertController> {
    return this.load('alert');
  }
  actionSheet(): Promise<ActionSheetController> {
    return this.load('sheet');
  }
  modal(): Promise<ModalController> {
    return this.load('modal');
  }
  popover(): Promise<PopoverController> {
    return this.load('popover');
  }

  /**
   * Fetches the failure overlays' code now; a no-op for what is in already. Never fails: what could
   * not be fetched is fetched again on its first use or at the next preload. True once all are in.
   */
  async preload(): Promise<boolean> {
    const results = await Promise.allSettled(FAILURE_OVERLAYS.map((name) => this.load(name)));
    const ready = results.every((r) => r.status === 'fulfilled');
    if (ready && !this.marked) {
      this.marked = true;
      performance.mark?.(OVERLAYS_READY_MARK);
    }
    return ready;
  }

  /** Whether one of the already-loaded controllers has an overlay open; unloaded ones cannot. */
  async top(name: OverlayName): Promise<OpenOverlay | undefined> {
    const ctrl = this.cache.get(name) as Promise<{ getTop(): Promise<OpenOverlay | undefined> }> | undefined;
    if (!ctrl) return undefined;
    try {
      return await (await ctrl).getTop();
    } catch {
      return undefined; // its code never came, so nothing of it is open
    }
  }
}
