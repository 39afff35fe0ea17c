import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';

import { StatusBarPort } from '../status-bar/definitions';
import { callOr } from './plugin-call';

/** The status bar over @capacitor/status-bar. */
export class NativeStatusBar extends StatusBarPort {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setStyle'> = StatusBar) {
    super();
  }

  setLightContent(): Promise<void> {
    // Capacitor names styles after the background: "dark" gives light text.
    return callOr('NativeStatusBar: setStyle', undefined, () =>
      this.plugin.setStyle({ style: Style.Dark }),
    );
  }
}
