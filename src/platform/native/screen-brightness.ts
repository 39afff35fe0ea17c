import { ScreenBrightness, ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

import { ScreenBrightnessPort } from '../screen-brightness/definitions';

/**
 * The screen's brightness over @capacitor-community/screen-brightness. Android sets it for the
 * app's window and reports -1 while the app has set none, which is also how it hands the screen
 * back to the phone's setting; iOS sets the phone's own level and always reports it.
 */
export class NativeScreenBrightness extends ScreenBrightnessPort {
  constructor(private readonly plugin: ScreenBrightnessPlugin = ScreenBrightness) {
    super();
  }

  async getBrightness(): Promise<{ brightness: number | null }> {
    const { brightness } = await this.plugin.getBrightness();
    const known = typeof brightness === 'number' && brightness >= 0 && brightness <= 1;
    return { brightness: known ? brightness : null };
  }

  async setBrightness({ brightness }: { brightness: number | null }): Promise<void> {
    const level = brightness === null ? -1 : Math.min(1, Math.max(0, brightness));
    await this.plugin.setBrightness({ brightness: level });
  }
}
