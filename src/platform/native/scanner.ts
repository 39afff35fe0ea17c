import { BarcodeScanner, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

import { CANCELLED_SCAN, ScannerPort, ScanResult } from '../scanner/definitions';
import { availability, errorText } from './plugin-call';

type ScannerSurface = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

/**
 * The camera scanner over @capacitor-mlkit/barcode-scanning, in the plugin's own full-screen view
 * with its close button. On iOS the camera permission is asked at the first scan; once refused,
 * the phone keeps the answer and the scanner cannot be opened until it is allowed in the
 * settings. Android scans through Google Play services, which need no permission but a module
 * that is installed at the first scan; that scan cannot be opened yet.
 */
export class NativeScanner extends ScannerPort {
  constructor(
    private readonly plugin: ScannerSurface = BarcodeScanner,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  isAvailable(): Promise<{ available: boolean }> {
    return availability('NativeScanner: isSupported', () => this.plugin.isSupported(), 'supported');
  }

  async scan(): Promise<ScanResult> {
    await this.prepare();
    let barcodes: unknown;
    try {
      ({ barcodes } = await this.plugin.scan());
    } catch (error) {
      if (/cancel/i.test(errorText(error))) return CANCELLED_SCAN;
      throw error;
    }
    const first: unknown = Array.isArray(barcodes) ? barcodes[0] : undefined;
    if (typeof first !== 'object' || first === null) return CANCELLED_SCAN;
    const { rawValue, displayValue, format } = first as Record<string, unknown>;
    const text = typeof rawValue === 'string' ? rawValue : displayValue;
    if (typeof text !== 'string') throw new Error('The scanner gave no text');
    return { cancelled: false, text, format: typeof format === 'string' ? format : '' };
  }

  private async prepare(): Promise<void> {
    if (this.platform() === 'android') {
      if ((await this.plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
      await this.plugin.installGoogleBarcodeScannerModule();
      throw new Error('The scanner module is being installed');
    }
    if (isAllowed((await this.plugin.checkPermissions()).camera)) return;
    if (!isAllowed((await this.plugin.requestPermissions()).camera)) {
      throw new Error('The camera may not be used');
    }
  }
}

function isAllowed(state: string | undefined): boolean {
  return state === 'granted' || state === 'limited';
}
