import { NgModule } from '@angular/core';
import { CprValidatorDirective } from './cpr-validator.directive';
import { DigitsDirective } from './digits.directive';

/** The input helpers, for screens that take them all at once. */
@NgModule({
  imports: [CprValidatorDirective, DigitsDirective],
  exports: [CprValidatorDirective, DigitsDirective],
})
export class DirectivesModule {}
