import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/core/components';
import { Overlays } from './overlays';

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** One way to show the loading indicator, toasts and alerts, so every screen behaves alike. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly overlays = inject(Overlays);

  /** Shows a loading indicator; dismissing twice, or after the back button closed it, is harmless. */
  async loading(): Promise<LoadingHandle> {
    const el = await (await this.overlays.loading()).create({ spinner: 'crescent', cssClass: 'corvane-loading' });
    let open = true;
    await el.present();
    return {
      dismiss: async () => {
        if (!open) return;
        open = false;
        await el.dismiss().catch(() => undefined);
      },
    };
  }

  /** The bottom toast: 4000 ms, no close button. */
  async bottomToast(message: string): Promise<void> {
    const toast = await (await this.overlays.toast()).create({ message, duration: 4000, position: 'bottom' });
    await toast.present();
  }

  /** The top toast of a foreground push message: stays until its "X" is pressed. */
  async topToast(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({
      message,
      position: 'top',
      cssClass: 'top-toast',
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    await toast.present();
  }

  async alert(opts: {
    header?: string;
    message?: string;
    inputs?: AlertInput[];
    buttons: (AlertButton | string)[];
    backdropDismiss?: boolean;
  }): Promise<{ role?: string; data?: unknown }> {
    const alert = await (await this.overlays.alert()).create(opts);
    await alert.present();
    return alert.onDidDismiss();
  }
}
