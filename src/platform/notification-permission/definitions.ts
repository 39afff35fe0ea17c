/** iOS's remote-notification authorization status; "authorized" is the one that allows push. */
export type AuthorizationStatus =
  'authorized' | 'denied' | 'not_determined' | 'provisional' | 'ephemeral';

/** Android 13 (API level 33) added the runtime permission to show notifications. */
export const FIRST_ANDROID_API_LEVEL_WITH_PROMPT = 33;

/**
 * What the phone says about the app's permission to show notifications. Android answers only
 * "authorized" or "denied".
 */
export abstract class NotificationPermissionPort {
  /**
   * Whether the customer must allow notifications before the phone shows any: always on iOS,
   * on Android from version 13 (API level 33) on; earlier Android versions allow them from the
   * install, and a browser shows none.
   */
  abstract isPromptNeeded(): Promise<{ needed: boolean }>;

  /** The stored authorization status. Rejects when it cannot be read. */
  abstract getAuthorizationStatus(): Promise<{ status: AuthorizationStatus }>;

  /** Whether the app is registered for remote notifications. */
  abstract isRegisteredForRemoteNotifications(): Promise<{ registered: boolean }>;
}
