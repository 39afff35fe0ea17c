import { NgComponentOutlet } from '@angular/common';
import { Component, EnvironmentInjector, Type, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Router } from '@angular/router';
import { SideMenuController } from '../core/navigation/side-menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { ConnectivityService } from '../core/connectivity';
import { DeepLinkMatch, EventBus } from '../core/event-bus';
import { escapeHtml } from '../core/redact';
import { PlatformPort, SplashScreenPort, StatusBarPort } from '../platform';
import { PushProvider } from '../services/push/push';
import { AnalyticsProvider } from '../services/analytics/analytics';
import { AuthProvider } from '../services/auth/auth';
import { CampaignProvider } from '../services/campaign/campaign';
import { User } from '../services/auth/user';
import { DeepLinkRouter } from '../services/link/deep-links';
import { LinkProvider } from '../services/link/link';
import { AppSettings } from '../services/settings-loader/app-settings';
import { SettingsLoaderProvider } from '../services/settings-loader/settings-loader';
import { SettingsProvider } from '../services/settings/settings';
import { StorageProvider } from '../services/storage/storage';
import { BackButtonLabel } from '../core/navigation/back-button-label';
import { idleAfterFirstScreen } from '../core/navigation/first-screen';
import { SCREEN_LOADERS } from '../core/navigation/screen-loaders';
import { isScreenName } from '../core/navigation/screen-names';
import { AppRouterOutlet } from '../core/navigation/router-outlet';
import { ScreenNavigator } from '../core/navigation/screen-navigator';
import { overlayController } from '../core/overlay-controller';
import { startAfterFirstScreen, startServices } from './start-services';

export const SPLASH_DELAY_MS = 1000;

export interface UpdateAlert {
  text?: string;
  blocking?: boolean;
  iosRatingUrl?: string;
  androidRatingUrl?: string;
}

/** The root component: the start of the app and the side menu; the navigator moves between screens. */
@Component({
  selector: 'app-root',
  imports: [IonApp, AppRouterOutlet, NgComponentOutlet],
  template: `
    <ion-app>
      <ng-container *ngComponentOutlet="sideMenu()" />
      <ion-router-outlet id="main" [swipeGesture]="false" />
    </ion-app>
  `,
})
export class AmbrelApp {
  private readonly connectivity = inject(ConnectivityService);
  private readonly settings = inject(SettingsProvider);
  private readonly storage = inject(StorageProvider);
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly link = inject(LinkProvider);
  private readonly auth = inject(AuthProvider);
  private readonly push = inject(PushProvider);
  private readonly campaigns = inject(CampaignProvider);

