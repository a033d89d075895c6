import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/core/components';
import { Overlays } from './overlays';

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  backdropDismiss?: boolean;
}

export interface AlertResult {
  role?: string;
  data?: unknown;
}

const TOAST_MS = 4000;

/**
 * One way to show the loading indicator, toasts and alerts, so every screen behaves alike. Ionic's
 * overlays are the way; when their code cannot be had (fetched ahead, but the network went before it
 * came), plain stand-ins take their place, so that the user is never left with nothing and no caller
 * sees a failure.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly overlays = inject(Overlays);
  private readonly plain = new PlainOverlays(inject(DOCUMENT));

  /** Shows a loading indicator; dismissing twice, or after the back button closed it, is harmless. */
  async loading(): Promise<LoadingHandle> {
    const el = await this.overlays
      .loading()
      .then((c) => c.create({ spinner: 'crescent', cssClass: 'corvane-loading' }))
      .catch(() => null);
    if (!el) return this.plain.loading();
    let open = true;
    await el.present().catch(() => undefined);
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
    const toast = await this.overlays
      .toast()
      .then((c) => c.create({ message, duration: TOAST_MS, position: 'bottom' }))
      .catch(() => null);
    if (!toast) return this.plain.toast(message, 'bottom');
    await toast.present().catch(() => undefined);
  }

  /** The top toast of a foreground push message: stays until its "X" is pressed. */
  /**
   * The top toast of a push message, until closed: its close button shows "X" and is named in the
   * language shown; a tap on the message itself runs `onTap` (and closes the toast).
   */
  async topToast(message: string, opts: { closeLabel?: string; onTap?: () => void } = {}): Promise<void> {
    const close = { text: 'X', role: 'cancel', ...(opts.closeLabel ? { htmlAttributes: { 'aria-label': opts.closeLabel } } : {}) };
    const toast = await this.overlays
      .toast()
      .then((c) => c.create({ message, position: 'top', cssClass: 'top-toast', buttons: [close] }))
      .catch(() => null);
    if (!toast) return this.plain.toast(message, 'top');
    if (opts.onTap) {
      const onTap = opts.onTap;
      toast.addEventListener('click', (event) => {
        // A tap on the close button only closes; a tap anywhere else on the message opens it.
        if (event.composedPath().some((el) => el instanceof HTMLElement && el.tagName === 'BUTTON')) return;
        void toast.dismiss(undefined, 'open').catch(() => undefined);
        onTap();
      });
    }
    await toast.present().catch(() => undefined);
  }

  async alert(opts: AlertOptions): Promise<AlertResult> {
    const alert = await this.overlays
      .alert()
      .then((c) => c.create(opts))
      .catch(() => null);
    if (!alert) return this.plain.alert(opts);
    try {
      await alert.present();
    } catch {
      // An alert that cannot open would never be dismissed: the caller would wait for ever.
      void alert.dismiss().catch(() => undefined);
      return this.plain.alert(opts);
    }
    return alert.onDidDismiss();
  }
}

/**
 * Stand-ins drawn with plain elements and the system's own dialogs, which need no code beyond this
 * file. Styled through the element's style object, which the Content-Security-Policy allows.
 */
class PlainOverlays {
  private readonly shown = new Map<'top' | 'bottom', HTMLElement>();

  constructor(private readonly doc: Document) {}

  loading(): LoadingHandle {
    const backdrop = this.doc.createElement('div');
    backdrop.className = 'plain-loading';
    backdrop.setAttribute('aria-busy', 'true');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '40000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.32)',
    });
    const spinner = this.doc.createElement('div');
    Object.assign(spinner.style, {
      width: '28px',
      height: '28px',
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: '3px solid var(--ion-color-primary, #0054e9)',
      borderTopColor: 'transparent',
      background: 'transparent',
    });
    spinner.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 750, iterations: Infinity });
    backdrop.append(spinner);
    this.doc.body.append(backdrop);
    return {
      dismiss: async () => backdrop.remove(),
    };
  }

  /** At the bottom for 4000 ms; at the top until its "X" is pressed. A newer toast replaces the one there. */
  toast(message: string, position: 'top' | 'bottom'): void {
    this.shown.get(position)?.remove();
    const el = this.doc.createElement('div');
    el.className = `plain-toast plain-toast-${position}`;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    Object.assign(el.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      [position]: `calc(8px + env(safe-area-inset-${position}, 0px))`,
      zIndex: '40001',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      boxSizing: 'border-box',
      padding: '14px 16px',
      borderRadius: '4px',
      background: 'var(--ion-color-step-800, #333333)',
      color: 'var(--ion-color-step-50, #f2f2f2)',
      fontSize: '14px',
      lineHeight: '20px',
      boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)',
    });
    const text = this.doc.createElement('span');
    text.style.flex = '1';
    text.textContent = message;
    el.append(text);
    const remove = () => {
      el.remove();
      if (this.shown.get(position) === el) this.shown.delete(position);
    };
    if (position === 'top') {
      const close = this.doc.createElement('button');
      close.type = 'button';
      close.textContent = 'X';
      Object.assign(close.style, { background: 'none', border: '0', color: 'inherit', font: 'inherit', padding: '4px 8px' });
      close.addEventListener('click', remove);
      el.append(close);
    } else {
      setTimeout(remove, TOAST_MS);
    }
    this.shown.set(position, el);
    this.doc.body.append(el);
  }

  /**
   * The system's dialog that fits: a prompt per text input, else OK and Cancel when the alert has a
   * cancel button, else a plain message. The last other button is the one pressed; a button whose
   * handler answers false keeps an alert with inputs asking, as Ionic keeps it open. Closed without a
   * button it ends as a tap beside Ionic's alert would.
   */
  async alert(opts: AlertOptions): Promise<AlertResult> {
    const win = this.doc.defaultView;
    const buttons = opts.buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
    const cancel = buttons.find((b) => b.role === 'cancel');
    const chosen = [...buttons].reverse().find((b) => b.role !== 'cancel');
    const text = [opts.header, plainText(opts.message)].filter((t) => t && t.length > 0).join('\n\n');
    const fields = (opts.inputs ?? []).filter((i) => i.type !== 'radio' && i.type !== 'checkbox');
    try {
      for (;;) {
        let values: Record<string, string> | undefined;
        let pressed: AlertButton | undefined;
        if (fields.length > 0) {
          values = {};
          for (const [i, input] of fields.entries()) {
            const hint = input.placeholder !== opts.header ? input.placeholder : undefined;
            const typed: unknown = win?.prompt([text, hint].filter((t) => t && t.length > 0).join('\n\n'), String(input.value ?? ''));
            if (typeof typed !== 'string') {
              values = undefined;
              break;
            }
            values[input.name ?? String(i)] = typed;
          }
          pressed = values ? chosen : cancel;
        } else if (cancel && chosen) {
          pressed = win?.confirm(text) ? chosen : cancel;
        } else {
          win?.alert(text);
          pressed = chosen ?? cancel;
        }
        if (!pressed) return { role: 'backdrop' };
        const kept = (await pressed.handler?.(values)) === false;
        if (kept && values) continue;
        return { role: pressed.role, data: { values } };
      }
    } catch {
      return { role: 'backdrop' };
    }
  }
}

/**
 * An alert's message may carry markup; the system's dialogs show text. Its tags are dropped as text,
 * never parsed: a message can hold a server's words, and a browser reports (or runs) what it parses.
 * The result only ever reaches a system dialog, which shows it as it is.
 */
function plainText(html: string | undefined): string {
  if (!html) return '';
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim();
}
