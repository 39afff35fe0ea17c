import { Provider } from '@angular/core';

import { BrowserPort } from '../browser/definitions';
import { DeepLinksPort } from '../deep-links/definitions';
import { KeepAwakePort } from '../keep-awake/definitions';
import { NetworkPort } from '../network/definitions';
import { PlatformPort } from '../platform/definitions';
import { ScreenBrightnessPort } from '../screen-brightness/definitions';
import { SharePort } from '../share/definitions';
import { SplashScreenPort } from '../splash-screen/definitions';
import { StatusBarPort } from '../status-bar/definitions';
import { browserProviders } from '../web-providers';
import { NativeDeepLinks, NativePlatform } from './app';
import { NativeBrowser } from './browser';
import { NativeKeepAwake } from './keep-awake';
import { NativeNetwork } from './network';
import { NativeScreenBrightness } from './screen-brightness';
import { NativeShare } from './share';
import { NativeSplashScreen } from './splash-screen';
import { NativeStatusBar } from './status-bar';

/** The phone app's providers: one adapter per facility that an installed plugin covers. */
export function nativeProviders(): Provider[] {
  return [
    // NOT YET NATIVE: push (OneSignal), badge, scanner, analytics SDK, crash monitor,
    // notification permission, system settings and maps still use their browser forms.
    // Add a plugin's adapter below to replace one; later entries win.
    ...browserProviders(),

    { provide: PlatformPort, useFactory: () => new NativePlatform() },
    { provide: DeepLinksPort, useFactory: () => new NativeDeepLinks() },
    { provide: NetworkPort, useFactory: () => new NativeNetwork() },
    { provide: StatusBarPort, useFactory: () => new NativeStatusBar() },
    { provide: SplashScreenPort, useFactory: () => new NativeSplashScreen() },
    { provide: BrowserPort, useFactory: () => new NativeBrowser() },
    { provide: SharePort, useFactory: () => new NativeShare() },
    { provide: ScreenBrightnessPort, useFactory: () => new NativeScreenBrightness() },
    { provide: KeepAwakePort, useFactory: () => new NativeKeepAwake() },
  ];
}
