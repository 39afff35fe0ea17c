/** The phone's status bar. */
export abstract class StatusBarPort {
  /** Light text and icons, for the app's dark header. Does nothing in a browser. */
  abstract setLightContent(): Promise<void>;
}
