import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { map, Observable } from 'rxjs';

import { DeepLinksPort } from '../deep-links/definitions';
import { whenDomReady } from '../dom-ready';
import { HeldEvents } from '../held-events';
import { AppVersion, PlatformKind, PlatformPort } from '../platform/definitions';
import { LogService } from '../../core/log';
import { pluginEvent } from './plugin-event';

type AppSurface = Pick<AppPlugin, 'addListener' | 'getInfo'>;

/** The platform over @capacitor/app. */
export class NativePlatform extends PlatformPort {
  readonly kind: PlatformKind;
  readonly isNative = true;
  readonly resume$: Observable<void>;
  // The bridge is up before the app's code runs; the document is what remains.
  private readonly readyNotice = whenDomReady();

  constructor(
    private readonly plugin: AppSurface = App,
    platform: string = Capacitor.getPlatform(),
  ) {
    super();
    this.kind = platform === 'ios' ? 'ios' : 'android';
    this.resume$ = pluginEvent<void>((listener) => plugin.addListener('resume', listener)).pipe(
      map(() => undefined),
    );
  }

  ready(): Promise<void> {
    return this.readyNotice;
  }

  async getAppVersion(): Promise<AppVersion> {
    const { version } = await this.plugin.getInfo();
    if (typeof version !== 'string' || !version) throw new Error('The app version cannot be read');
    return { version };
  }
}

/**
 * Links of the app's scheme and universal links over the app-url-open notice of @capacitor/app,
 * listened to from the start so that the link that opened the app is kept.
 */
export class NativeDeepLinks extends DeepLinksPort {
  private readonly held = new HeldEvents<string>();
  readonly links$ = this.held.events$;

  constructor(plugin: Pick<AppPlugin, 'addListener'> = App) {
    super();
    plugin
      .addListener('appUrlOpen', (event) => {
        const url: unknown = event?.url;
        if (typeof url === 'string' && url) this.held.emit(url);
      })
      .catch((error: unknown) => LogService.warning('NativeDeepLinks: No link notices', error));
  }
}
