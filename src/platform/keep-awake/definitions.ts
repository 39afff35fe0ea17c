/** Keeps the screen from dimming and locking while the app shows something to be read off it. */
export abstract class KeepAwakePort {
  /**
   * Keeps the screen on until `allowSleep`, also after the app comes back to the front. Does
   * nothing where the phone or browser has no such facility; rejects when it refuses.
   */
  abstract keepAwake(): Promise<void>;

  /** Lets the screen dim and lock again as the phone's settings say. */
  abstract allowSleep(): Promise<void>;
}
