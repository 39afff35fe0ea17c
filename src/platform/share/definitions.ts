export interface ShareOptions {
  message?: string;
  subject?: string;
  url?: string;
  /** Files to attach, as paths or addresses on the phone. A browser ignores them. */
  files?: string[];
  /** The title of the app chooser, where the phone shows one (Android). */
  chooserTitle?: string;
}

/** The phone's share sheet. */
export abstract class SharePort {
  /** Whether a share sheet can be opened here (in a browser: whether it offers one). */
  abstract isAvailable(): Promise<{ available: boolean }>;

  /**
   * Opens the share sheet; resolves when it closes, whether or not something was shared.
   * Does nothing where there is no share sheet. Rejects when the sheet fails to open.
   */
  abstract share(options: ShareOptions): Promise<void>;
}
