/*
 * Reports no scanner and answers each scan at once with the shared cancelled result.
 */
import { CANCELLED_SCAN, ScannerPort, ScanResult } from './definitions';

export class WebScanner extends ScannerPort {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async scan(): Promise<ScanResult> {
    return CANCELLED_SCAN;
  }
}
