export abstract class BarcodePort {
  /**
   * Reads one QR or PDF417 code with the camera. Resolves with its text, or null when the user
   * cancels; rejects when the scanner cannot start or fails.
   */
  abstract scan(): Promise<string | null>;
}
