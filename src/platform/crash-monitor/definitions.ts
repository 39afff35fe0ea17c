/**
 * The crash-monitoring service. Started once, while the app's code loads; then handed each
 * error that nothing else caught. Neither operation ever rejects.
 */
export abstract class CrashMonitorPort {
  /** Whether errors reach a crash monitor here: false in a browser. */
  abstract isAvailable(): Promise<{ available: boolean }>;

  abstract start(options: { appId: string; appVersion: string }): Promise<void>;

  /** Hands one error to the service; the caller has redacted it already. */
  abstract report(options: { error: unknown }): Promise<void>;
}
