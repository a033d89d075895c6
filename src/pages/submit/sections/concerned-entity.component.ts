import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { CaseField } from '../../../domain/case-form-rules';
import type { LookupItem } from '../../../domain/entities';
import { LanguageService } from '../../../providers/language.service';
import { FormFieldComponent } from '../../../ui/form-field/form-field.component';
import { FieldInvalidDirective } from '../../../ui/field-invalid.directive';

/** The municipality within the municipalities' ministry that the case goes to. */
@Component({
  selector: 'app-concerned-entity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldInvalidDirective, FormFieldComponent, ReactiveFormsModule, IonSelect, IonSelectOption, TranslatePipe],
  styleUrl: './section-styles.scss',
  template: `
    <app-form-field
      label="SUBMIT.SELECTCONCERNED"
      [required]="true"
      [error]="errors().has('municipalitySubId') ? 'SUBMIT.CONCERNEDENTITY_ERR' : null"
    >
      <ion-select
        name="municipalitySubId"
        [formControl]="control()"
        fill="outline"
        interface="alert"
        [appInvalid]="errors().has('municipalitySubId')"
        [placeholder]="'SUBMIT.SELECT' | translate"
        [okText]="'APP.OK' | translate"
        [cancelText]="'APP.DISMISS' | translate"
        [interfaceOptions]="{ header: ('SUBMIT.SELECTCONCERNED' | translate) }"
        [attr.aria-label]="'SUBMIT.SELECTCONCERNED' | translate"
      >
        <ion-select-option value="">{{ 'SUBMIT.SELECT' | translate }}</ion-select-option>
        @for (item of options(); track item.id) {
          <ion-select-option [value]="item.id">{{ label(item) }}</ion-select-option>
        }
      </ion-select>
    </app-form-field>
  `,
})
export class ConcernedEntityComponent {
  private readonly language = inject(LanguageService);

  readonly control = input.required<FormControl<string>>();
  readonly options = input<LookupItem[]>([]);
  /** The errors to show now (none before a submission attempt). */
  readonly errors = input<ReadonlySet<CaseField>>(new Set());

  protected label(item: LookupItem): string {
    return this.language.pick(item.desc_en, item.desc_ar);
  }
}
