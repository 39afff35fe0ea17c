/** The brightness of the phone's screen, from 0 (darkest) to 1 (full). */
export abstract class ScreenBrightnessPort {
  /**
   * The brightness now, or null while the phone's own setting applies and the app cannot read
   * it (Android before the app set one, a browser).
   */
  abstract getBrightness(): Promise<{ brightness: number | null }>;

  /** Sets the brightness for the app; null hands the screen back to the phone's own setting. */
  abstract setBrightness(options: { brightness: number | null }): Promise<void>;
}
