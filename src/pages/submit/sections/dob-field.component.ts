/*
 * Shows an optional date of birth as a button and opens an inline calendar beneath it on demand.
 * The `open` signal decides whether the calendar exists in the view; picking a date writes
 * straight into the parent's form control, and both the change and the cancel event close the
 * calendar again. The displayed text is read back from that same control through `shown()`, so the
 * component holds no copy of the date. Because a form control's value is not a signal, the parent
 * has to raise `revision` for the text to follow changes made elsewhere.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe } from '@ngx-translate/core';
import calendarOutline from '../../../ui/icons/calendar-outline';
import closeCircle from '../../../ui/icons/close-circle';
import { formatDob } from '../../../domain/case-request';
import { LanguageService } from '../../../providers/language.service';
import { IconComponent, registerIcons } from '../../../ui/icon.component';

// Runs once as the module loads, ahead of the first render that refers to the icons by name.
registerIcons({ calendarOutline, closeCircle });

/**
 * Shared by every instance, so two fields on one screen get different label ids: `dob-label-1`,
 * then `dob-label-2`.
 */
let dobCount = 0;

/** Today as the calendar's latest day, in the phone's own time zone. */
function today(): string {
  // Local getters are used because `toISOString()` gives the UTC day, which near midnight can
  // differ from the day on the phone.
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the 1 added: 5 March 2026 gives month 2, then 3, and the
  // result `2026-03-05`.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The optional date of birth: shown as DD/MM/YYYY, picked from a calendar that ends today. */
@Component({
  selector: 'app-dob-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonDatetime, IconComponent, TranslatePipe],
  styleUrl: './section-styles.scss',
  styles: `
    .dob {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .dob-button {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 52px;
      padding: 0 14px;
      border: 1px solid var(--ion-color-step-300, #b3b3b3);
      border-radius: 10px;
      background: var(--ion-background-color, #fff);
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .placeholder {
      color: var(--ion-color-medium, #92949c);
    }
    .clear {
      border: none;
      background: none;
      color: var(--ion-color-medium, #92949c);
      font-size: 1.4rem;
      padding: 4px;
    }
    ion-datetime {
      border-radius: 12px;
      margin-top: 6px;
    }
  `,
  template: `
    <div class="field">
      <span class="group-label" [id]="labelId">{{ 'SUBMIT.DOB' | translate }}</span>
      <div class="dob">
        <button type="button" class="dob-button" [attr.aria-labelledby]="labelId" [attr.aria-expanded]="open()" (click)="open.set(!open())">
          @if (shown(); as date) {
            <bdi>{{ date }}</bdi>
          } @else {
            <span class="placeholder">{{ 'SUBMIT_MORE.DOB_PLACEHOLDER' | translate }}</span>
          }
          <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
        </button>
        @if (shown()) {
          <button type="button" class="clear" [attr.aria-label]="'SUBMIT_MORE.CLEAR_DOB' | translate" (click)="clear()">
            <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
      @if (open()) {
        <ion-datetime
          presentation="date"
          [formControl]="control()"
          [max]="max"
          [locale]="language.lang() === 'en' ? 'en-GB' : 'ar'"
          [showDefaultButtons]="true"
          [doneText]="'APP.OK' | translate"
          [cancelText]="'APP.DISMISS' | translate"
          (ionChange)="open.set(false)"
          (ionCancel)="open.set(false)"
        ></ion-datetime>
      }
    </div>
  `,
})
export class DobFieldComponent {
  protected readonly language = inject(LanguageService);

  readonly control = input.required<FormControl<string>>();
  /** Bumped by the screen on every change of the form, so the shown date follows the value. */
  readonly revision = input(0);

  protected readonly labelId = `dob-label-${++dobCount}`;
  /**
   * Worked out once, when the field is created.
   */
  protected readonly max = today();
  protected readonly open = signal(false);

  /**
   * The empty string matters to the template: being falsy, it selects the placeholder and hides
   * the clear button.
   */
  protected shown(): string {
    // Read only to register the dependency; without it this OnPush view would not be marked for a
    // new render when the form is patched from outside.
    this.revision();
    const value = this.control().value;
    return value ? formatDob(value) : '';
  }

  /**
   * Empties with `''` rather than null, matching the control's string type and the test in
   * `shown()`.
   */
  protected clear(): void {
    this.control().setValue('');
    this.open.set(false);
  }
}
