import { Directive, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ConnectivityService } from '../../core/connectivity';
import { BackButtonLabel } from '../../core/navigation/back-button-label';
import { ScreenName } from '../../core/navigation/screen-names';
import { ScreenNavigator } from '../../core/navigation/screen-navigator';
import { ServiceLocator } from '../../core/service-locator';
import { SubmitGuard } from '../../core/submit-guard';
import { PlatformPort } from '../../platform';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { AuthProvider } from '../../services/auth/auth';
import { AppSettings } from '../../services/settings-loader/app-settings';
import { readStoredSettings } from '../../services/settings-loader/app-settings-schema';
import { SettingsLoaderProvider } from '../../services/settings-loader/settings-loader';
import { SettingsProvider } from '../../services/settings/settings';
import { StorageProvider } from '../../services/storage/storage';
import { isRecord } from '../../core/records';

/**
 * What every screen shares: the app's services, the texts' language, its opening parameters and,
 * once read after the platform is ready, its own copy of the stored app settings.
 */
@Directive()
export abstract class BasePage implements OnInit {
  protected readonly connectivityService = ServiceLocator.injector.get(ConnectivityService);
  protected readonly authProvider = ServiceLocator.injector.get(AuthProvider);
  protected readonly translate = ServiceLocator.injector.get(TranslateService);
  protected readonly settingsLoaderProvider = ServiceLocator.injector.get(SettingsLoaderProvider);
  protected readonly storageProvider = ServiceLocator.injector.get(StorageProvider);
  protected readonly analyticsProvider = ServiceLocator.injector.get(AnalyticsProvider);
  protected readonly settingsProvider = ServiceLocator.injector.get(SettingsProvider);

  protected readonly navigator = inject(ScreenNavigator);
  /** The parameters the screen was opened with. */
  protected readonly navParams: Record<string, unknown> = openingParams(inject(Router));
  /** The stored app settings; absent until read, and when none were ever stored. */
  protected readonly appSettings = signal<AppSettings | undefined>(undefined);
  protected readonly backButtonText = ServiceLocator.injector.get(BackButtonLabel).text;
  /** Held while the screen's submit runs, so a second tap starts nothing. */
  protected readonly submitGuard = new SubmitGuard();

  constructor() {
    this.translate.setFallbackLang('de');
    this.translate.use(this.settingsProvider.getLocale());
  }

  /** Pushes a screen onto the navigation with its opening parameters. */
  protected pushScreen(name: ScreenName, params: Record<string, unknown> = {}): void {
    void this.navigator.push(name, params);
  }

  /** Goes back to the screen below, with the animation of going back. */
  protected goBack(): void {
    this.navigator.back();
  }

  ngOnInit(): void {
    const platform = ServiceLocator.injector.get(PlatformPort);
    void platform
      .ready()
      .then(() => this.storageProvider.get('appSettings'))
      .then((stored) => this.appSettings.set(readStoredSettings(stored)));
  }
}

function openingParams(router: Router): Record<string, unknown> {
  const state = router.currentNavigation()?.extras.state ?? globalThis.history?.state;
  const params = (state as { params?: unknown } | null)?.params;
  return isRecord(params) ? params : {};
}
