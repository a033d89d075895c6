import type { AlertOptions } from '@ionic/core/components';
import { inputValue } from '../domain/parsed';
import { BarcodePort } from './barcode.port';

/** The scanner's prompt, a fixed English text rather than a catalogue key. */
export const SCAN_PROMPT = 'Place a qrcode inside the scan area';

/** What the adapter needs of an alert: Ionic's, or a stand-in in tests. */
export interface ScanAlert {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

export type ScanAlertFactory = (opts: AlertOptions) => Promise<ScanAlert>;

const CODE_INPUT = 'code';
const OK_ROLE = 'confirm';

/** Loads Ionic's alert on first use only, so the browser build does not fetch it at start. */
const ionicAlert: ScanAlertFactory = async (opts) => {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController.create(opts);
};

/** A browser has no scanner: the code is typed into an alert instead. */
export class WebBarcodeAdapter extends BarcodePort {
  constructor(
    private readonly translate: { instant(key: string): string },
    private readonly createAlert: ScanAlertFactory = ionicAlert,
  ) {
    super();
  }

  async scan(): Promise<string | null> {
    const alert = await this.createAlert({
      header: SCAN_PROMPT,
      // The prompt is English in both languages: marked so, a screen reader reads it with an English voice.
      inputs: [{ name: CODE_INPUT, type: 'text', attributes: { 'aria-label': SCAN_PROMPT, lang: 'en' } }],
      buttons: [
        { text: this.translate.instant('COMMON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.OK'), role: OK_ROLE },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss();
    if (role !== OK_ROLE) return null;
    const code = inputValue((data as { values?: unknown } | undefined)?.values, CODE_INPUT);
    // An empty entry is no code read, as an empty scan would be.
    return code !== null && code !== '' ? code : null;
  }
}
