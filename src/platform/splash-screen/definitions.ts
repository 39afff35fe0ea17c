/** The launch picture that covers the app until the first screen is there. */
export abstract class SplashScreenPort {
  /** Hides the splash screen. Does nothing when it is already hidden or in a browser. */
  abstract hide(): Promise<void>;
}
