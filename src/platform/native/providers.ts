/*
 * Binds each abstract port to the class that serves it on the phone, so that code asking for a
 * port never names a plugin. The port class itself is the injection token. The list only describes
 * the bindings: Angular runs a factory when its port is first asked for and then hands the same
 * instance to everyone using that injector. State held by an adapter, such as the last network
 * type or the map now shown, is therefore shared among its users.
 */
import { Provider } from '@angular/core';

import { AnalyticsSdkPort } from '../analytics-sdk/definitions';
import { BadgePort } from '../badge/definitions';
import { BrowserPort } from '../browser/definitions';
import { CrashMonitorPort } from '../crash-monitor/definitions';
import { DeepLinksPort } from '../deep-links/definitions';
import { KeepAwakePort } from '../keep-awake/definitions';
import { MapsPort } from '../maps/definitions';
import { NetworkPort } from '../network/definitions';
import { NotificationPermissionPort } from '../notification-permission/definitions';
import { PlatformPort } from '../platform/definitions';
import { PushPort } from '../push/definitions';
import { ScannerPort } from '../scanner/definitions';
import { ScreenBrightnessPort } from '../screen-brightness/definitions';
import { SharePort } from '../share/definitions';
import { SplashScreenPort } from '../splash-screen/definitions';
import { SqlitePort } from '../sqlite/definitions';
import { StatusBarPort } from '../status-bar/definitions';
import { SystemSettingsPort } from '../system-settings/definitions';
import { NativeAnalyticsSdk } from './analytics-sdk';
import { NativeDeepLinks, NativePlatform } from './app';
import { NativeBadge } from './badge';
import { NativeBrowser } from './browser';
import { NativeCrashMonitor } from './crash-monitor';
import { NativeKeepAwake } from './keep-awake';
import { NativeMaps } from './maps';
import { NativeNetwork } from './network';
import { NativeNotificationPermission, NativePush } from './push';
import { NativeScanner } from './scanner';
import { NativeScreenBrightness } from './screen-brightness';
import { NativeShare } from './share';
import { NativeSplashScreen } from './splash-screen';
import { NativeSqlite } from './sqlite';
import { NativeStatusBar } from './status-bar';
import { NativeSystemSettings } from './system-settings';

/** The phone app's providers: every facility over its plugin. */
export function nativeProviders(): Provider[] {
  // Factories call the constructors without arguments, so the default parameters supply the real
  // plugins; with `useClass`, Angular would try to inject those parameters itself. Creation on
  // first use matters for adapters that start listening in their constructor, such as
  // `NativeNetwork` and `NativeDeepLinks`: they hear nothing until something injects their port. A
  // new adapter needs an entry here under its port, and a second entry for the same port would
  // replace the earlier one.
  return [
    { provide: PlatformPort, useFactory: () => new NativePlatform() },
    { provide: NetworkPort, useFactory: () => new NativeNetwork() },
    { provide: StatusBarPort, useFactory: () => new NativeStatusBar() },
    { provide: SplashScreenPort, useFactory: () => new NativeSplashScreen() },
    { provide: PushPort, useFactory: () => new NativePush() },
    { provide: NotificationPermissionPort, useFactory: () => new NativeNotificationPermission() },
    { provide: SystemSettingsPort, useFactory: () => new NativeSystemSettings() },
    { provide: BadgePort, useFactory: () => new NativeBadge() },
    { provide: ScannerPort, useFactory: () => new NativeScanner() },
    { provide: AnalyticsSdkPort, useFactory: () => new NativeAnalyticsSdk() },
    { provide: CrashMonitorPort, useFactory: () => new NativeCrashMonitor() },
    { provide: BrowserPort, useFactory: () => new NativeBrowser() },
    { provide: SharePort, useFactory: () => new NativeShare() },
    { provide: ScreenBrightnessPort, useFactory: () => new NativeScreenBrightness() },
    { provide: KeepAwakePort, useFactory: () => new NativeKeepAwake() },
    { provide: DeepLinksPort, useFactory: () => new NativeDeepLinks() },
    { provide: MapsPort, useFactory: () => new NativeMaps() },
    { provide: SqlitePort, useFactory: () => new NativeSqlite() },
  ];
}
