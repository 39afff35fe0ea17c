/*
 * Answers for a browser with fixed values: no prompt is needed, the status stays undetermined, and
 * the app never counts as registered.
 */
import { AuthorizationStatus, NotificationPermissionPort } from './definitions';

export class WebNotificationPermission extends NotificationPermissionPort {
  async isPromptNeeded(): Promise<{ needed: boolean }> {
    return { needed: false };
  }

  async getAuthorizationStatus(): Promise<{ status: AuthorizationStatus }> {
    return { status: 'not_determined' };
  }

  async isRegisteredForRemoteNotifications(): Promise<{ registered: boolean }> {
    return { registered: false };
  }
}
