/*
 * Builds one simulated phone and binds the platform ports to it, so that the simulated forms share
 * one state. The phone exists before Angular injects anything; the factories close over it and run
 * only when a port is first asked for. What the driver changes on the phone is therefore what the
 * app reads through its ports, and the other way round. The local store is the exception: it gets
 * the web form, which has no link to the phone.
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
import { SimulationModule, SimulationOptions } from '../simulation-module';
import { SplashScreenPort } from '../splash-screen/definitions';
import { SqlitePort } from '../sqlite/definitions';
import { WebSqlite } from '../sqlite/web';
import { StatusBarPort } from '../status-bar/definitions';
import { SystemSettingsPort } from '../system-settings/definitions';
import { DeviceSimulator } from './device-simulator';
import {
  SimBadge,
  SimKeepAwake,
  SimNetwork,
  SimNotificationPermission,
  SimPlatform,
  SimPush,
  SimScanner,
  SimScreenBrightness,
  SimSplashScreen,
  SimStatusBar,
  SimSystemSettings,
} from './simulated-ports';
import {
  SimAnalyticsSdk,
  SimBrowser,
  SimCrashMonitor,
  SimDeepLinks,
  SimMaps,
  SimShare,
} from './simulated-services';

/**
 * Every port as one simulated phone. The phone itself is injectable as `DeviceSimulator`, and
 * unless `install` is false it is also `window.deviceSim`, from the moment this is called.
 */
export function provideDeviceSimulation(
  options: SimulationOptions,
  { install = true }: { install?: boolean } = {},
): Provider[] {
  // Made here rather than in a factory, so the driver can set state or give answers before the app
  // injects a port. Each call of this function makes a separate phone.
  const sim = new DeviceSimulator(options);
  // The `typeof` check lets this run where there is no window. A later installing call takes over
  // `window.deviceSim`, while providers built earlier stay bound to their own phone.
  if (install && typeof window !== 'undefined') window.deviceSim = sim;
  // `T` ties the token to what `create` returns, so a form that lacks a method of its port fails
  // to compile. The token only serves as the key and is never constructed here, which is why an
  // abstract class will do.
  const port = <T>(
    token: abstract new (...args: never[]) => T,
    create: (s: DeviceSimulator) => T,
  ) => ({ provide: token, useFactory: () => create(sim) }) satisfies Provider;
  // In Angular the last provider for a token wins, so one that should replace a port from this
  // list has to come after it.
  return [
    { provide: DeviceSimulator, useValue: sim },
    port(PlatformPort, (s) => new SimPlatform(s)),
    port(NetworkPort, (s) => new SimNetwork(s)),
    port(StatusBarPort, (s) => new SimStatusBar(s)),
    port(SplashScreenPort, (s) => new SimSplashScreen(s)),
    port(PushPort, (s) => new SimPush(s)),
    port(NotificationPermissionPort, (s) => new SimNotificationPermission(s)),
    port(SystemSettingsPort, (s) => new SimSystemSettings(s)),
    port(BadgePort, (s) => new SimBadge(s)),
    port(ScannerPort, (s) => new SimScanner(s)),
    port(AnalyticsSdkPort, (s) => new SimAnalyticsSdk(s)),
    port(CrashMonitorPort, (s) => new SimCrashMonitor(s)),
    port(BrowserPort, (s) => new SimBrowser(s)),
    port(SharePort, (s) => new SimShare(s)),
    port(DeepLinksPort, (s) => new SimDeepLinks(s)),
    port(MapsPort, (s) => new SimMaps(s)),
    port(ScreenBrightnessPort, (s) => new SimScreenBrightness(s)),
    port(KeepAwakePort, (s) => new SimKeepAwake(s)),
    // The simulated phone keeps the local store in the browser's databases.
    { provide: SqlitePort, useFactory: () => new WebSqlite() },
  ];
}

/**
 * Leaves `install` at its default, so asking for the providers also puts the phone on the window.
 */
export const simulationModule: SimulationModule = {
  providers: (options) => provideDeviceSimulation(options),
};
