import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { map, Observable } from 'rxjs';

import { DeepLinksPort } from '../deep-links/definitions';
import { whenDomReady } from '../dom-ready';
import { HeldEvents } from '../held-events';
import { AppVersion, PlatformKind, PlatformPort } from '../platform/definitions';
import { pluginEvent } from './plugin-event';

/** The platform over @capacitor/app. */
export class NativePlatform extends PlatformPort {
  readonly kind: PlatformKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  readonly isNative = true;
  readonly resume$: Observable<void> = pluginEvent<void>((listener) =>
    App.addListener('resume', listener),
  ).pipe(map(() => undefined));
  // The bridge is up before the app's code runs; the document is what remains.
  private readonly readyNotice = whenDomReady();

  ready(): Promise<void> {
    return this.readyNotice;
  }

  async getAppVersion(): Promise<AppVersion> {
    const info = await App.getInfo();
    return { version: info.version };
  }
}

/** Deep links over the app-url-open notice of @capacitor/app; listened to from the start. */
export class NativeDeepLinks extends DeepLinksPort {
  private readonly held = new HeldEvents<string>();
  readonly links$ = this.held.events$;

  constructor() {
    super();
    void App.addListener('appUrlOpen', ({ url }) => {
      if (typeof url === 'string' && url) this.held.emit(url);
    });
  }
}
