import { SplashScreen } from '@capacitor/splash-screen';

import { SplashScreenPort } from '../splash-screen/definitions';

/** The splash screen over @capacitor/splash-screen. */
export class NativeSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
