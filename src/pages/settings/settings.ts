import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { ScreenName } from '../../core/navigation/screen-names';
import { LogService } from '../../core/log';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { PlatformPort } from '../../platform';
import { CampaignProvider } from '../../services/campaign/campaign';
import { DataProvider } from '../../services/data/data';
import { LinkProvider } from '../../services/link/link';
import { PushProvider } from '../../services/push/push';
import { AppSettings } from '../../services/settings-loader/app-settings';
import { SettingsProvider } from '../../services/settings/settings';
import { BASE_VERSION } from '../../services/settings/variables';
import { BasePage } from '../base/base';

/**
 * Read in ngOnInit and written in setDeveloperLogin; both must use the same key or the switch
 * would forget its state.
 */
export const DEVELOPER_LOGIN_KEY = 'settings:developer-login';

/**
 * Push (where the phone asks the customer to allow notifications) and rating on the phone, the
 * customer's profile actions, the retailer's information links, the version texts and, in a
 * developer build, the developer functions. Opened by the password
 * link with `pin` and `email`, it opens the password reset on its second step over itself.
 */
@Component({
  selector: 'app-settings',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    MainToolbarComponent,
    NetworkConnectionComponent,
  ],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
})
export class SettingsPage extends BasePage implements OnInit {
  private readonly platform = inject(PlatformPort);
  private readonly push = inject(PushProvider);
  private readonly link = inject(LinkProvider);
  private readonly data = inject(DataProvider);
  private readonly campaigns = inject(CampaignProvider);
  private readonly modals = inject(ModalScreens);
  private readonly alerts = inject(AlertController);

  protected readonly pushSection = this.push.promptNeeded;
  protected readonly pushEnabled = this.push.enabled;
  /**
   * Stays undefined outside the native app and when the version cannot be read.
   */
  protected readonly appVersion = signal<string | undefined>(undefined);
  protected readonly apiVersion = SettingsProvider.variables.apiVersion;
  protected readonly baseVersion = BASE_VERSION;
  /**
   * Copied once when the page is made; a later change of the variables does not reach a page that
   * is already open.
   */
  protected readonly developerMode: boolean = SettingsProvider.variables.developerMode;
  protected readonly developerLogin = signal(false);
  /**
   * Starts as an empty record so that rateApp can read from it before the settings have come; both
   * rating addresses are then undefined and nothing opens.
   */
  private readonly settings = toSignal(this.settingsLoaderProvider.subscribeToDataService(), {
    initialValue: {} as AppSettings,
  });
  /**
   * This link and the two below have no initial value, so they are undefined until the loader has
   * given one.
   */
  protected readonly imprint = toSignal(this.settingsLoaderProvider.getLink('imprint'));
  protected readonly faq = toSignal(this.settingsLoaderProvider.getLink('faq'));
  protected readonly terms = toSignal(this.settingsLoaderProvider.getLink('terms_and_conditions'));

  constructor() {
    super();
    // ion-icon looks up names among the registered icons, so the icon has to be added before the
    // template uses it.
    addIcons({ informationCircle });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const { pin, email } = this.navParams;
    // The opening parameters are untyped, so the pin must prove to be a non-empty string. The
    // email is optional: pin '482913' alone opens step 2 with an empty email.
    if (typeof pin === 'string' && pin !== '') {
      void this.modals.open('PasswordForgottenModalPage', {
        step: 2,
        pin,
        email: typeof email === 'string' ? email : '',
      });
    }
    if (this.platform.isNative) {
      // The version comes later and is not awaited; the second callback turns a failure into a
      // warning, so the rest of the start goes on without it.
      this.platform.getAppVersion().then(
        ({ version }) => this.appVersion.set(version),
        (error) => LogService.warning('SettingsPage: The app version is not known', error),
      );
    }
    this.analyticsProvider.trackView('Einstellungen');
    // Only a stored true turns the switch on; a missing entry or any other value leaves it off.
    void this.storageProvider
      .get<boolean>(DEVELOPER_LOGIN_KEY)
      .then((value) => this.developerLogin.set(value === true));
  }

  /** Without permission, first explains why notifications matter; then the phone's settings. */
  async openPushSettings(): Promise<void> {
    if (this.push.isEnabled()) {
      await this.push.openSystemSettings();
      return;
    }
    const alert = await this.alerts.create({
      header: this.translate.instant('SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE'),
      message: this.translate.instant('SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE'),
      buttons: [
        {
          text: this.translate.instant('GLOBAL.CLOSE'),
          // Only this button leads on to the phone's settings; closing the alert by a tap beside
          // it does not run the handler.
          handler: () => void this.push.openSystemSettings(),
        },
      ],
    });
    await alert.present();
  }

  /**
   * Opens the rating address for the phone's own platform. On any other platform, or when the
   * address is missing or empty, nothing happens. Android passes '_system' as the target, while
   * iOS leaves the target to openLink.
   */
  rateApp(): void {
    const { ios_rating_url, android_rating_url } = this.settings();
    if (this.platform.kind === 'ios' && ios_rating_url) {
      this.link.openLink(ios_rating_url);
    } else if (this.platform.kind === 'android' && android_rating_url) {
      this.link.openLink(android_rating_url, '_system');
    }
  }

  open(screen: ScreenName): void {
    void this.modals.open(screen);
  }

  /**
   * Forgets the customer and empties the personal lists. Only the customer's redemptions that
   * got no answer are sent, once, when the network allows; they never stay on the phone.
   */
  async logout(): Promise<void> {
    const user = await this.authProvider.getUser();
    await this.authProvider.doLogout();
    this.data.clearAllData();
    if (user) {
      void this.campaigns.endKeptRedemptions(user);
    }
  }

  openOutside(address: string): void {
    this.link.openLink(address, '_system');
  }

  showSlider(): void {
    // The link provider announces this as a click with root set to true, so the slider replaces
    // the screens instead of lying on top of them.
    this.link.clickLink('SliderPage', true);
  }

  emptyCache(): void {
    // The same clearing as in logout, but without doLogout before it, so the customer stays logged
    // in.
    this.data.clearAllData();
  }

  /**
   * The signal changes at once for the template; the write to the store is started and not
   * awaited.
   */
  setDeveloperLogin(value: boolean): void {
    this.developerLogin.set(value);
    this.storageProvider.set(DEVELOPER_LOGIN_KEY, value);
  }
}
