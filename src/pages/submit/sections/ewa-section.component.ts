/*
 * Renders the account number and four address inputs of a form group that the parent owns, with
 * messages and asterisks worked out from outside rules. The account number is written out in the
 * template, while the address inputs are generated from the constant `ROWS`, bound by name to the
 * nested `ewaAddress` group. The parent passes the set of fields in error, and a field shows its
 * message only while it is in that set. Which fields carry an asterisk is recalculated from the
 * current values by `required()`, which relies on `revision` to be run again after a form change.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { DigitsDirective } from '../../../directives/digits.directive';
import { ewaRequired } from '../../../domain/case-form-rules';
import type { CaseField, EwaField } from '../../../domain/case-form-rules';
import type { EwaGroup } from '../case-form';
import { FormFieldComponent } from '../../../ui/form-field/form-field.component';
import { FieldInvalidDirective } from '../../../ui/field-invalid.directive';

/**
 * Describes one input. `label` and `error` hold translation keys, not finished texts.
 */
interface EwaInput {
  /**
   * Used as the control name, the input's name, the key into `required()` and the entry looked up
   * in `errors`, so one spelling has to fit all four.
   */
  field: EwaField;
  label: string;
  error: string;
  maxLength: number;
  /**
   * Picks between two `ion-input` variants in the template. A directive such as `digits` is
   * attached statically and cannot be switched by a binding, which is why the markup exists twice.
   */
  digits: boolean;
}

/**
 * Supplies the label, message key and length limit. The control name is repeated literally in the
 * template, so renaming the control means changing both.
 */
const ACCOUNT: EwaInput = { field: 'accountNo', label: 'SUBMIT.ACCOUNTNUMBER', error: 'SUBMIT.EWAACCOUNT_ERR', maxLength: 7, digits: true };
/**
 * Each inner array becomes one visual row, in this order. Every `field` here must be a control
 * inside `ewaAddress`; a name without a control there makes the form binding fail at run time.
 */
const ROWS: EwaInput[][] = [
  [
    { field: 'flat', label: 'SUBMIT.FLAT', error: 'SUBMIT.EWAFLAT_ERR', maxLength: 4, digits: true },
    { field: 'buildingOrVilla', label: 'SUBMIT.BUILDING', error: 'SUBMIT.EWABUILDING_ERR', maxLength: 5, digits: true },
  ],
  [
    { field: 'road', label: 'SUBMIT.ROAD', error: 'SUBMIT.EWAROAD_ERR', maxLength: 50, digits: false },
    { field: 'block', label: 'SUBMIT.BLOCK', error: 'SUBMIT.EWABLOCK_ERR', maxLength: 4, digits: true },
  ],
];

/** The electricity-and-water section: an account number, or the address of the premises. */
@Component({
  selector: 'app-ewa-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldInvalidDirective, FormFieldComponent, NgTemplateOutlet, ReactiveFormsModule, IonInput, TranslatePipe, DigitsDirective],
  styleUrl: './section-styles.scss',
  template: `
    <p class="note">{{ 'SUBMIT.EWAMESSAGE' | translate }}</p>
    <ng-container [formGroup]="group()">
      <app-form-field [error]="errors().has('accountNo') ? account.error : null">
        <ion-input
          formControlName="accountNo"
          name="accountNo"
          type="tel"
          inputmode="numeric"
          fill="outline"
          labelPlacement="floating"
          digits
          [attr.maxlength]="account.maxLength"
          [appInvalid]="errors().has('accountNo')"
        >
          <div slot="label">
            {{ account.label | translate }}
            @if (required().accountNo) {
              <span class="required-mark" aria-hidden="true">*</span>
            }
          </div>
        </ion-input>
      </app-form-field>
      <ng-container formGroupName="ewaAddress">
        @for (row of rows; track $index) {
          <div class="row">
            @for (f of row; track f.field) {
              <ng-template #label>
                <div slot="label">
                  {{ f.label | translate }}
                  @if (required()[f.field]) {
                    <span class="required-mark" aria-hidden="true">*</span>
                  }
                </div>
              </ng-template>
              <app-form-field [error]="errors().has(f.field) ? f.error : null">
                @if (f.digits) {
                  <ion-input
                    [formControlName]="f.field"
                    [name]="f.field"
                    type="tel"
                    inputmode="numeric"
                    fill="outline"
                    labelPlacement="floating"
                    digits
                    [attr.maxlength]="f.maxLength"
                    [appInvalid]="errors().has(f.field)"
                  >
                    <ng-container *ngTemplateOutlet="label" />
                  </ion-input>
                } @else {
                  <ion-input
                    [formControlName]="f.field"
                    [name]="f.field"
                    type="text"
                    fill="outline"
                    labelPlacement="floating"
                    [attr.maxlength]="f.maxLength"
                    [appInvalid]="errors().has(f.field)"
                  >
                    <ng-container *ngTemplateOutlet="label" />
                  </ion-input>
                }
              </app-form-field>
            }
          </div>
        }
      </ng-container>
    </ng-container>
  `,
})
export class EwaSectionComponent {
  /**
   * The parent's live group, not a copy: typing here changes the parent's form directly.
   */
  readonly group = input.required<EwaGroup>();
  /**
   * Empty by default, so no messages appear until the parent passes a set. A new set has to be
   * passed for a change to show; adding to the old one keeps the same reference and the input
   * signal does not notify.
   */
  readonly errors = input<ReadonlySet<CaseField>>(new Set());
  /** Bumped by the screen on every change of the form: the asterisks follow what is filled in. */
  readonly revision = input(0);

  protected readonly account = ACCOUNT;
  protected readonly rows = ROWS;

  /**
   * Called from the template once per input, five times in a render, so it should stay cheap and
   * free of side effects.
   */
  protected required(): Record<EwaField, boolean> {
    this.revision();
    // `getRawValue()` includes the nested address and any disabled controls, so the rules see the
    // account number and the address together.
    return ewaRequired(this.group().getRawValue());
  }
}
