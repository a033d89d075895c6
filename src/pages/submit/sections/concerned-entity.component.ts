/*
 * Draws a single required select for the municipality and keeps no state of its own. The parent
 * supplies the control, the options and the current errors; the component turns the options into
 * choices for the current language and shows a message when its field is among the errors.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { CaseField } from '../../../domain/case-form-rules';
import { lookupChoices } from '../../../domain/entities';
import type { LookupItem } from '../../../domain/entities';
import { LanguageService } from '../../../providers/language.service';
import { FormFieldComponent } from '../../../ui/form-field/form-field.component';
import { SelectFieldComponent } from '../../../ui/form-field/select-field.component';
import { FieldInvalidDirective } from '../../../ui/field-invalid.directive';

/** The municipality within the municipalities' ministry that the case goes to. */
@Component({
  selector: 'app-concerned-entity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldInvalidDirective,
    FormFieldComponent,
    SelectFieldComponent,
    ReactiveFormsModule,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  styleUrl: './section-styles.scss',
  template: `
    <app-select-field
      name="municipalitySubId"
      label="SUBMIT.SELECTCONCERNED"
      [required]="true"
      [control]="control()"
      [choices]="choices()"
      [error]="errors().has('municipalitySubId') ? 'SUBMIT.CONCERNEDENTITY_ERR' : null"
    />
  `,
})
export class ConcernedEntityComponent {
  private readonly language = inject(LanguageService);

  /**
   * Owned by the parent's form, so a selection lands there directly and no output event is needed.
   */
  readonly control = input.required<FormControl<string>>();
  readonly options = input<LookupItem[]>([]);
  /** The errors to show now (none before a submission attempt). */
  readonly errors = input<ReadonlySet<CaseField>>(new Set());

  /**
   * Recomputed when either the options or the language changes, so an open page switches its
   * labels without a reload.
   */
  protected readonly choices = computed(() => lookupChoices(this.options(), this.language.lang()));
}
