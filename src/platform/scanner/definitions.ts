/** The outcome of one scan: the decoded text and its format, or a cancelled scan. */
export type ScanResult =
  { cancelled: false; text: string; format: string } | { cancelled: true; text: ''; format: '' };

export const CANCELLED_SCAN: ScanResult = { cancelled: true, text: '', format: '' };

/** The camera's barcode and QR code scanner. */
export abstract class ScannerPort {
  /** Whether a camera scanner can be opened here. */
  abstract isAvailable(): Promise<{ available: boolean }>;

  /**
   * Opens the scanner with its default settings and answers once: the result, or a cancelled
   * scan (always in a browser). Rejects when the scanner fails or cannot be opened.
   */
  abstract scan(): Promise<ScanResult>;
}
