/*
 * Stands in for the phone behind the app's ports. The ports hold a DeviceSimulator, where the
 * changing state lives, so a driver of `window.deviceSim` can alter what the next call answers.
 * Methods that record do so before they act or fail, so a rejected call is in the log as well. In
 * the other direction, driver events reach the app through the observables that the constructors
 * take from the simulator.
 */
import { Observable } from 'rxjs';

import { BadgePort } from '../badge/definitions';
import { ConnectionType, NetworkConnected, NetworkPort } from '../network/definitions';
import {
  AuthorizationStatus,
  NotificationPermissionPort,
} from '../notification-permission/definitions';
import { AppVersion, PlatformKind, PlatformPort } from '../platform/definitions';
import {
  OpenedNotification,
  PushIds,
  PushPermissionAnswer,
  PushPort,
  PushSetUpOptions,
} from '../push/definitions';
import { KeepAwakePort } from '../keep-awake/definitions';
import { ScannerPort, ScanResult } from '../scanner/definitions';
import { ScreenBrightnessPort } from '../screen-brightness/definitions';
import { SplashScreenPort } from '../splash-screen/definitions';
import { StatusBarPort } from '../status-bar/definitions';
import { SystemSettingsPage, SystemSettingsPort } from '../system-settings/definitions';
import { DeviceSimulator } from './device-simulator';

// The simulated phone's own facilities: each records its calls and answers from its state.

export class SimPlatform extends PlatformPort {
  readonly kind: PlatformKind;
  readonly isNative = true;
  readonly resume$: Observable<void>;

  constructor(private readonly sim: DeviceSimulator) {
    super();
    this.kind = sim.kind;
    // asObservable hides `next`, so only the simulator can emit. A plain Subject holds nothing
    // back: a resume before anyone subscribes is lost.
    this.resume$ = sim.resumes.asObservable();
  }

  /**
   * Hands out the simulator's one promise, so repeated calls share the same notice. With
   * manualReady it stays pending until `deviceSim.ready()`.
   */
  ready(): Promise<void> {
    this.sim.record('platform', 'ready');
    return this.sim.readyNotice;
  }

  async getAppVersion(): Promise<AppVersion> {
    this.sim.record('platform', 'getAppVersion');
    // As the method is async, the throw becomes a rejection. `setAppVersion(null)` leads here.
    if (this.sim.appVersion === null) throw new Error('The app version cannot be read');
    return { version: this.sim.appVersion };
  }
}

export class SimNetwork extends NetworkPort {
  readonly connected$: Observable<NetworkConnected>;
  readonly disconnected$: Observable<void>;

  constructor(private readonly sim: DeviceSimulator) {
    super();
    this.connected$ = sim.connects.asObservable();
    this.disconnected$ = sim.disconnects.asObservable();
  }

  /**
   * Reads the current type without recording. The drivers set the type before they emit, so a
   * handler of `disconnected$` already sees "none" here.
   */
  get connectionType(): ConnectionType {
    return this.sim.connectionType;
  }

  async getConnectionType(): Promise<ConnectionType> {
    this.sim.record('network', 'getConnectionType');
    return this.sim.connectionType;
  }
}

export class SimStatusBar extends StatusBarPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  /**
   * The record is the whole effect; tests look for it with `callsOf('status-bar')`.
   */
  async setLightContent(): Promise<void> {
    this.sim.record('status-bar', 'setLightContent');
  }
}

export class SimSplashScreen extends SplashScreenPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async hide(): Promise<void> {
    this.sim.record('splash-screen', 'hide');
  }
}

export class SimPush extends PushPort {
  readonly opened$: Observable<OpenedNotification>;

  constructor(private readonly sim: DeviceSimulator) {
    super();
    // openNotification emits here whether or not setUp has been called, unlike
    // receiveNotification, which shows nothing before it.
    this.opened$ = sim.openedNotifications.events$;
  }

  async isAvailable(): Promise<{ available: boolean }> {
    this.sim.record('push', 'isAvailable');
    return { available: true };
  }

