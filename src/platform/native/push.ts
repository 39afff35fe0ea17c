import { Device, type DeviceInfo } from '@capacitor/device';
import type { NotificationClickEvent, OSNotificationPermission } from '@onesignal/capacitor-plugin';
import { Subject } from 'rxjs';

import {
  AuthorizationStatus,
  FIRST_ANDROID_API_LEVEL_WITH_PROMPT,
  NotificationPermissionPort,
} from '../notification-permission/definitions';
import {
  OpenedNotification,
  PushIds,
  PushPermissionAnswer,
  PushPort,
  PushSetUpOptions,
} from '../push/definitions';
import { callOr, hasPlugin, readOr } from './plugin-call';

/** The little of OneSignal's SDK that the app uses. */
export interface OneSignalSurface {
  initialize(appId: string): Promise<void>;
  Notifications: {
    addEventListener(event: 'click', listener: (event: NotificationClickEvent) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { preventDefault(discard?: boolean): void }) => void,
    ): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    permissionNative(): Promise<OSNotificationPermission>;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      getTokenAsync(): Promise<string | null>;
    };
  };
}

const PLUGIN = 'OneSignalCapacitor';

// The SDK's code loads when it is first used, not with the app's first screen.
const loadOneSignal = async (): Promise<OneSignalSurface> =>
  (await import('@onesignal/capacitor-plugin')).default;

/**
 * OneSignal over its Capacitor SDK (version 5 of the phone SDKs). That SDK never asks for
 * permission on its own, opens the links of notifications in the phone's browser, and takes the
 * sender of Android notifications from the OneSignal app, so the Google project number and the
 * two iOS settings need no call. Its push subscription id is the player id.
 */
export class NativePush extends PushPort {
  private readonly opened = new Subject<OpenedNotification>();
  readonly opened$ = this.opened.asObservable();
  private started = false;

  constructor(
    private readonly sdk: () => Promise<OneSignalSurface> = loadOneSignal,
    private readonly present: () => boolean = () => hasPlugin(PLUGIN),
  ) {
    super();
  }

  async isAvailable(): Promise<{ available: boolean }> {
    return { available: this.present() };
  }

  async setUp({ appId, inFocusDisplay }: PushSetUpOptions): Promise<void> {
    if (this.started || !this.present()) return;
    this.started = true;
    const sdk = await this.sdk();
    // OneSignal keeps a click that opened the app until a listener takes it.
    sdk.Notifications.addEventListener('click', (event) =>
      this.opened.next({ additionalData: additionalData(event) }),
    );
    if (inFocusDisplay === 'none') {
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
        event.preventDefault(),
      );
    }
    await sdk.initialize(appId);
  }

  promptForPermission(): Promise<PushPermissionAnswer> {
    return readOr(
      'NativePush: requestPermission',
      { accepted: false },
      async () => (await this.sdk()).Notifications.requestPermission(false),
      (accepted) => (typeof accepted === 'boolean' ? { accepted } : undefined),
    );
  }

  async getIds(): Promise<PushIds> {
    const { pushSubscription } = (await this.sdk()).User;
    const userId = await pushSubscription.getIdAsync();
    if (typeof userId !== 'string' || !userId) throw new Error('OneSignal has no player id yet');
    const token = await callOr('NativePush: getTokenAsync', null, () =>
      pushSubscription.getTokenAsync(),
    );
    return typeof token === 'string' && token ? { userId, pushToken: token } : { userId };
  }
}

const STATUSES: Record<number, AuthorizationStatus> = {
  0: 'not_determined',
  1: 'denied',
  2: 'authorized',
  3: 'provisional',
  4: 'ephemeral',
};

type DeviceSurface = () => Promise<Pick<DeviceInfo, 'platform' | 'androidSDKVersion'>>;

/** The phone's notification permission as OneSignal reads it; the Android version from Device. */
export class NativeNotificationPermission extends NotificationPermissionPort {
  constructor(
    private readonly sdk: () => Promise<OneSignalSurface> = loadOneSignal,
    private readonly device: DeviceSurface = () => Device.getInfo(),
  ) {
    super();
  }

  /** A phone whose Android version cannot be read is asked; one that needs no prompt says yes at once. */
  isPromptNeeded(): Promise<{ needed: boolean }> {
    return readOr(
      'NativeNotificationPermission: getInfo',
      { needed: true },
      this.device,
      (info) => {
        if (info?.platform === 'ios') return { needed: true };
        const level = info?.androidSDKVersion;
        if (info?.platform !== 'android' || typeof level !== 'number') return undefined;
        return { needed: level >= FIRST_ANDROID_API_LEVEL_WITH_PROMPT };
      },
    );
  }

  async getAuthorizationStatus(): Promise<{ status: AuthorizationStatus }> {
    const answer = await (await this.sdk()).Notifications.permissionNative();
    const status = STATUSES[answer];
    if (!status) throw new Error(`Unknown authorization status ${String(answer)}`);
    return { status };
  }

  /** Registered means that the phone has handed OneSignal a push token. */
  isRegisteredForRemoteNotifications(): Promise<{ registered: boolean }> {
    return readOr(
      'NativeNotificationPermission: getTokenAsync',
      { registered: false },
      async () => (await this.sdk()).User.pushSubscription.getTokenAsync(),
      (token) =>
        token === null || typeof token === 'string' ? { registered: !!token } : undefined,
    );
  }
}

function additionalData(event: NotificationClickEvent | undefined): Record<string, unknown> {
  const data: unknown = event?.notification?.additionalData;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
