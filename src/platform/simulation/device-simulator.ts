import { Subject } from 'rxjs';

import { whenDomReady } from '../dom-ready';
import { HeldEvents } from '../held-events';
import { ConnectionType, NetworkConnected } from '../network/definitions';
import {
  AuthorizationStatus,
  FIRST_ANDROID_API_LEVEL_WITH_PROMPT,
} from '../notification-permission/definitions';
import { OpenedNotification, PushSetUpOptions } from '../push/definitions';
import { CANCELLED_SCAN, ScanResult } from '../scanner/definitions';
import { SimulatedKind, SimulationOptions } from '../simulation-module';
import { snapshot } from './call-record';
import { DeviceSim, Facility, ScanOutcome, SimCall, SimNotification } from './device-sim';
import { showNotificationBanner } from './notification-banner';

/** Android 14, a phone of today. */
const DEFAULT_ANDROID_API_LEVEL = 34;

/** A one-off answer that the app waits for, or that a driver gives before the app asks. */
class Answer<T> {
  private waiting: ((value: T) => void) | null = null;
  private next: { value: T } | null = null;

  /** The app asks: answered at once by a given answer, else when the driver gives one. */
  ask(): Promise<T> {
    if (this.next) {
      const { value } = this.next;
      this.next = null;
      return Promise.resolve(value);
    }
    return new Promise((resolve) => (this.waiting = resolve));
  }

  give(value: T): void {
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = null;
      resolve(value);
    } else {
      this.next = { value };
    }
  }
}

/**
 * The state of a simulated iOS or Android phone: the drivers of `window.deviceSim` change it,
 * the simulated ports read it and record each call here.
 */
export class DeviceSimulator implements DeviceSim {
  readonly kind: SimulatedKind;
  private readonly log: SimCall[] = [];

  readonly readyNotice: Promise<void>;
  private giveReady!: () => void;
  readonly resumes = new Subject<void>();
  appVersion: string | null = '1.4.0';

  connectionType: ConnectionType = 'wifi';
  readonly connects = new Subject<NetworkConnected>();
  readonly disconnects = new Subject<void>();

  pushOptions: PushSetUpOptions | null = null;
  readonly openedNotifications = new HeldEvents<OpenedNotification>();
  readonly pushUserId: string;
  private readonly permissionAnswer = new Answer<boolean>();
  authorizationStatus: AuthorizationStatus | null;
  registeredForRemoteNotifications: boolean;
  androidApiLevel: number | null = null;
  private readonly shown: SimNotification[] = [];

  badgeCount = 0;
  // An iPhone reports its level; Android reports none until the app sets one.
  screenBrightness: number | null;
  keptAwake = false;
  private readonly scanAnswer = new Answer<ScanOutcome>();
  readonly deepLinks = new HeldEvents<string>();

  constructor({ kind, manualReady }: SimulationOptions) {
    this.kind = kind;
    this.pushUserId = `sim-${kind}-player-0001`;
    this.authorizationStatus = 'not_determined';
    this.registeredForRemoteNotifications = false;
    if (kind === 'android') this.setAndroidApiLevel(DEFAULT_ANDROID_API_LEVEL);
    this.screenBrightness = kind === 'ios' ? 0.4 : null;
    this.readyNotice = new Promise((resolve) => (this.giveReady = resolve));
    if (!manualReady) void whenDomReady().then(() => this.giveReady());
  }

  // --- the record, for the ports and for tests

  record(facility: Facility, operation: string, args?: unknown): void {
    this.log.push({ facility, operation, args: snapshot(args), time: Date.now() });
  }

  get calls(): SimCall[] {
    return [...this.log];
  }

  callsOf(facility: Facility): SimCall[] {
    return this.log.filter((call) => call.facility === facility);
  }

  clearCalls(): void {
    this.log.length = 0;
  }

  get badge(): number {
    return this.badgeCount;
  }

  /** Whether the customer must allow notifications: iPhones, and Android from 13 on. */
  get promptNeeded(): boolean {
    return (
      this.androidApiLevel === null || this.androidApiLevel >= FIRST_ANDROID_API_LEVEL_WITH_PROMPT
    );
  }

  get shownNotifications(): SimNotification[] {
    return [...this.shown];
  }

  // --- what the ports wait for

  async awaitPermissionAnswer(): Promise<boolean> {
    const accepted = await this.permissionAnswer.ask();
    this.authorizationStatus = accepted ? 'authorized' : 'denied';
    this.registeredForRemoteNotifications = accepted;
    return accepted;
  }

  async awaitScan(): Promise<ScanResult> {
    const outcome = await this.scanAnswer.ask();
    if (outcome === 'cancel') return CANCELLED_SCAN;
    if ('error' in outcome) throw new Error(outcome.error);
    return { cancelled: false, text: outcome.text, format: outcome.format ?? 'QR_CODE' };
  }

  // --- drivers

  ready(): void {
    this.giveReady();
  }

  resume(): void {
    this.resumes.next();
  }

  loseNetwork(): void {
    this.connectionType = 'none';
    this.disconnects.next();
  }

  connectNetwork(connectionType: Exclude<ConnectionType, 'none'> = 'wifi'): void {
    this.connectionType = connectionType;
    this.connects.next({ connectionType });
  }

  openNotification(additionalData: Record<string, unknown>): void {
    this.openedNotifications.emit({ additionalData: { ...additionalData } });
  }

  receiveNotification(notification: SimNotification): void {
    // Before the set-up OneSignal is not running; "none" keeps it out of sight.
    const display = this.pushOptions?.inFocusDisplay;
    if (!display || display === 'none') return;
    const copy = snapshot(notification) as SimNotification;
    this.shown.push(copy);
    showNotificationBanner(copy, display);
  }

  answerScan(outcome: ScanOutcome): void {
    this.scanAnswer.give(outcome);
  }

  answerPermissionPrompt(accepted: boolean): void {
    this.permissionAnswer.give(accepted);
  }

  setAuthorizationStatus(status: AuthorizationStatus | null): void {
    this.authorizationStatus = status;
  }

  setRegisteredForRemoteNotifications(registered: boolean): void {
    this.registeredForRemoteNotifications = registered;
  }

  setAndroidApiLevel(level: number): void {
    this.androidApiLevel = level;
    // A new install: where the phone asks, notifications wait for the customer's answer.
    this.authorizationStatus = this.promptNeeded ? 'denied' : 'authorized';
    this.registeredForRemoteNotifications = !this.promptNeeded;
  }

  setAppVersion(version: string | null): void {
    this.appVersion = version;
  }

  openDeepLink(url: string): void {
    this.deepLinks.emit(url);
  }
}
