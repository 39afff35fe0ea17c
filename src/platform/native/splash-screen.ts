/*
 * Hides the splash screen through the plugin's hide, the one method it needs, with undefined as
 * the answer callOr falls back on.
 */
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

import { SplashScreenPort } from '../splash-screen/definitions';
import { callOr } from './plugin-call';

/** The splash screen over @capacitor/splash-screen. */
export class NativeSplashScreen extends SplashScreenPort {
  constructor(private readonly plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen) {
    super();
  }

  hide(): Promise<void> {
    return callOr('NativeSplashScreen: hide', undefined, () => this.plugin.hide());
  }
}
