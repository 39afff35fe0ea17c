import { Injectable, Signal, inject, signal } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { BackendCall, BackendClient } from '../../core/backend';
import { BackendRequestName } from '../../core/backend-requests';
import { EventBus } from '../../core/event-bus';
import { LogService } from '../../core/log';
import {
  NotificationPermissionPort,
  OpenedNotification,
  PlatformPort,
  PushPort,
  SystemSettingsPort,
} from '../../platform';
import { userChecks } from '../auth/user';
import { AppSettings } from '../settings-loader/app-settings';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { VARIABLES } from '../settings/variables';
import { StorageProvider } from '../storage/storage';

/** How often the player id is registered for the stored customer. */
export const PLAYER_ID_INTERVAL_MS = 30_000;
/** From the customer's answer to the permission prompt to the registration of the player id. */
export const PLAYER_ID_AFTER_PROMPT_MS = 10_000;

/** The body of both player requests. */
export interface PlayerRecord {
  player_id: string;
  app_id: number;
  api_version: number;
}

/**
 * OneSignal push notifications. Sets OneSignal up once per run with the ids of the app settings,
 * keeps track of whether the customer allows notifications where the phone asks for that (iOS,
 * Android 13 and later; elsewhere it stays false), registers the player id with the backend for
 * the stored customer every 30 s, and turns an opened notification that carries `deeplink` into
 * "deeplink:received". Off the phone every operation that needs it does nothing. Failures are
 * only logged.
 */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  private readonly platform = inject(PlatformPort);
  private readonly push = inject(PushPort);
  private readonly permission = inject(NotificationPermissionPort);
  private readonly systemSettings = inject(SystemSettingsPort);
  private readonly backend = inject(BackendClient);
  private readonly storage = inject(StorageProvider);
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private readonly bus = inject(EventBus);

  private readonly enabledState = signal(false);
  /** Whether the customer allows notifications; a signal, so templates follow it. */
  readonly enabled: Signal<boolean> = this.enabledState.asReadonly();
  private readonly promptNeededState = signal(false);
  /** Whether this phone shows notifications only once the customer allows them; known after ready. */
  readonly promptNeeded: Signal<boolean> = this.promptNeededState.asReadonly();

  // Asked once: whether this phone has the push service at all.
  private readonly available = this.push.isAvailable().then(
    ({ available }) => available,
    () => false,
  );
  private needsPrompt: Promise<boolean> | null = null;
  private initialized = false;
  private setUpStarted = false;
  private openPrompt: Promise<void> | null = null;

  /** Once the platform is ready: the player id interval and, where the phone asks, the permission. */
  armTimers(): void {
    void this.platform.ready().then(() => this.armOnReady());
  }

  /** Sets OneSignal up with the first settings record that names its app id. Safe to call twice. */
  initialize(): void {
    if (this.initialized) {
      return;
    }
    this.initialized = true;
    this.settingsLoader.subscribeToDataService().subscribe((settings) => this.setUpOnce(settings));
  }

  /**
   * Where the phone asks (iOS, Android 13 and later): shows the system's permission prompt;
   * `enabled` becomes the answer and the player id is registered 10 s later. A second call while
   * the prompt is open waits for the same answer.
   */
  askForPushNotifications(): Promise<void> {
    this.openPrompt ??= this.promptWhereNeeded().finally(() => (this.openPrompt = null));
    return this.openPrompt;
  }

  /** Registers the player id for the stored customer; nothing without one or off the phone. */
  async postPlayerId(): Promise<void> {
    const [user, { isUser }] = await Promise.all([this.storage.get('user'), userChecks.load()]);
    if (!isUser(user) || !user.api_token) {
      return;
    }
    if (!(await this.available)) {
      return;
    }
    const body = await this.playerRecord();
    if (body) {
      await this.send('playerId', { params: [user.id], token: user.api_token, body }, 'register');
    }
  }

  /** Removes the player id of this installation; sent without the customer's token. */
  async deletePlayerId(): Promise<void> {
    if (!(await this.available)) {
      return;
    }
    const body = await this.playerRecord();
    if (body) {
      await this.send('removePlayerId', { body }, 'remove');
    }
  }

  isEnabled(): boolean {
    return this.enabledState();
  }

  /** Opens this app's page in the phone's system settings. */
  async openSystemSettings(): Promise<void> {
    try {
      await this.systemSettings.open({ page: 'application_details' });
    } catch (error) {
      LogService.warning('PushProvider: Error opening the system settings', error);
    }
  }

  private async armOnReady(): Promise<void> {
    if (!(await this.available)) {
      return;
    }
    setInterval(() => void this.postPlayerId(), PLAYER_ID_INTERVAL_MS);
    if (await this.isPromptNeeded()) {
      void this.checkPermission();
      this.platform.resume$.subscribe(() => void this.checkPermission());
    }
  }

  /** Asked once: whether this phone has push and asks the customer before it shows any. */
  private isPromptNeeded(): Promise<boolean> {
    this.needsPrompt ??= this.available.then(async (available) => {
      const needed = available && (await this.readPromptNeeded());
      this.promptNeededState.set(needed);
      return needed;
    });
    return this.needsPrompt;
  }

  private async readPromptNeeded(): Promise<boolean> {
    try {
      return (await this.permission.isPromptNeeded()).needed;
    } catch (error) {
      LogService.warning('PushProvider: Error asking whether the phone needs a permission', error);
      return false;
    }
  }

  private async checkPermission(): Promise<void> {
    try {
      const { status } = await this.permission.getAuthorizationStatus();
      this.enabledState.set(status === 'authorized');
      return;
    } catch (error) {
      LogService.warning('PushProvider: Error reading the authorization status', error);
    }
    try {
      const { registered } = await this.permission.isRegisteredForRemoteNotifications();
      this.enabledState.set(registered);
    } catch (error) {
      LogService.warning('PushProvider: Error reading the remote notification registration', error);
    }
  }

  private async promptWhereNeeded(): Promise<void> {
    if (!(await this.isPromptNeeded())) {
      return;
    }
    let accepted: boolean;
    try {
      ({ accepted } = await this.push.promptForPermission());
    } catch (error) {
      LogService.warning('PushProvider: Error asking for permission', error);
      return;
    }
    this.enabledState.set(accepted);
    setTimeout(() => void this.postPlayerId(), PLAYER_ID_AFTER_PROMPT_MS);
  }

  private setUpOnce(settings: AppSettings): void {
    const appId = settings.onesignal_ios_api_key;
    if (this.setUpStarted || !appId) {
      return;
    }
    this.setUpStarted = true;
    void this.available.then((available) => available && this.setUp(appId, settings));
  }

  private setUp(appId: string, settings: AppSettings): void {
    this.push.opened$.subscribe((notification) => this.open(notification));
    this.push
      .setUp({
        appId,
        googleProjectNumber: settings.onesignal_android_api_key ?? '',
        iosSettings: { kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false },
        inFocusDisplay: 'in-app-alert',
      })
      .then(
        () => LogService.info('PushProvider: OneSignal set up'),
        (error) => LogService.warning('PushProvider: Error setting up OneSignal', error),
      );
  }

  private open({ additionalData }: OpenedNotification): void {
    if (!additionalData?.['deeplink']) {
      return;
    }
    const page = additionalData['page'];
    if (typeof page !== 'string' || page === '') {
      LogService.warning('PushProvider: Opened notification names no screen');
      return;
    }
    this.bus.publish('deeplink:received', { $route: page, $args: { id: additionalData['id'] } });
  }

  private async playerRecord(): Promise<PlayerRecord | null> {
    try {
      const { userId } = await this.push.getIds();
      if (!userId) {
        throw new Error('OneSignal has no player id yet');
      }
      return { player_id: userId, app_id: VARIABLES.appId, api_version: VARIABLES.apiVersion };
    } catch (error) {
      LogService.warning('PushProvider: Error getting the OneSignal ids', error);
      return null;
    }
  }

  private async send(
    name: BackendRequestName,
    call: BackendCall,
    what: 'register' | 'remove',
  ): Promise<void> {
    try {
      await lastValueFrom(this.backend.sendIgnoringAnswer(name, call), { defaultValue: undefined });
      LogService.info(what === 'register' ? 'PushProvider: Player id registered' : 'PushProvider: Player id removed');
    } catch {
      // The request's failure has been logged, token masked, by the backend client.
      LogService.warning(what === 'register' ? 'PushProvider: Error registering the player id' : 'PushProvider: Error removing the player id');
    }
  }
}
