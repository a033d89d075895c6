import { leftToRight } from '../../domain/bidi';
import { ChangeDetectionStrategy, Component, computed, inject, input, model, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import add from '../../ui/icons/add';
import checkmark from '../../ui/icons/checkmark';
import imagesOutline from '../../ui/icons/images-outline';
import type { Attachment, KnownPosition } from '../../domain/attachments';
import { CASE_DETAILS_MAX } from '../../domain/case-form-rules';
import { emptyMendlyCapture } from '../../domain/case-request';
import type { Coordinates, MendlyCapture } from '../../domain/case-request';
import type { Category } from '../../domain/entities';
import { LanguageService } from '../../providers/language.service';
import { AttachmentPickerComponent } from '../../ui/attachment-picker/attachment-picker.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

registerIcons({ add, checkmark, imagesOutline });

/** "no" before any choice, a category, or "OTHER" (the case form instead). */
export type QuickChoice = 'no' | 'OTHER' | Category;

export interface QuickReport {
  capture: MendlyCapture;
  complaint: string;
}

function coordinates(position: KnownPosition | null): Coordinates {
  const known = (v: number | undefined): number | '' => (typeof v === 'number' && Number.isFinite(v) ? v : '');
  return { latitude: known(position?.latitude), longitude: known(position?.longitude) };
}

/**
 * The quick report: a category from the slider, an optional text and at least one picture, sent with
 * the position known when the category was chosen. "Other" hands over to the case form below it.
 */
@Component({
  selector: 'app-quick-report',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IconComponent, IonTextarea, TranslatePipe, AttachmentPickerComponent],
  templateUrl: './quick-report.component.html',
  styleUrl: './quick-report.component.scss',
})
export class QuickReportComponent {
  protected readonly language = inject(LanguageService);

  readonly categories = input<Category[]>([]);
  /** The device position as the screen knows it now; null while unknown. */
  readonly position = input<KnownPosition | null>(null);
  readonly ownerName = input('');
  readonly sending = input(false);
  /** Shared with the case form: a picture taken here goes with whichever is sent. */
  readonly attachments = model<Attachment[]>([]);
  readonly selectedItem = model<QuickChoice>('no');
  /** Set by a submission attempt; the screen clears it when the sending fails. */
  readonly submitted = model(false);
  readonly send = output<QuickReport>();

  protected readonly maxLength = CASE_DETAILS_MAX;
  protected readonly capture = signal<MendlyCapture>(emptyMendlyCapture());
  protected readonly complaint = signal('');
  private readonly picker = viewChild(AttachmentPickerComponent);

  /** What the report will carry of the position: the one taken with the category, else the one known now. */
  protected readonly positionText = computed(() => {
    const taken = this.capture().mobileCategoryID !== '' ? this.capture().deviceGPSCoordinates : coordinates(this.position());
    const { latitude, longitude } = taken;
    return typeof latitude === 'number' && typeof longitude === 'number'
      ? { key: 'SUBMIT_MORE.POSITION', values: { coordinates: leftToRight(`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`) } }
      : { key: 'SUBMIT_MORE.NO_POSITION', values: {} };
  });

  protected label(category: Category): string {
    return this.language.pick(category.complaintTypeNameEN, category.complaintTypeNameAR);
  }

  protected chosen(category: Category): boolean {
    const item = this.selectedItem();
    return typeof item === 'object' && item.complaintID === category.complaintID;
  }

  protected otherChosen(): boolean {
    return this.selectedItem() === 'OTHER';
  }

  /** The camera for a first picture, as the screen opens. */
  openCamera(): void {
    void this.picker()?.attachFile('C');
  }

  selectItem(category: Category, _index: number): void {
    this.selectedItem.set(category);
    this.capture.set({
      entityID: category.entityID,
      mobileCategoryID: category.complaintID,
      complaintTypeNameEN: category.complaintTypeNameEN,
      complaintTypeNameAR: category.complaintTypeNameAR,
      deviceGPSCoordinates: coordinates(this.position()),
      deviceAddressLocation: null,
    });
  }

  otherSelected(): void {
    this.selectedItem.set('OTHER');
    this.capture.update((c) => ({ ...c, mobileCategoryID: '', deviceGPSCoordinates: coordinates(this.position()) }));
  }

  protected typed(value: string | null | undefined): void {
    this.complaint.set((value ?? '').slice(0, CASE_DETAILS_MAX));
  }

  protected textareatrim(): void {
    this.complaint.set(this.complaint().trim());
  }

  submitmendly(): void {
    if (this.sending()) return;
    this.submitted.set(true);
    if (this.capture().mobileCategoryID === '' || this.attachments().length === 0) return;
    this.send.emit({ capture: this.capture(), complaint: this.complaint() });
  }

  /** After a report was filed: nothing chosen, nothing typed. */
  reset(): void {
    this.selectedItem.set('no');
    this.capture.set(emptyMendlyCapture());
    this.complaint.set('');
    this.submitted.set(false);
  }
}
