import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { campaignDateText } from '../../services/campaign/campaign-rules';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { ListNoticeComponent } from '../../components/list-notice/list-notice';
import { member } from '../../core/records';
import { LinkProvider } from '../../services/link/link';
import { PurchaseProvider } from '../../services/purchase/purchase';
import { Purchase, textOf } from '../../services/purchase/purchase-record';
import { PurchaseCard, purchaseCard } from '../../services/purchase/receipt';
import { BasePage } from '../base/base';
import { VirtualWindow, drawWindow } from '../../core/virtual-window';

/**
 * The customer's purchases, newest first, each with its store, date and total, the button to
 * its receipt and, while the app settings name a rating portal, the button to rate it.
 */
@Component({
  selector: 'app-purchases',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    ListNoticeComponent,
  ],
  templateUrl: './purchases.html',
  styleUrl: './purchases.scss',
})
export class PurchasesPage extends BasePage {
  private readonly purchases = inject(PurchaseProvider);
  private readonly link = inject(LinkProvider);
  private readonly date = campaignDateText(
    this.settingsProvider.getDateFormat(),
    this.settingsProvider.getLocale(),
  );

  /**
   * Only the cards in sight are drawn, as plain elements, and only their texts are made, so 500
   * purchases open and scroll as fast as 5.
   */
  protected readonly cards = new VirtualWindow<Purchase>(132);
  private readonly texts = new WeakMap<Purchase, PurchaseCard>();
  private readonly drawn = viewChild<ElementRef<HTMLElement>>('drawn');
  protected readonly loadState = toSignal(this.purchases.subscribeToLoadState(), {
    requireSync: true,
  });
  /** A rating template is set: the cards offer to rate. */
  protected readonly ratingOn = toSignal(
    this.settingsLoaderProvider
      .subscribeToDataService()
      .pipe(map((settings) => textOf(member(settings, 'purchases_rating_url')) !== '')),
    { initialValue: false },
  );

  constructor() {
    super();
    this.analyticsProvider.trackView('Einkäufe');
    this.purchases
      .subscribeToDataService()
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.cards.show(this.purchases.sortData([...list])));
    drawWindow(this.cards, () => this.drawn()?.nativeElement);
  }

  openPurchaseDetail(purchase: Purchase): void {
    this.pushScreen('PurchaseDetailPage', { purchase });
  }

  /** Marks the purchase as rated at once; the portal opens in the system browser once its address is read. */
  openRatingPortal(purchase: Purchase): void {
    if (this.isRated(purchase) || !this.submitGuard.claim()) {
      return;
    }
    const address = this.purchases.getRatingPortalLink(purchase);
    this.purchases.markRated(purchase);
    void address
      .then((url) => url && this.link.openLink(url, '_system'))
      .finally(() => this.submitGuard.release());
  }

  doRefresh(event: Event): void {
    const done = () => void (event.target as HTMLIonRefresherElement).complete();
    this.purchases.getDataFromServer().subscribe({ complete: done, error: done });
  }

  protected isRated(purchase: Purchase): boolean {
    return purchase.has_been_rated === true;
  }

  /** The card's texts, made once per record; the rated mark is read from the record at each redraw. */
  protected cardOf(purchase: Purchase): PurchaseCard {
    let card = this.texts.get(purchase);
    if (!card) {
      card = purchaseCard(purchase, this.date);
      this.texts.set(purchase, card);
    }
    return card;
  }
}
