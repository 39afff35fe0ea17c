import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { SideMenuController } from '../../core/navigation/side-menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { LogService } from '../../core/log';
import { ServiceLocator } from '../../core/service-locator';
import { AnalyticsProvider } from '../analytics/analytics';
import { PERSONAL_DATA_STORES } from '../data/data';
import { LinkProvider } from '../link/link';
import { PushProvider } from '../push/push';
import { AppSettings } from '../settings-loader/app-settings';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { SettingsProvider } from '../settings/settings';

/** The alert that asks the customer to allow notifications; its button asks the phone. */
export interface PushAlert {
  header: string;
  message: string;
  buttons: { text: string; handler: () => void }[];
}

/** What follows every successful login, activation and registration. */
@Injectable({ providedIn: 'root' })
export class SignInSteps {
  private readonly analytics = inject(AnalyticsProvider);
  private readonly push = inject(PushProvider);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(SideMenuController);
  private readonly link = inject(LinkProvider);
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private readonly translate = inject(TranslateService);

  /** Built before the request, shown after success. */
  preparePushAlert(): PushAlert {
    return {
      header: this.translate.instant('SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE'),
      message: this.translate.instant('SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE'),
      buttons: [{ text: this.translate.instant('GLOBAL.CLOSE'), handler: () => void this.push.askForPushNotifications() }],
    };
  }

  /**
   * Reports the success, refreshes the customer's stores, asks a customer whose phone has not
   * been allowed to show notifications (iOS, Android 13 and later) for it, and opens the home page with the menu, again when the settings arrive later.
   */
  run(category: string, pushAlert: PushAlert, loading?: { dismiss(): Promise<boolean> }): void {
    this.analytics.trackEvent(category, 'Erfolgreich');
    for (const store of PERSONAL_DATA_STORES) {
      ServiceLocator.injector.get(store).getDataFromServer().subscribe({ error: () => LogService.warning(`SignInSteps: Refreshing ${store.name} failed`) });
    }
    void loading?.dismiss();
    if (this.push.promptNeeded() && !this.push.isEnabled()) {
      void this.alerts.create({ ...pushAlert, backdropDismiss: false }).then((alert) => alert.present());
    }
    const settings = this.settingsLoader.subscribeToDataService();
    settings.pipe(take(1)).subscribe((current) => {
      this.openHome(current);
      if (Object.keys(current).length === 0) {
        settings.pipe(filter((record) => Object.keys(record).length > 0), take(1)).subscribe((record) => this.openHome(record));
      }
    });
  }

  private openHome(settings: AppSettings): void {
    this.link.clickLink(settings.homepage || SettingsProvider.variables.homePage, true);
    void this.menu.open();
  }
}
