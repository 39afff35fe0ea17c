import { Observable } from 'rxjs';

/** How a notification that arrives while the app is in front is shown. */
export type InFocusDisplay = 'in-app-alert' | 'notification' | 'none';

/** OneSignal's iOS settings, under OneSignal's own key names. */
export interface PushIosSettings {
  /** Whether OneSignal asks for permission at its start; the app asks itself. */
  kOSSettingsKeyAutoPrompt: boolean;
  /** Whether links of notifications open inside the app. */
  kOSSettingsKeyInAppLaunchURL: boolean;
}

export interface PushSetUpOptions {
  /** OneSignal's app id. */
  appId: string;
  /** The second identifier (OneSignal's Google project number). */
  googleProjectNumber: string;
  iosSettings: PushIosSettings;
  inFocusDisplay: InFocusDisplay;
}

export interface OpenedNotification {
  /** The notification's additional data as sent, or an empty record when it has none. */
  additionalData: Record<string, unknown>;
}

export interface PushPermissionAnswer {
  /** Whether the customer allowed notifications. */
  accepted: boolean;
}

export interface PushIds {
  /** OneSignal's id of this installation (the player id). */
  userId: string;
  /** The push token of the phone, when OneSignal has one. */
  pushToken?: string;
}

/**
 * The OneSignal push service. Set up once per run; notifications opened by the customer
 * arrive on `opened$`, also one that started the app before anyone subscribed.
 */
export abstract class PushPort {
  /** Whether push works here: false in a browser. */
  abstract isAvailable(): Promise<{ available: boolean }>;

  /** Starts OneSignal with the two identifiers, the iOS settings and the in-focus display. */
  abstract setUp(options: PushSetUpOptions): Promise<void>;

  /** Each notification that the customer opens. Never emits in a browser. */
  abstract readonly opened$: Observable<OpenedNotification>;

  /** Shows the system's permission prompt and answers the customer's choice (false in a browser). */
  abstract promptForPermission(): Promise<PushPermissionAnswer>;

  /** OneSignal's ids of this installation. Rejects when they cannot be had, always in a browser. */
  abstract getIds(): Promise<PushIds>;
}
