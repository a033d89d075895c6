/*
 * Puts one table of values through the check-digit validator twice: by calling the function on a
 * bare control, and through the attribute in a mounted host template. A last test flips the
 * attribute's boolean binding by a signal and watches the errors go and come back while the value
 * stays the same.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { cprValidator } from './cpr-validator.directive';
import { DirectivesModule } from './directives.module';

@Component({
  imports: [ReactiveFormsModule, DirectivesModule],
  template: `
    <input [formControl]="cpr" cprvalidator />
    <input [formControl]="switchable" [cprvalidator]="on()" />
  `,
})
class Host {
  /**
   * The bare attribute hands the directive an empty string, which is not `false`, so the check is
   * on.
   */
  readonly cpr = new FormControl<unknown>('');
  /**
   * Starts with a wrong check digit, so its errors depend solely on whether the check is on.
   */
  readonly switchable = new FormControl<unknown>('123456780');
  readonly on = signal(true);
}

const INVALID = { cprvalidator: { valid: false } };

const cases: [string, unknown, object | null][] = [
  ['empty', '', null],
  ['absent', null, null],
  ['valid, remainder 2', '123456789', null],
  ['valid, remainder 1 gives 0', '100000100', null],
  ['all zeros', '000000000', null],
  ['wrong check digit', '123456780', INVALID],
  ['eight digits only', '12345678', INVALID],
  ['letters', '12345678a', INVALID],
];

describe('cprvalidator', () => {
  function mount() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture;
  }

  it.each(cases)('as a validator function: %s', (_, value, errors) => {
    expect(cprValidator(new FormControl(value))).toEqual(errors);
  });

  it.each(cases)('as a field attribute: %s', (_, value, errors) => {
    const control = mount().componentInstance.cpr;
    control.setValue(value);
    expect(control.errors).toEqual(errors);
  });

  it('can be switched off and on again', () => {
    const fixture = mount();
    const host = fixture.componentInstance;
    expect(host.switchable.errors).toEqual(INVALID);
    host.on.set(false);
    // Passes the new input to the directive; its `ngOnChanges` then calls the callback the form
    // control registered, and the control validates again.
    fixture.detectChanges();
    expect(host.switchable.errors).toBeNull();
    host.on.set(true);
    fixture.detectChanges();
    expect(host.switchable.errors).toEqual(INVALID);
  });
});
