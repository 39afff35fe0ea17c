import { Observable } from 'rxjs';

/** Where the app runs: the web view of the iOS or Android app, or a plain browser. */
export type PlatformKind = 'ios' | 'android' | 'browser';

export interface AppVersion {
  /** The installed app's version number, such as "1.4.0". */
  version: string;
}

/**
 * The host the app runs on: when it may start, which phone it is, when it returns from the
 * background and which version of the app is installed.
 */
export abstract class PlatformPort {
  /** 'ios' or 'android' inside the phone app (or the simulated phone), else 'browser'. */
  abstract readonly kind: PlatformKind;

  /** True on a phone (and the simulated phone); false in a plain browser. */
  abstract readonly isNative: boolean;

  /**
   * Resolves once the platform is ready for the start sequence: in a browser when the
   * document has been parsed. Never rejects; every call answers the same notice.
   */
  abstract ready(): Promise<void>;

  /** One event each time the app returns from the background. Never emits in a browser. */
  abstract readonly resume$: Observable<void>;

  /** The installed app's version. Rejects where there is no installed app (a browser). */
  abstract getAppVersion(): Promise<AppVersion>;
}
