import { AfterContentInit, DestroyRef, Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { arabicIndicToWestern } from '../domain/digits';

/**
 * Rewrites Arabic-Indic digits (U+0660-U+0669) to 0-9 as they are typed, so that patterns, lengths
 * and the check digit judge Western digits and only Western digits are stored or sent.
 * Bound fields are rewritten through their form control; a bare field through its own value.
 */
@Directive({ selector: '[digits]' })
export class DigitsDirective implements AfterContentInit {
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  // The control of formControlName / [formControl] exists only once every directive on the
  // element has seen its inputs, hence after content init rather than on init.
  ngAfterContentInit(): void {
    const control = this.ngControl?.control;
    if (!control) return;
    const sub = control.valueChanges.subscribe((value: unknown) => {
      const next = converted(value);
      // The rewrite changes the value once more; that second round finds nothing left to replace.
      if (next !== null) control.setValue(next);
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  @HostListener('input', ['$event.target'])
  @HostListener('ionInput', ['$event.target'])
  protected onInput(target: EventTarget | null): void {
    if (this.ngControl?.control || target !== this.host.nativeElement) return;
    const field = target as unknown as { value: unknown };
    const next = converted(field.value);
    if (next !== null) field.value = next;
  }
}

/** The rewritten text, or null when the value is not text or has nothing to replace. */
function converted(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const next = arabicIndicToWestern(value);
  return next === value ? null : next;
}
