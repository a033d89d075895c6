import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import search from '../../ui/icons/search';
import { map } from 'rxjs';
import { DigitsDirective } from '../../directives/digits.directive';
import { CaseSearchService } from '../../ui/case-search.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

registerIcons({ search });

/** Longest reference number the field takes. */
export const REFERENCE_MAX_LENGTH = 15;

/** Looks a case up by its reference number: a new one is followed from now on, a known one refreshed. */
@Component({
  selector: 'page-track',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IconComponent, ReactiveFormsModule, TranslatePipe, DigitsDirective, PageHeaderComponent],
  templateUrl: './track.page.html',
  styleUrl: './track.page.scss',
})
export class TrackPage {
  private readonly cases = inject(CaseSearchService);

  protected readonly maxLength = REFERENCE_MAX_LENGTH;
  protected readonly form = new FormGroup({ reference: new FormControl('', { nonNullable: true }) });
  private readonly reference = this.form.controls.reference;

  /** A field of spaces names no case. */
  protected readonly canSearch = toSignal(this.reference.valueChanges.pipe(map((v) => v.trim() !== '')), { initialValue: false });

  private readonly busy = signal(false);

  /** The reference is sent as typed, spaces and all: the back end judges it. */
  async search(): Promise<void> {
    if (!this.canSearch() || this.busy()) return;
    this.busy.set(true);
    try {
      await this.cases.search(this.reference.value, { mode: 'track', subscribeOnNew: true });
    } finally {
      this.busy.set(false);
    }
  }
}
