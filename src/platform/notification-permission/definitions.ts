/** iOS's remote-notification authorization status; "authorized" is the one that allows push. */
export type AuthorizationStatus =
  'authorized' | 'denied' | 'not_determined' | 'provisional' | 'ephemeral';

/** What the phone says about the app's permission to show notifications (iOS). */
export abstract class NotificationPermissionPort {
  /** The stored authorization status. Rejects when it cannot be read. */
  abstract getAuthorizationStatus(): Promise<{ status: AuthorizationStatus }>;

  /** Whether the app is registered for remote notifications. */
  abstract isRegisteredForRemoteNotifications(): Promise<{ registered: boolean }>;
}
