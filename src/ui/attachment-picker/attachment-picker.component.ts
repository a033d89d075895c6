import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import attachOutline from '../icons/attach-outline';
import cameraOutline from '../icons/camera-outline';
import close from '../icons/close';
import {
  Attachment,
  AttachmentMode,
  KnownPosition,
  MAX_ATTACHMENTS,
  buildAttachment,
  canAttachMore,
  coordinatesOf,
  removeAt,
  sizeLabel,
} from '../../domain/attachments';
import { NotAPictureError, PictureOptions, PicturePort } from '../../platform/picture.port';
import { PositionPort } from '../../platform/position.port';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { LanguageService } from '../../providers/language.service';
import { UiService } from '../../providers/ui.service';
import { IconComponent, registerIcons } from '../icon.component';

registerIcons({ attachOutline, cameraOutline, close });

/** Every picture is scaled to fit 900 × 900 and encoded as JPEG at quality 50. */
export const PICKER_OPTIONS: PictureOptions = { quality: 50, width: 900, height: 900 };

/**
 * Where each picked record's picture can be shown from (the picker's local address). Kept beside
 * the records rather than in them, since the records are sent as they are; keyed by the record
 * itself so that two pickers sharing one list (quick report and case form) show the same pictures.
 */
const shownAt = new WeakMap<Attachment, string>();
let pickerCount = 0;

function pictureAddress(record: Attachment): string {
  return shownAt.get(record) ?? `data:image/jpeg;base64,${record.content}`;
}

/**
 * The attachment area of a case, a quick report or a reply: the heading, the library and camera
 * buttons while fewer than `max` pictures are attached, and the thumbnails with their sizes and
 * remove marks. The screen holds the list; this part only adds to it and takes from it.
 */
@Component({
  selector: 'app-attachment-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, TranslatePipe],
  templateUrl: './attachment-picker.component.html',
  styleUrl: './attachment-picker.component.scss',
})
export class AttachmentPickerComponent {
  private readonly picture = inject(PicturePort);
  private readonly positionPort = inject(PositionPort);
  private readonly common = inject(CommonServicesProvider);
  private readonly language = inject(LanguageService);
  private readonly ui = inject(UiService);

  /** The picked records, in picking order; changes come back through `attachmentsChange`. */
  readonly attachments = model<Attachment[]>([]);
  readonly mode = input<AttachmentMode>('case');
  /** The `userId` of the next picture: the selected profile's name, or the case owner's on a reply. */
  readonly ownerName = input<string>('');
  readonly max = input<number>(MAX_ATTACHMENTS);
  /**
   * The device position the screen knows (a case's pictures without metadata carry it). Left
   * unbound, the picker asks the device once itself.
   */
  readonly position = input<KnownPosition | null | undefined>(undefined);
  /** Adds the red mark to the heading where a form requires a picture. */
  readonly required = input(false);

  /** One heading id per picker: a screen may show two (quick report and case form). */
  protected readonly headingId = `attachment-heading-${++pickerCount}`;
  protected readonly busy = signal(false);
  private readonly ownPosition = signal<KnownPosition | null>(null);
  private positionAsked = false;

  protected readonly canAdd = computed(() => canAttachMore(this.attachments().length, this.max()));
  protected readonly thumbnails = computed(() =>
    this.attachments().map((record, index) => ({
      record,
      index,
      src: pictureAddress(record),
      size: sizeLabel(record.size),
    })),
  );

  /**
   * Takes a picture with the camera ("C") or picks one from the library ("G"; any other value also
   * uses the camera) and appends its record once name, content and size are known. A cancel or a
   * failure of the picker adds nothing and shows nothing; a file that is no picture says so.
   */
  async attachFile(source: string): Promise<void> {
    if (this.busy()) return;
    if (!this.canAdd()) {
      void this.common.showToastMessage(this.language.text('SUBMIT.ATTACH_MSG'));
      return;
    }
    const mode = this.mode();
    if (mode === 'case') {
      this.common.gaTrackEvent('SubmitPage', source === 'C' ? 'Camera' : 'Attach File');
      this.askPositionOnce();
    }
    this.busy.set(true);
    // The chooser opens first, while the tap still counts as one: browsers open none without it.
    const picking = this.picture.take(source === 'G' ? 'library' : 'camera', PICKER_OPTIONS);
    const loading = await this.ui.loading();
    try {
      const picked = await picking;
      if (!picked) return;
      const record = buildAttachment({
        fileName: picked.fileName,
        content: picked.base64,
        size: picked.size,
        // Read when the picture arrives: a screen that opens the camera at once may learn its profile meanwhile.
        userId: this.ownerName(),
        coordinates: coordinatesOf(picked.metadata, mode, this.position() ?? this.ownPosition()),
      });
      shownAt.set(record, picked.webPath);
      if (!canAttachMore(this.attachments().length, this.max())) {
        void this.common.showToastMessage(this.language.text('SUBMIT.ATTACH_MSG'));
        return;
      }
      this.attachments.set([...this.attachments(), record]);
    } catch (error) {
      if (error instanceof NotAPictureError) void this.common.showToastMessage(this.language.text('FIX.PLEASEATTACH'));
    } finally {
      this.busy.set(false);
      await loading.dismiss();
    }
  }

  /** Removes the picture at that position; the others keep their order. */
  removeFile(index: number): void {
    const record = this.attachments()[index];
    if (!record) return;
    this.attachments.set(removeAt(this.attachments(), index));
    const address = shownAt.get(record);
    if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
  }

  /** Only a case without a position from its screen needs the device's; asked in the background. */
  private askPositionOnce(): void {
    if (this.positionAsked || this.position() !== undefined) return;
    this.positionAsked = true;
    this.positionPort
      .current()
      .then((position) => this.ownPosition.set(position))
      .catch(() => undefined);
  }
}
