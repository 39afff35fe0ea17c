/*
 * Shows a bar with an icon and a translated message while its input is false, and nothing
 * otherwise. It does not detect the connection itself; the parent passes the state in.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/** The bar that says there is no connection, while `isOnline` is false. */
@Component({
  selector: 'app-network-connection',
  imports: [TranslatePipe, IonIcon],
  template: `
    @if (!isOnline()) {
      <div class="offline-bar" role="status">
        <ion-icon name="cloud-offline-outline" aria-hidden="true" />
        {{ 'GLOBAL.NO_NETWORK_CONNECTION' | translate }}
      </div>
    }
  `,
  styles: `
    .offline-bar {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 8px 12px;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 0.875rem;
    }
  `,
})
export class NetworkConnectionComponent {
  readonly isOnline = input(true);

  constructor() {
    // Registers the picture under its dashed name, "cloud-offline-outline", which the template
    // uses; without it the icon would be requested as a file.
    addIcons({ cloudOfflineOutline });
  }
}
