/*
 * Feeds Arabic-Indic digits to fields bound by `formControlName`, by `[formControl]` and not at
 * all, and expects Western digits in their place. Each test mounts a fresh host. Bound fields are
 * rewritten through the control's value changes, the bare one by the `input` event handler.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { DirectivesModule } from './directives.module';

@Component({
  imports: [ReactiveFormsModule, DirectivesModule, IonInput],
  template: `
    <form [formGroup]="group">
      <input class="named" formControlName="cpr" digits />
    </form>
    <input class="bound" [formControl]="single" digits />
    <ion-input class="ionic" [formControl]="ionic" digits></ion-input>
    <input class="bare" digits />
  `,
})
class Host {
  readonly group = new FormGroup({ cpr: new FormControl('') });
  readonly single = new FormControl('');
  readonly ionic = new FormControl('');
}

describe('DigitsDirective', () => {
  let host: Host;
  let root: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    // The first pass runs the directive's `ngAfterContentInit`, which subscribes to the controls;
    // values set before it would stay as they are.
    fixture.detectChanges();
    host = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
  });

  // Extended Arabic-Indic digits lie outside U+0660-U+0669, so they come back unchanged.
  const cases: [string, string, string][] = [
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩', '123456789'],
    ['zero and nine', '٠٩', '09'],
    ['mixed with other characters', 'a١-٢ b', 'a1-2 b'],
    ['Extended Arabic-Indic digits', '۱۲۳', '۱۲۳'],
    ['Western digits', '123', '123'],
  ];

  it.each(cases)('typing %s into a formControlName field', (_, typed, shown) => {
    const input = root.querySelector<HTMLInputElement>('input.named')!;
    input.value = typed;
    // Assigning `value` in script fires no event. The dispatched one carries the text to the
    // control, whose rewrite is then written back to the element, hence both checks.
    input.dispatchEvent(new Event('input'));
    expect(host.group.controls.cpr.value).toBe(shown);
    expect(input.value).toBe(shown);
  });

  // Functions rather than controls, because the table is built before `beforeEach` assigns `host`.
  it.each([
    ['[formControl] on an input', () => host.single],
    ['[formControl] on ion-input', () => host.ionic],
  ])('rewrites a value set on %s', (_, control) => {
    control().setValue('٣٣٣٣٣٣٣٣');
    expect(control().value).toBe('33333333');
  });

  it('leaves values that are not text alone', () => {
    const control = host.single as unknown as FormControl<unknown>;
    control.setValue(null);
    expect(control.value).toBeNull();
  });

  it('rewrites a field without a form control in place', () => {
    const input = root.querySelector<HTMLInputElement>('input.bare')!;
    input.value = '٧٧';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('77');
  });
});
