import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldInvalidDirective } from '../field-invalid.directive';
import { FormFieldComponent } from './form-field.component';

export interface SelectChoice {
  readonly value: string;
  readonly label: string;
}

/**
 * A labelled choice from a list, as the app's forms ask for one: the label above, a "Select" entry
 * first, the choices in an alert headed by the same label, and the error line when there is one. The
 * select is named by its label (Ionic moves `aria-label` to its button; a label pointed at by id
 * would not reach into its shadow root).
 */
@Component({
  selector: 'app-select-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, TranslatePipe, FormFieldComponent, FieldInvalidDirective],
  template: `
    <app-form-field [label]="label()" [required]="required()" [error]="error()">
      <ion-select
        [attr.name]="name()"
        [formControl]="control()"
        fill="outline"
        interface="alert"
        [appInvalid]="error() !== null"
        [placeholder]="'SUBMIT.SELECT' | translate"
        [okText]="'APP.OK' | translate"
        [cancelText]="'APP.DISMISS' | translate"
        [interfaceOptions]="{ header: (label() | translate) }"
        [attr.aria-label]="label() | translate"
        (ionChange)="changed.emit($event.detail.value)"
      >
        @if (emptyChoice()) {
          <ion-select-option value="">{{ 'SUBMIT.SELECT' | translate }}</ion-select-option>
        }
        @for (choice of choices(); track $index) {
          <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
        }
      </ion-select>
    </app-form-field>
  `,
  styleUrl: './select-field.component.scss',
})
export class SelectFieldComponent {
  readonly control = input.required<FormControl>();
  readonly name = input.required<string>();
  /** The catalogue key of the label, also the alert's header and the select's name. */
  readonly label = input.required<string>();
  readonly required = input(false);
  /** The catalogue key of what is wrong, while it is shown. */
  readonly error = input<string | null>(null);
  readonly choices = input.required<readonly SelectChoice[]>();
  /** A "Select" entry before the choices, which stands for none. */
  readonly emptyChoice = input(true);
  readonly changed = output<unknown>();
}
