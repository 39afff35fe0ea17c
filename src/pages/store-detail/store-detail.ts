import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline } from 'ionicons/icons';
import { screenHref } from '../../core/navigation/screen-names';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { StoreMapComponent } from '../../components/store-map/store-map';
import { isRecord } from '../../core/records';
import { RichTextDirective } from '../../pipes/html-filter';
import { LinkProvider } from '../../services/link/link';
import { Store, openingTimes, storeCenter } from '../../services/store/store-record';
import { BasePage } from '../base/base';

/** One store, opened from its card with the opening parameter `store`: address, map, contact and opening times. */
@Component({
  selector: 'app-store-detail',
  imports: [TranslatePipe, IonHeader, IonContent, IonButton, IonIcon, MainToolbarComponent, NetworkConnectionComponent, StoreMapComponent, RichTextDirective],
  templateUrl: './store-detail.html',
  styleUrl: './store-detail.scss',
})
export class StoreDetailPage extends BasePage {
  private readonly linkProvider = inject(LinkProvider);

  protected readonly store: Partial<Store> = isRecord(this.navParams['store']) ? (this.navParams['store'] as Partial<Store>) : {};
  protected readonly center = storeCenter(this.store);
  protected readonly openingTimes = openingTimes({
    opening_times_1: this.store.opening_times_1 ?? '',
    opening_times_2: this.store.opening_times_2 ?? '',
    opening_times_3: this.store.opening_times_3 ?? '',
  });
  protected readonly aboutHref = screenHref('AboutPage');

  constructor() {
    super();
    addIcons({ callOutline, mailOutline });
    this.analyticsProvider.trackEvent('Filiale', 'Detail', this.store.name);
  }

  /** The contact tab as the only screen, shown as going back. */
  openContactPage(): void {
    void this.navigator.makeRoot('AboutPage', { tab: 'contact' }, { back: true });
  }

  protected openWebsite(): void {
    // A missing or empty website opens nothing.
    if (this.store.website) {
      this.linkProvider.openLink(this.store.website, '_system');
    }
  }

  /** The number as a dial string: spaces and separators dropped, nothing that could add to the link. */
  protected phoneLink(): string {
    // For example '030 / 12-34' becomes 'tel:0301234'; a missing number leaves just 'tel:'.
    return `tel:${(this.store.phone ?? '').replace(/[^\d+*#]/g, '')}`;
  }
}
