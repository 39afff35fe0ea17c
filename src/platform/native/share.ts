import { Share, SharePlugin } from '@capacitor/share';

import { ShareOptions, SharePort } from '../share/definitions';

/** The share sheet over @capacitor/share. */
export class NativeShare extends SharePort {
  constructor(private readonly plugin: SharePlugin = Share) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    try {
      return { available: (await this.plugin.canShare()).value };
    } catch {
      return { available: false };
    }
  }

  async share({ message, subject, url, files, chooserTitle }: ShareOptions): Promise<void> {
    try {
      await this.plugin.share({
        text: message,
        title: subject,
        url,
        files,
        dialogTitle: chooserTitle,
      });
    } catch (error) {
      // The plugin reports a sheet closed without sharing as a failure; for the app it is none.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  }
}
