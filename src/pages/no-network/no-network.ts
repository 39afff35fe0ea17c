/*
 * Tells the customer that a network is needed and offers one button to try again. The button asks
 * the connectivity service first, and only when that reports a connection does it load the whole
 * document again.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { LogService } from '../../core/log';
import { BasePage } from '../base/base';

/** Shown instead of the first screen when the app starts without a network. */
@Component({
  selector: 'app-no-network',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="toolbar">
        <ion-title>{{ 'GLOBAL.NO_NETWORK_CONNECTION' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <ion-icon name="cloud-offline-outline" class="plug" aria-hidden="true" />
      <h2>{{ 'GLOBAL.NO_NETWORK_CONNECTION' | translate }}</h2>
      <p>{{ 'GLOBAL.NETWORK_CONNECTION_NECESSARY' | translate }}</p>
      <ion-button expand="block" (click)="tryAgain()">{{ 'GLOBAL.TRY_AGAIN' | translate }}</ion-button>
    </ion-content>
  `,
  styles: `
    .plug { font-size: 96px; margin-top: 48px; color: var(--ion-color-medium, #888); }
  `,
})
export class NoNetworkPage extends BasePage {
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    // Registers the icon, so that the name cloud-offline-outline in the template can be resolved.
    addIcons({ cloudOfflineOutline });
  }

  /** Starts the app afresh once the network is back. */
  tryAgain(): void {
    // Loading again while still offline would only lead back to this screen, so the attempt ends
    // with a log entry and the page stays as it is.
    if (!this.connectivityService.isOnline()) {
      LogService.info('NoNetworkPage: Still offline');
      return;
    }
    // A full document load discards the state held in memory, so the app goes through its whole
    // start again. Where the page has a base element, the address comes from there and not from
    // the route shown at the moment.
    this.document.location.assign(this.document.baseURI);
  }
}
