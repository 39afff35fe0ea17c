/*
 * Answers the platform port for a page in a browser: readiness follows the DOM, resume never
 * fires, and asking for an app version rejects.
 */
import { EMPTY, Observable } from 'rxjs';

import { whenDomReady } from '../dom-ready';
import { AppVersion, PlatformKind, PlatformPort } from './definitions';

export class WebPlatform extends PlatformPort {
  readonly kind: PlatformKind = 'browser';
  readonly isNative = false;
  readonly resume$: Observable<void> = EMPTY;
  private readonly readyNotice = whenDomReady();

  ready(): Promise<void> {
    return this.readyNotice;
  }

  getAppVersion(): Promise<AppVersion> {
    return Promise.reject(new Error('No installed app in a browser'));
  }
}
