import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS } from '@angular/forms';
import type { AbstractControl, ValidationErrors, ValidatorFn, Validator } from '@angular/forms';
import { isValidCpr } from '../domain/cpr';

/**
 * Personal-number check digit. An empty field is not judged here: whether it is required is
 * the field's own rule.
 */
export const cprValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isValidCpr(control.value) ? null : { cprvalidator: { valid: false } };

/**
 * The check digit as a field attribute, for fields bound to a form control or model.
 * `[cprvalidator]="false"` switches it off, e.g. for a number shown read-only.
 */
@Directive({
  selector: '[cprvalidator]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => CprValidatorDirective), multi: true }],
})
export class CprValidatorDirective implements Validator, OnChanges {
  readonly cprvalidator = input<boolean | string | null | undefined>('');
  private validatorChange?: () => void;

  ngOnChanges(): void {
    this.validatorChange?.();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return this.cprvalidator() === false ? null : cprValidator(control);
  }

  registerOnValidatorChange(fn: () => void): void {
    this.validatorChange = fn;
  }
}
