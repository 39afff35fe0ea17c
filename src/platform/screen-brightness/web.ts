import { ScreenBrightnessPort } from './definitions';

/** A page cannot change the screen's brightness. */
export class WebScreenBrightness extends ScreenBrightnessPort {
  async getBrightness(): Promise<{ brightness: number | null }> {
    return { brightness: null };
  }

  async setBrightness(): Promise<void> {}
}
