import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, firstValueFrom, map, take } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { EventBus } from '../../core/event-bus';
import { ImagePreloaderService } from '../../core/image-preloader';
import { LogService } from '../../core/log';
import { idleAfterFirstScreen } from '../../core/navigation/first-screen';
import { AuthProvider } from '../auth/auth';
import { SettingsProvider } from '../settings/settings';
import { StorageProvider } from '../storage/storage';
import { AppSettings, MenuLink, NavigationEntry, SettingsLink, settingsChecks } from './app-settings';
import { PreloadedImage, imagesByFirstScreen } from './first-screen-images';

const appSettingsSchema = settingsChecks.pick((checks) => checks.appSettingsSchema);

/**
 * Loads the app settings once per run and hands them out as latest-value streams, which start
 * empty. When the load fails the stored copy of an earlier run is handed out instead; with none
 * stored, `subscribeToUnavailable` tells that no settings will come in this run.
 */
@Injectable({ providedIn: 'root' })
export class SettingsLoaderProvider {
  private readonly backend = inject(BackendClient);
  private readonly storage = inject(StorageProvider);
  private readonly bus = inject(EventBus);
  private readonly auth = inject(AuthProvider);
  private readonly router = inject(Router);
  private loaded = false;

  private readonly settings = new BehaviorSubject<AppSettings>({});
  private readonly navigation = new BehaviorSubject<NavigationEntry[]>([]);
  private readonly links = new BehaviorSubject<SettingsLink[]>([]);
  private readonly menuLinks = new BehaviorSubject<MenuLink[]>([]);
  private readonly unavailable = new BehaviorSubject(false);
  /** Whether a record (the server's or the stored copy) has been handed out in this run. */
  readonly received = signal(false);

  /** Sends the settings request; its record, or the stored copy, follows on the streams. */
  initializeDataService(): void {
    this.load();
  }

  subscribeToDataService(): Observable<AppSettings> {
    return this.settings.asObservable();
  }

  /** Emits once, when the load failed and no earlier copy is stored. */
  subscribeToUnavailable(): Observable<true> {
    return this.unavailable.pipe(
      filter((unavailable) => unavailable),
      map(() => true as const),
      take(1),
    );
  }

  subscribeToNavigation(): Observable<NavigationEntry[]> {
    return this.navigation.asObservable();
  }

  subscribeToLinks(): Observable<SettingsLink[]> {
    return this.links.asObservable();
  }

  subscribeToMenuLinks(): Observable<MenuLink[]> {
    return this.menuLinks.asObservable();
  }

  /** The label of the menu entry that opens the screen, or undefined while none does. */
  getNavigationName(screen: string): Observable<string | undefined> {
    return this.navigation.pipe(
      map((entries) => entries.find((entry) => entry.link === screen)?.name),
      distinctUntilChanged(),
    );
  }

  /** The address of the first outside link of the type, or undefined while there is none. */
  getLink(type: string): Observable<string | undefined> {
    return this.links.pipe(
      map((links) => links.find((link) => link.type === type)?.link),
      distinctUntilChanged(),
    );
  }

  /** Whether "app-settings:loaded" has gone out, for listeners that start later. */
  hasLoaded(): boolean {
    return this.loaded;
  }

  private load(): void {
    const { clientId, appId } = SettingsProvider.variables;
    this.backend.send('appSettings', { params: [clientId, appId] }, { schema: appSettingsSchema }).subscribe({
      next: (record) => this.receive(record, true),
      error: () => {
        LogService.warning('SettingsLoaderProvider: Error loading the app settings');
        void this.startFromStoredCopy();
      },
    });
  }

  private async startFromStoredCopy(): Promise<void> {
    const [stored, { readStoredSettings }] = await Promise.all([this.storage.get('appSettings'), settingsChecks.load()]);
    const record = readStoredSettings(stored);
    if (record) {
      LogService.info('SettingsLoaderProvider: Starting from the stored app settings');
      this.receive(record, false);
    } else {
      this.unavailable.next(true);
    }
  }

  private receive(record: AppSettings, fresh: boolean): void {
    // A record that names no home page, or none readable, opens the configured one.
    record.homepage ??= '';
    this.preloadImages(record);
    this.bus.publish('images:preloaded', true);

    this.settings.next(record);
    this.navigation.next(record.navigation ?? []);
    this.links.next(record.links ?? []);
    this.menuLinks.next(record.menu_links ?? []);
    this.received.set(true);
    if (fresh) {
      this.storage.set('appSettings', record);
    }
    setTimeout(() => {
      this.loaded = true;
      this.bus.publish('app-settings:loaded', true);
    }, 100);
  }

  /**
   * Preloads the pictures of the first screen at once and the others once that screen is shown
   * and the page is idle, so that no picture is decoded while the first screen is being built.
   */
  private preloadImages(record: AppSettings): void {
    const preload = (fields: PreloadedImage[]) => ImagePreloaderService.preloadImages(...fields.map((field) => record[field]?.file_original));
    const split = this.auth.storedAtStart().then((user) => imagesByFirstScreen(record, user !== null));
    const first = split.then(({ first }) => preload(first));
    const rest = split.then(async ({ rest }) => {
      await firstValueFrom(idleAfterFirstScreen(this.router));
      await preload(rest);
    });
    Promise.all([first, rest]).then(
      () => LogService.info('All images preloaded'),
      () => LogService.warning('Some errors occurred while preloading images'),
    ).finally(() => this.bus.publish('images:preloaded', true));
  }
}