  private readonly platform = inject(PlatformPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly bus = inject(EventBus);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(ScreenNavigator);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly menu = inject(SideMenuController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly backLabel = inject(BackButtonLabel);
  private readonly deepLinkRouter = inject(DeepLinkRouter);
  private readonly router = inject(Router);
  private started = false;
  /** Offline at start with the customer's lists kept: the home page shows them instead of the offline screen. */
  private keptAtHand = false;
  /** The side menu loads once the first screen is shown and the page is idle, or when it is opened. */
  protected readonly sideMenu = signal<Type<unknown> | null>(null);
  private menuReady: Promise<void> | null = null;
  private splashHidden = false;

  constructor() {
    this.start();
  }

  /**
   * The start of the app. The services start in the order they depend on one another; then the
   * root component follows the links and, once the platform is ready, runs the start sequence.
   */
  private start(): void {
    startServices(this.injector);
    this.translate.setFallbackLang('de');
    this.translate.use(this.settings.getLocale());
    this.link.linkClicked$.subscribe(({ link }) => this.openPage(link));
    void this.platform.ready().then(() => this.initialize());
    idleAfterFirstScreen(this.router).subscribe(() => void this.loadMenu());
    // The first screen's code loads while the start runs: the slider for everyone not signed in,
    // the home page of the stored settings for a stored customer.
    void this.auth.storedAtStart().then(async (user) => {
      const first = user ? await this.storedHomePage() : 'SliderPage';
      if (isScreenName(first)) {
        void this.loaders[first]?.();
      }
    });
  }

  /** The home page that the stored settings name, as the start will open it once they are in. */
  private async storedHomePage(): Promise<string> {
    const stored = await this.storage.get<{ homepage?: unknown }>('appSettings');
    const home = stored?.homepage;
    return typeof home === 'string' && home !== '' ? home : SettingsProvider.variables.homePage;
  }

  /** Makes the named screen the root, without a back button. */
  openPage(name: string | undefined, params: Record<string, unknown> = {}): boolean {
    return this.navigator.makeRoot(name, params) !== null;
  }

  /** Opens the first screen, or the offline screen when there is no network. */
  openStartPage(name: string | undefined, openMenu = false): void {
    if (!this.connectivity.isOnline() && !this.keptAtHand) {
      this.openPage('NoNetworkPage');
      return;
    }
    if (this.openPage(name) && openMenu) {
      void this.openMenu();
    }
  }

  async presentUpdateAlert({ text, blocking, iosRatingUrl, androidRatingUrl }: UpdateAlert): Promise<void> {
    const goToStore = () => {
      if (this.platform.kind === 'ios') {
        this.link.openLink(iosRatingUrl ?? '');
        return false;
      }
      if (this.platform.kind === 'android') {
        this.link.openLink(androidRatingUrl ?? '', '_system');
        return false;
      }
      return true;
    };
    const buttons = [
      ...(blocking ? [] : [{ text: this.translate.instant('UPDATE.NOT_NOW'), role: 'cancel' }]),
      { text: this.translate.instant('UPDATE.GO_TO_STORE'), handler: goToStore },
    ];
    const alerts = await overlayController(this.injector, () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
    const alert = await alerts.create({
      header: this.translate.instant('UPDATE.AVAILABLE'),
      message: escapeHtml(text ?? ''),
      buttons,
      backdropDismiss: false,
      cssClass: 'update-alert',
    });
    await alert.present();
  }

  /** Loads the side menu; answers once the toolkit reports it ready (its first "ionMenuChange"). */
  private loadMenu(): Promise<void> {
    this.menuReady ??= new Promise<void>((resolve) => {
      document.addEventListener('ionMenuChange', () => resolve(), { once: true });
      void import('./side-menu').then(({ SideMenu }) => this.sideMenu.set(SideMenu));
    });
    return this.menuReady;
  }

  private async openMenu(): Promise<void> {
    await this.loadMenu();
    await this.menu.open();
  }

  /** Routes every incoming link and every opened notification that names a screen. */
  checkDeepLink(): void {
    this.deepLinkRouter.listen();
  }

  /** Opens the screens for one link: a detail on top of its list, any other screen as the root. */
  routeDeepLink(match: DeepLinkMatch): void {
    this.deepLinkRouter.route(match);
  }

  private initialize(): void {
    void this.statusBar.setLightContent();
    this.translate.get('GLOBAL.BACK').subscribe((label: string) => this.backLabel.text.set(label));
    this.bus.on('storage:conversion-check').subscribe(() => {
      void this.auth.getUser().then((user) => this.postInitialize(user));
    });
    void this.storage.convertOldStorage();
  }

  private postInitialize(user: User | null): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.connectivity.addListeners();
    this.analytics.initialize();
    this.push.initialize();
    this.checkDeepLink();
    this.link.pageOpened$.subscribe(({ link, root, params }) => (root ? this.openPage(link, params) : this.navigator.push(link, params)));

    if (!user) {
      this.openStartPage('SliderPage');
      this.startDeepLinks();
      startAfterFirstScreen(this.injector);
      setTimeout(() => this.hideSplash(), SPLASH_DELAY_MS);
      return;
    }
    if (this.connectivity.isOnline()) {
      this.openHomeScreen();
    } else {
      // Offline, a customer whose lists are kept starts on the home page with them, not on the offline screen.
      void this.campaigns.hasKeptCopy(user.id).then((kept) => {
        this.keptAtHand = kept;
        this.openHomeScreen();
      });
    }
  }

  private openHomeScreen(): void {
    this.settingsLoader.subscribeToDataService().subscribe((record) => this.openHomePage(record));
    // Without any settings there is no home page: the offline screen offers the retry. Offline,
    // the empty starting record has opened it already.
    this.settingsLoader.subscribeToUnavailable().subscribe(() => {
      if (this.connectivity.isOnline()) {
        this.openPage('NoNetworkPage');
      }
    });
    this.startDeepLinks();
  }

  /** Once: each settings record that arrives schedules it, the empty starting one too. */
  private hideSplash(): void {
    if (!this.splashHidden) {
      this.splashHidden = true;
      void this.splashScreen.hide();
    }
  }

  /** Links that arrived at a cold start are routed after the first screen, and win over it. */
  private startDeepLinks(): void {
    this.deepLinkRouter.start();
  }

  private openHomePage(record: AppSettings): void {
    if (this.deepLinkRouter.hasRouted()) {
      // The customer came by a link; its screen stays.
    } else if (record.homepage === '') {
      this.openStartPage(SettingsProvider.variables.homePage);
    } else {
      this.openStartPage(record.homepage, record.open_menu === true);
    }
    startAfterFirstScreen(this.injector);
    setTimeout(() => {
      this.hideSplash();
      if (record.update_warning_active === true) {
        void this.presentUpdateAlert({
          text: record.update_warning_text,
          blocking: record.update_warning_blocking === true,
          iosRatingUrl: record.ios_rating_url,
          androidRatingUrl: record.android_rating_url,
        });
      }
    }, SPLASH_DELAY_MS);
  }
}
