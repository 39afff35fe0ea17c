import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { CampaignProvider } from '../../services/campaign/campaign';
import { Campaign } from '../../services/campaign/campaign-item';
import { BasePage } from '../base/base';
import { campaignDateText } from '../../components/campaign-family/campaign-rules';
import { InvitationCard, invitationCards } from './invitation-cards';

/** The customer's invitations to the retailer's events, earliest first. */
@Component({
  selector: 'app-invitations',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
  ],
  templateUrl: './invitations.html',
  styleUrl: './invitations.scss',
})
export class InvitationsPage extends BasePage {
  private readonly campaignProvider = inject(CampaignProvider);
  private readonly invitations = toSignal(
    this.campaignProvider
      .subscribeToInvitations()
      .pipe(map((list) => this.campaignProvider.sortData(list))),
    {
      initialValue: [],
    },
  );
  /** When the tests last ran; renewed whenever the list comes into view, so marks made meanwhile show. */
  private readonly now = signal(new Date());
  private readonly date = campaignDateText(
    this.settingsProvider.getDateFormat(),
    this.settingsProvider.getLocale(),
  );
  protected readonly cards = computed(() =>
    invitationCards(this.invitations(), this.now(), this.date),
  );

  constructor() {
    super();
    this.analyticsProvider.trackView('Einladungen');
  }

  ionViewWillEnter(): void {
    this.now.set(new Date());
  }

  openInvitationDetail(campaign: Campaign): void {
    this.pushScreen('InvitationDetailPage', { campaign });
  }

  /** Pull-to-refresh: fetches the campaigns again; the spinner ends either way, without a message. */
  doRefresh(event: RefresherCustomEvent): void {
    const done = () => {
      void event.target.complete();
      this.now.set(new Date());
    };
    this.campaignProvider.getDataFromServer().subscribe({ complete: done, error: done });
  }

  protected open(card: InvitationCard): void {
    if (card.tappable) {
      this.openInvitationDetail(card.campaign);
    }
  }
}
