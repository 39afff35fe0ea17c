import { Browser } from '@capacitor/browser';

import { checkOpenableAddress, isWebAddress } from '../browser/address';
import { BrowserOpenOptions, BrowserPort } from '../browser/definitions';

/**
 * Web addresses open in the phone's browser view over @capacitor/browser, whatever the target;
 * that view always shows the address, so the in-app browser's window options have no effect.
 * Mail and phone addresses go to the phone, which hands them to the mail app or the dialler.
 */
export class NativeBrowser extends BrowserPort {
  async open({ url }: BrowserOpenOptions): Promise<void> {
    const address = checkOpenableAddress(url);
    if (isWebAddress(address)) await Browser.open({ url: address.href });
    else window.location.assign(address.href);
  }
}
