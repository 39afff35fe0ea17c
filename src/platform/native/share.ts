import { Share, SharePlugin } from '@capacitor/share';

import { ShareOptions, SharePort } from '../share/definitions';
import { availability, errorText } from './plugin-call';

/** The share sheet over @capacitor/share. */
export class NativeShare extends SharePort {
  constructor(private readonly plugin: SharePlugin = Share) {
    super();
  }

  isAvailable(): Promise<{ available: boolean }> {
    return availability('NativeShare: canShare', () => this.plugin.canShare(), 'value');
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
      if (!/cancel/i.test(errorText(error))) throw error;
    }
  }
}
