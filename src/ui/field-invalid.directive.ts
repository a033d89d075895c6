import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/**
 * Marks a field's control as invalid for everyone: the red outline for the eye, and for a screen
 * reader `aria-invalid` with the field's error line (the `.field-error` of its `.field` or `.group`) as the
 * control's description. Ionic keeps the native control inside its element (a select's button in its
 * shadow root), so the attributes go on that control, not on the Ionic element.
 */
@Directive({
  selector: '[appInvalid]',
  host: { '[class.field-invalid]': 'appInvalid()' },
})
export class FieldInvalidDirective {
  readonly appInvalid = input(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterRenderEffect(() => void markInvalid(host, this.appInvalid()));
  }
}

let errorIds = 0;

export async function markInvalid(host: HTMLElement, invalid: boolean): Promise<void> {
  await (host as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  // A select also keeps a hidden input beside its button, for plain form posts.
  const control: HTMLElement =
    host.shadowRoot?.querySelector<HTMLElement>('button') ?? host.querySelector<HTMLElement>('input:not([type=hidden]), textarea') ?? host;
  const error = invalid ? host.closest('.field, .group')?.querySelector<HTMLElement>('.field-error') : null;
  if (!invalid) control.removeAttribute('aria-invalid');
  else control.setAttribute('aria-invalid', 'true');
  if (control.getRootNode() !== (error ?? host).getRootNode()) {
    // An id does not reach out of a shadow root; an element reference does.
    control.ariaDescribedByElements = error ? [error] : null;
  } else if (error) {
    error.id ||= `field-error-${++errorIds}`;
    control.setAttribute('aria-describedby', error.id);
  } else {
    control.removeAttribute('aria-describedby');
  }
}

/** After a refused save: the first field marked invalid takes the focus, so the reader starts there. */
export async function focusFirstInvalid(root: HTMLElement): Promise<void> {
  const first = root.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('.field-invalid');
  if (!first) return;
  first.scrollIntoView?.({ block: 'center' });
  if (first.setFocus) await first.setFocus();
  else (first.shadowRoot?.querySelector<HTMLElement>('button') ?? first.querySelector<HTMLElement>('ion-radio') ?? first).focus();
}
