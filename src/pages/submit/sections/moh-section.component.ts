import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { DigitsDirective } from '../../../directives/digits.directive';
import type { CaseField } from '../../../domain/case-form-rules';
import { NOT_PATIENT, ON_BEHALF, ON_BEHALF_FIELDS, OTHER_RELATIONSHIP, PATIENT } from '../../../domain/case-request';
import { lookupChoices } from '../../../domain/entities';
import type { LookupItem } from '../../../domain/entities';
import { LanguageService } from '../../../providers/language.service';
import type { MohGroup } from '../case-form';
import { DobFieldComponent } from './dob-field.component';
import { FormFieldComponent } from '../../../ui/form-field/form-field.component';
import { SelectFieldComponent } from '../../../ui/form-field/select-field.component';
import { FieldInvalidDirective } from '../../../ui/field-invalid.directive';

/** The health ministry's section: who the informant is and, for someone acting for them, the patient. */
@Component({
  selector: 'app-moh-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldInvalidDirective,
    FormFieldComponent,
    SelectFieldComponent,
    ReactiveFormsModule,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    DigitsDirective,
    DobFieldComponent,
  ],
  styleUrl: './section-styles.scss',
  templateUrl: './moh-section.component.html',
})
export class MohSectionComponent {
  private readonly language = inject(LanguageService);

  readonly group = input.required<MohGroup>();
  readonly relations = input<LookupItem[]>([]);
  readonly errors = input<ReadonlySet<CaseField>>(new Set());
  /** Bumped by the screen on every change of the form, so the fields shown follow the values. */
  readonly revision = input(0);

  protected readonly patient = PATIENT;
  protected readonly onBehalf = ON_BEHALF;
  protected readonly notPatient = NOT_PATIENT;
  protected readonly otherRelationship = OTHER_RELATIONSHIP;

  protected type(): string {
    this.revision();
    return this.group().controls.patientIsApplicant.value;
  }

  protected relationship(): string {
    this.revision();
    return this.group().controls.patientRelationship.value;
  }

  protected readonly relationChoices = computed(() => lookupChoices(this.relations(), this.language.lang()));

  /**
   * A user who says they are the patient after filling in someone else's details does not send that
   * person's name and numbers. Gender and date of birth belong to the patient either way.
   */
  patientIsApplicantChange(type: unknown): void {
    if (type !== PATIENT) return;
    const controls = this.group().controls;
    for (const field of ON_BEHALF_FIELDS) controls[field].setValue('');
  }
}
