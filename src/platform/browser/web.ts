import { checkOpenableAddress } from './address';
import { BrowserOpenOptions, BrowserPort } from './definitions';

/** Every target opens a new window without access back to the app. */
export class WebBrowser extends BrowserPort {
  async open({ url }: BrowserOpenOptions): Promise<void> {
    checkOpenableAddress(url);
    window.open(url, '_blank', 'noopener');
  }
}
