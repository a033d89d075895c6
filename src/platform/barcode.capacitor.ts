import { nativePlatform } from './native';
import { BarcodePort } from './barcode.port';
import { lazy } from './lazy';

type ScannerModule = typeof import('@capacitor-mlkit/barcode-scanning');

/**
 * The system's ready-made scanner screen (Google's code scanner on Android, the plugin's own view on
 * iOS): back camera, its own torch and cancel controls.
 */
export class CapacitorBarcodeAdapter extends BarcodePort {
  private readonly plugin = lazy(() => import('@capacitor-mlkit/barcode-scanning'));

  async scan(): Promise<string | null> {
    const mod = await this.plugin();
    if (nativePlatform() === 'android') await ensureGoogleScanner(mod);
    const { BarcodeScanner, BarcodeFormat } = mod;
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode, BarcodeFormat.Pdf417] });
      const first = barcodes[0];
      return first ? (first.rawValue ?? first.displayValue) : null;
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''))) return null;
      throw error;
    }
  }
}

/** Android downloads the scanner module on first use; wait for it rather than fail the first scan. */
async function ensureGoogleScanner({ BarcodeScanner, GoogleBarcodeScannerModuleInstallState: State }: ScannerModule) {
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return;
  let remove: (() => Promise<void>) | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
        if (state === State.COMPLETED) resolve();
        else if (state === State.CANCELED || state === State.FAILED) reject(new Error('the scanner module was not installed'));
      })
        .then((handle) => {
          remove = () => handle.remove();
          return BarcodeScanner.installGoogleBarcodeScannerModule();
        })
        .catch(reject);
    });
  } finally {
    await remove?.().catch(() => undefined);
  }
}
