/*
 * Binds the port tokens the app injects to their browser classes, as one list of Angular
 * providers. The ports are imported as values, not just as types, because dependency injection
 * needs them as tokens at run time. Building the list constructs nothing: an entry holds a
 * factory, and the injector runs it when its port is first asked for. Code that injects a port
 * therefore never names the browser class, and another list for the same tokens can take this
 * one's place.
 */
import { Provider } from '@angular/core';

import { AnalyticsSdkPort } from './analytics-sdk/definitions';
import { WebAnalyticsSdk } from './analytics-sdk/web';
import { BadgePort } from './badge/definitions';
import { WebBadge } from './badge/web';
import { BrowserPort } from './browser/definitions';
import { WebBrowser } from './browser/web';
import { CrashMonitorPort } from './crash-monitor/definitions';
import { WebCrashMonitor } from './crash-monitor/web';
import { DeepLinksPort } from './deep-links/definitions';
import { KeepAwakePort } from './keep-awake/definitions';
import { WebKeepAwake } from './keep-awake/web';
import { WebDeepLinks } from './deep-links/web';
import { MapsPort } from './maps/definitions';
import { WebMaps } from './maps/web';
import { NetworkPort } from './network/definitions';
import { WebNetwork } from './network/web';
import { NotificationPermissionPort } from './notification-permission/definitions';
import { WebNotificationPermission } from './notification-permission/web';
import { PlatformPort } from './platform/definitions';
import { WebPlatform } from './platform/web';
import { PushPort } from './push/definitions';
import { WebPush } from './push/web';
import { ScannerPort } from './scanner/definitions';
import { WebScanner } from './scanner/web';
import { ScreenBrightnessPort } from './screen-brightness/definitions';
import { WebScreenBrightness } from './screen-brightness/web';
import { SharePort } from './share/definitions';
import { WebShare } from './share/web';
import { SplashScreenPort } from './splash-screen/definitions';
import { SqlitePort } from './sqlite/definitions';
import { WebSqlite } from './sqlite/web';
import { WebSplashScreen } from './splash-screen/web';
import { StatusBarPort } from './status-bar/definitions';
import { WebStatusBar } from './status-bar/web';
import { SystemSettingsPort } from './system-settings/definitions';
import { WebSystemSettings } from './system-settings/web';

/** What the app uses in a plain browser: every facility in its browser form. */
export function browserProviders(): Provider[] {
  // Each call makes a new array, so a caller can spread or extend it without touching another
  // caller's list. Within one injector a factory runs at most once: two services that inject
  // `NetworkPort` share one `WebNetwork`. No token occurs twice here, so the order of entries has
  // no effect; if the same token is provided again later in a combined list, the later entry wins.
  // Angular's `Provider` type does not tie a factory's result to its token, so a class paired with
  // the wrong port still compiles.
  return [
    { provide: PlatformPort, useFactory: () => new WebPlatform() },
    { provide: NetworkPort, useFactory: () => new WebNetwork() },
    { provide: StatusBarPort, useFactory: () => new WebStatusBar() },
    { provide: SplashScreenPort, useFactory: () => new WebSplashScreen() },
    { provide: PushPort, useFactory: () => new WebPush() },
    { provide: NotificationPermissionPort, useFactory: () => new WebNotificationPermission() },
    { provide: SystemSettingsPort, useFactory: () => new WebSystemSettings() },
    { provide: BadgePort, useFactory: () => new WebBadge() },
    { provide: ScannerPort, useFactory: () => new WebScanner() },
    { provide: AnalyticsSdkPort, useFactory: () => new WebAnalyticsSdk() },
    { provide: CrashMonitorPort, useFactory: () => new WebCrashMonitor() },
    { provide: BrowserPort, useFactory: () => new WebBrowser() },
    { provide: SharePort, useFactory: () => new WebShare() },
    { provide: DeepLinksPort, useFactory: () => new WebDeepLinks() },
    { provide: MapsPort, useFactory: () => new WebMaps() },
    { provide: ScreenBrightnessPort, useFactory: () => new WebScreenBrightness() },
    { provide: KeepAwakePort, useFactory: () => new WebKeepAwake() },
    { provide: SqlitePort, useFactory: () => new WebSqlite() },
  ];
}
