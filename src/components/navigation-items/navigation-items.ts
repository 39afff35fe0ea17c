import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SideMenuController } from '../../core/navigation/side-menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Router } from '@angular/router';
import { idleAfterFirstScreen } from '../../core/navigation/first-screen';
import { AuthProvider } from '../../services/auth/auth';
import { LinkProvider } from '../../services/link/link';
import { AppSettings, MenuLink } from '../../services/settings-loader/app-settings';
import { SettingsLoaderProvider } from '../../services/settings-loader/settings-loader';
import { SettingsProvider } from '../../services/settings/settings';
import { CAMPAIGN_COUNTS } from './campaign-counts';
import { menuIcon } from './menu-icons';

/**
 * The side menu: header links and picture, greeting, the server's entries with badges, footer links.
 * Its content is built when the menu first opens, or once the first screen is shown and the page is
 * idle, so that it costs the start nothing; its icons load when the menu first opens.
 */
@Component({
  selector: 'app-navigation-items',
  host: { '(document:ionWillOpen)': 'opened.set(true)' },
  imports: [TranslatePipe, IonList, IonItem, IonIcon, IonLabel, IonBadge],
  templateUrl: './navigation-items.html',
  styleUrl: './navigation-items.scss',
})
export class NavigationItemsComponent {
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private readonly link = inject(LinkProvider);
  private readonly menu = inject(SideMenuController);
  protected readonly auth = inject(AuthProvider);
  private readonly counts = inject(CAMPAIGN_COUNTS);

  protected readonly navigation = toSignal(this.settingsLoader.subscribeToNavigation(), { initialValue: [] });
  protected readonly settings = toSignal(this.settingsLoader.subscribeToDataService(), { initialValue: {} as AppSettings });
  protected readonly menuLinks = toSignal(this.settingsLoader.subscribeToMenuLinks(), { initialValue: [] });
  protected readonly imprint = toSignal(this.settingsLoader.getLink('imprint'));
  protected readonly faq = toSignal(this.settingsLoader.getLink('faq'));
  protected readonly badges = {
    CouponsPage: toSignal(this.counts.coupons, { initialValue: 0 }),
    VouchersPage: toSignal(this.counts.vouchers, { initialValue: 0 }),
    InvitationsPage: toSignal(this.counts.invitations, { initialValue: 0 }),
  } as Record<string, () => number>;
  protected readonly icon = menuIcon;
  protected readonly idle = signal(false);
  /** Icons are drawn from the first opening on: an icon fetches its picture as soon as it is drawn. */
  protected readonly opened = signal(false);
  protected readonly built = computed(() => this.idle() || this.opened());

  constructor() {
    const translate = inject(TranslateService);
    translate.setFallbackLang('de');
    translate.use(inject(SettingsProvider).getLocale());
    idleAfterFirstScreen(inject(Router)).subscribe(() => this.idle.set(true));
  }

  protected isOutside(link: MenuLink): boolean {
    return link.link.includes('http');
  }

  protected isScreen(link: MenuLink): boolean {
    return link.link.includes('Page');
  }

  protected badge(link: string): number {
    return this.badges[link]?.() ?? 0;
  }

  protected openOutside(address: string): void {
    this.link.openLink(address, '_system');
  }

  protected openMenuLinkScreen(link: string): void {
    void this.menu.close();
    this.link.openPage(link, true);
  }

  /** Opens a menu entry: an address in the phone's browser, a screen name as the new root. */
  openPage(link: string): void {
    void this.menu.close();
    if (link.includes('://')) {
      this.link.openLink(link, '_system');
    } else {
      this.link.clickLink(link, true);
    }
  }
}

