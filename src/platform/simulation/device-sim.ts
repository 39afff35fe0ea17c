import type { ConnectionType } from '../network/definitions';
import type { AuthorizationStatus } from '../notification-permission/definitions';
import type { SimulatedKind } from '../simulation-module';

/** The phone facilities, as named in the call record. */
export type Facility =
  | 'platform'
  | 'network'
  | 'status-bar'
  | 'splash-screen'
  | 'push'
  | 'notification-permission'
  | 'system-settings'
  | 'badge'
  | 'scanner'
  | 'analytics-sdk'
  | 'crash-monitor'
  | 'browser'
  | 'share'
  | 'deep-links'
  | 'maps'
  | 'screen-brightness'
  | 'keep-awake';

/** One call the app made to the phone. */
export interface SimCall {
  facility: Facility;
  /** The port's method, such as "set" or "trackView". */
  operation: string;
  /** The argument as passed (a copy; elements are described as text), or undefined. */
  args: unknown;
  /** Date.now() at the call. */
  time: number;
}

/** What the camera scanner answers: a code, a cancelled scan or a failure. */
export type ScanOutcome = { text: string; format?: string } | 'cancel' | { error: string };

export interface SimNotification {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

/**
 * The simulated phone, as `window.deviceSim`. Every member can be used from Playwright's
 * `page.evaluate`: the drivers take and answer plain values.
 */
export interface DeviceSim {
  readonly kind: SimulatedKind;
  /** Every call so far, oldest first. */
  readonly calls: SimCall[];
  callsOf(facility: Facility): SimCall[];
  clearCalls(): void;

  /** The number on the app icon (0 when cleared). */
  readonly badge: number;
  /** The screen's brightness from 0 to 1; null while the phone's own setting applies. */
  readonly screenBrightness: number | null;
  /** Whether the app keeps the screen from dimming and locking. */
  readonly keptAwake: boolean;
  /** The Android version's API level (34 unless set); null on an iPhone. */
  readonly androidApiLevel: number | null;
  /** Notifications shown in the foreground, oldest first. */
  readonly shownNotifications: SimNotification[];

  /** Gives the ready notice (only needed with `?ready=manual`). */
  ready(): void;
  /** The app returns from the background. */
  resume(): void;
  /** The network is lost: the type becomes "none". */
  loseNetwork(): void;
  /** A network is connected; its type is known at once ("wifi" when not given). */
  connectNetwork(connectionType?: Exclude<ConnectionType, 'none'>): void;
  /** The customer opens a notification with this additional data. */
  openNotification(additionalData: Record<string, unknown>): void;
  /** A notification arrives while the app is in front; shown as set up by the app. */
  receiveNotification(notification: SimNotification): void;
  /** Answers the open scan, or the next one when none is open. */
  answerScan(outcome: ScanOutcome): void;
  /** Answers the open permission prompt, or the next one; the stored status follows. */
  answerPermissionPrompt(accepted: boolean): void;
  /** The stored authorization status; null makes reading it fail. */
  setAuthorizationStatus(status: AuthorizationStatus | null): void;
  setRegisteredForRemoteNotifications(registered: boolean): void;
  /**
   * Makes the Android phone a new install of this API level: from 33 (Android 13) on it asks
   * before notifications show and they are denied until the customer allows them; below, they
   * are allowed. Set it before the ready notice (`?ready=manual`).
   */
  setAndroidApiLevel(level: number): void;
  /** The installed app's version; null makes asking for it fail. */
  setAppVersion(version: string | null): void;
  /** A link of the app's scheme or a universal link opens the app. */
  openDeepLink(url: string): void;
}

declare global {
  interface Window {
    /** The simulated phone, present only when one was chosen with `?device=ios|android`. */
    deviceSim?: DeviceSim;
  }
}
