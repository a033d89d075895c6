/*
 * Asks for the employment status and, for an employee only, the employing body. Both answers are
 * written straight into the parent's form group, so nothing is emitted. Choosing a status runs
 * employeCheck, which empties the body when it no longer applies. The parent also decides which
 * errors are shown.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { CaseField } from '../../../domain/case-form-rules';
import { lookupChoices } from '../../../domain/entities';
import type { LookupItem } from '../../../domain/entities';
import { LanguageService } from '../../../providers/language.service';
import type { CsbGroup } from '../case-form';
import { FormFieldComponent } from '../../../ui/form-field/form-field.component';
import { SelectFieldComponent } from '../../../ui/form-field/select-field.component';
import { FieldInvalidDirective } from '../../../ui/field-invalid.directive';

/**
 * These are the values the radio buttons write into employeeStatus. The template and employeCheck
 * compare against the same constants, so the visible select and the clearing rule cannot drift
 * apart.
 */
export const EMPLOYEE = '4';
export const NOT_EMPLOYEE = '5';

/** The civil-service section: whether the user works for the government, and where. */
@Component({
  selector: 'app-csb-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldInvalidDirective,
    FormFieldComponent,
    SelectFieldComponent,
    ReactiveFormsModule,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  styleUrl: './section-styles.scss',
  template: `
    <ng-container [formGroup]="group()">
      <div class="group">
        <span class="group-label" id="csb-status-label">
          {{ 'SUBMIT.YOUARE' | translate }}<span class="required-mark" aria-hidden="true">*</span>
        </span>
        <ion-radio-group
          class="choices"
          formControlName="employeeStatus"
          name="employeeStatus"
          aria-labelledby="csb-status-label"
          (ionChange)="employeCheck($event.detail.value)"
        >
          <ion-radio class="choice" [value]="employee" labelPlacement="end" justify="start">{{ 'SUBMIT.EMPLOYEE' | translate }}</ion-radio>
          <ion-radio class="choice" [value]="notEmployee" labelPlacement="end" justify="start">{{
            'SUBMIT.NOTEMPLOYEE' | translate
          }}</ion-radio>
        </ion-radio-group>
        @if (errors().has('employeeStatus')) {
          <p class="field-error" role="alert">{{ 'SUBMIT.EMPTYPE_ERR' | translate }}</p>
        }
      </div>
      @if (group().controls.employeeStatus.value === employee) {
        <app-select-field
          name="employeeMinistryLookupID"
          label="SUBMIT.EMPLOYEEAT"
          [required]="true"
          [control]="group().controls.employeeMinistryLookupID"
          [choices]="employerChoices()"
          [error]="errors().has('employeeMinistryLookupID') ? 'SUBMIT.EMPLOCATION_ERR' : null"
        />
      }
    </ng-container>
  `,
})
export class CsbSectionComponent {
  private readonly language = inject(LanguageService);

  /**
   * The group stays the same object while its values change, so this input alone does not tell an
   * OnPush view to redraw.
   */
  readonly group = input.required<CsbGroup>();
  /** The bodies a civil servant may work for. */
  readonly ministries = input<LookupItem[]>([]);
  /**
   * Two names are looked up here, employeeStatus and employeeMinistryLookupID. The second message
   * belongs to the select, so it can appear only while the status is '4'.
   */
  readonly errors = input<ReadonlySet<CaseField>>(new Set());
  /** Bumped by the screen on every change of the form, so the section redraws what depends on values. */
  readonly revision = input(0);

  /**
   * A template reaches only members of its class, so the module constants are exposed here.
   */
  protected readonly employee = EMPLOYEE;
  protected readonly notEmployee = NOT_EMPLOYEE;

  /**
   * Depends on the list and on the language, so the names follow a language switch while the
   * stored selection stays untouched.
   */
  protected readonly employerChoices = computed(() => lookupChoices(this.ministries(), this.language.lang()));

  /** Someone who is not employed works nowhere; going back to "employee" asks for the body again. */
  employeCheck(status: unknown): void {
    // Hiding the select does not empty its control. For example, after '4' with a body chosen,
    // switching to '5' sets the body to ''; without this the hidden choice would remain in the
    // form's value. Any other status leaves the body as it is.
    if (status === NOT_EMPLOYEE) this.group().controls.employeeMinistryLookupID.setValue('');
  }
}