  async setUp(options: PushSetUpOptions): Promise<void> {
    this.sim.record('push', 'setUp', options);
    // Both levels are copied, since a single spread would still share iosSettings with the caller.
    // From here on receiveNotification follows inFocusDisplay; while pushOptions is null it drops
    // what arrives.
    this.sim.pushOptions = { ...options, iosSettings: { ...options.iosSettings } };
  }

  async promptForPermission(): Promise<PushPermissionAnswer> {
    this.sim.record('push', 'promptForPermission');
    // Waits until a driver answers, or takes an answer given beforehand. The stored state changes
    // before this resolves: after `answerPermissionPrompt(true)` the status is "authorized", the
    // phone is registered and accepted is true.
    return { accepted: await this.sim.awaitPermissionAnswer() };
  }

  async getIds(): Promise<PushIds> {
    this.sim.record('push', 'getIds');
    return { userId: this.sim.pushUserId };
  }
}

export class SimNotificationPermission extends NotificationPermissionPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async isPromptNeeded(): Promise<{ needed: boolean }> {
    this.sim.record('notification-permission', 'isPromptNeeded');
    // An iPhone has no API level and needs the prompt. Android at its default level 34 needs it
    // too, while `setAndroidApiLevel(32)` makes this false.
    return { needed: this.sim.promptNeeded };
  }

  async getAuthorizationStatus(): Promise<{ status: AuthorizationStatus }> {
    this.sim.record('notification-permission', 'getAuthorizationStatus');
    // A new iPhone answers "not_determined", but Android at level 34 answers "denied" before the
    // customer was ever asked. Null stands for a status that cannot be read and rejects.
    const status = this.sim.authorizationStatus;
    if (status === null) throw new Error('The authorization status cannot be read');
    return { status };
  }

  async isRegisteredForRemoteNotifications(): Promise<{ registered: boolean }> {
    this.sim.record('notification-permission', 'isRegisteredForRemoteNotifications');
    return { registered: this.sim.registeredForRemoteNotifications };
  }
}

export class SimSystemSettings extends SystemSettingsPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async open(options: { page: SystemSettingsPage }): Promise<void> {
    this.sim.record('system-settings', 'open', options);
  }
}

export class SimBadge extends BadgePort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  /**
   * Not recorded, so `callsOf('badge')` holds only set and clear.
   */
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: true };
  }

  async set(options: { count: number }): Promise<void> {
    // The log keeps a snapshot, so a later change to `options` does not alter the recorded count.
    this.sim.record('badge', 'set', options);
    this.sim.badgeCount = options.count;
  }

  async clear(): Promise<void> {
    this.sim.record('badge', 'clear');
    this.sim.badgeCount = 0;
  }
}

export class SimScanner extends ScannerPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    this.sim.record('scanner', 'isAvailable');
    return { available: true };
  }

  scan(): Promise<ScanResult> {
    this.sim.record('scanner', 'scan');
    // The driver's outcome decides: `{ text: '123' }` resolves with the format "QR_CODE", "cancel"
    // resolves with CANCELLED_SCAN, and `{ error: 'x' }` rejects with that message.
    return this.sim.awaitScan();
  }
}

export class SimScreenBrightness extends ScreenBrightnessPort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async getBrightness(): Promise<{ brightness: number | null }> {
    this.sim.record('screen-brightness', 'getBrightness');
    // Before the app sets a value, an iPhone answers 0.4 and Android null.
    return { brightness: this.sim.screenBrightness };
  }

  async setBrightness(options: { brightness: number | null }): Promise<void> {
    this.sim.record('screen-brightness', 'setBrightness', options);
    // Stored as given, so null reads back as null on an iPhone too, not as its starting 0.4.
    this.sim.screenBrightness = options.brightness;
  }
}

export class SimKeepAwake extends KeepAwakePort {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }

  async keepAwake(): Promise<void> {
    this.sim.record('keep-awake', 'keepAwake');
    // A flag, not a count: after two keepAwake calls a single allowSleep lets the screen sleep
    // again.
    this.sim.keptAwake = true;
  }

  async allowSleep(): Promise<void> {
    this.sim.record('keep-awake', 'allowSleep');
    this.sim.keptAwake = false;
  }
}
