/*
 * Shows the signed-in customer's card from the user object held by the auth provider. The page
 * keeps no copy of its own: the number and the scan code are looked up again on every call.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUpOutline } from 'ionicons/icons';
import { ClientLogoComponent } from '../../components/client-logo/client-logo';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { ScanCodeOnScreen } from '../../components/scan-code/scan-code-on-screen';
import { pngSource } from '../../core/png-source';
import { BasePage } from '../base/base';

/** The customer card to show at the till: name, customer number and the server's scan code. */
@Component({
  selector: 'app-customer-info',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonIcon,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    ClientLogoComponent,
    ScanCodeOnScreen,
  ],
  templateUrl: './customer-info.html',
  styleUrl: './customer-info.scss',
})
export class CustomerInfoPage extends BasePage {
  constructor() {
    super();
    // Ionicons finds an icon by name only once it is registered; this makes `arrow-up-outline`
    // available before the template is drawn.
    addIcons({ arrowUpOutline });
    this.analyticsProvider.trackView('Kundenkarte anzeigen');
  }

  /** Read at each redraw, so a new login or token refresh shows at once. */
  protected customerNumber(): string {
    // Empty when nobody is signed in or the user has no customer number, so the template gets a
    // string in either case.
    return this.authProvider.getCurrentUser()?.customer_identifier ?? '';
  }

  /**
   * The result can be null, so the template needs a case without an image. With nobody signed in,
   * `pngSource` receives undefined.
   */
  protected scanCode(): string | null {
    return pngSource(this.authProvider.getCurrentUser()?.code_image_base64);
  }
}
