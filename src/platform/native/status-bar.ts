import { StatusBar, Style } from '@capacitor/status-bar';

import { StatusBarPort } from '../status-bar/definitions';

/** The status bar over @capacitor/status-bar. */
export class NativeStatusBar extends StatusBarPort {
  async setLightContent(): Promise<void> {
    // Capacitor names styles after the background: "dark" gives light text.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
