/*
 * Shows a close button above the network banner and leaves the closing to its parent: a click only
 * emits `closed`, and the connection state is passed through to the banner.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkConnectionComponent } from '../network-connection/network-connection';

/** The head of a modal screen, for use inside its `ion-header`: "Schließen" and the offline banner. */
@Component({
  selector: 'app-modal-toolbar',
  imports: [TranslatePipe, IonToolbar, IonButtons, IonButton, NetworkConnectionComponent],
  template: `
    <ion-toolbar color="toolbar">
      <ion-buttons slot="end">
        <ion-button (click)="closed.emit()">{{ 'GLOBAL.CLOSE' | translate }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <app-network-connection [isOnline]="isOnline()" />
  `,
  styles: `:host { display: contents; }`,
})
export class ModalToolbarComponent {
  /**
   * A parent that does not bind this counts as online.
   */
  readonly isOnline = input(true);
  /**
   * The parent has to listen and dismiss the modal itself.
   */
  readonly closed = output<void>();
}
