/*
 * Answers the push port where no push service exists: set-up does nothing, permission counts as
 * refused, and asking for ids rejects instead of giving empty ones.
 */
import { EMPTY, Observable } from 'rxjs';

import { OpenedNotification, PushIds, PushPermissionAnswer, PushPort } from './definitions';

export class WebPush extends PushPort {
  readonly opened$: Observable<OpenedNotification> = EMPTY;

  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async setUp(): Promise<void> {}

  async promptForPermission(): Promise<PushPermissionAnswer> {
    return { accepted: false };
  }

  getIds(): Promise<PushIds> {
    return Promise.reject(new Error('No push service in a browser'));
  }
}
