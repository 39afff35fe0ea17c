import { ShareOptions, SharePort } from './definitions';

/** The browser's own share sheet where it has one (Web Share API); nothing otherwise. */
export class WebShare extends SharePort {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: typeof navigator.share === 'function' };
  }

  async share({ message, subject, url }: ShareOptions): Promise<void> {
    if (typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ title: subject, text: message, url });
    } catch (error) {
      // Closing the sheet without sharing is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }
}
