import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A form's field: its label with the required mark (when the control shows none of its own), the
 * control itself, and the error line under it when there is one. The control marks itself invalid
 * (`[appInvalid]`), which finds this error line as its description.
 */
@Component({
  selector: 'app-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.scss',
  host: { class: 'field' },
})
export class FormFieldComponent {
  /** The catalogue key of the label above the control; none when the control has its own. */
  readonly label = input<string | null>(null);
  readonly required = input(false);
  /** The catalogue key of what is wrong, while it is shown. */
  readonly error = input<string | null>(null);
}
