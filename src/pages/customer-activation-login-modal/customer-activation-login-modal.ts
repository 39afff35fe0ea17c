import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { inject } from '@angular/core';
import { SideMenuController } from '../../core/navigation/side-menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientLogoComponent } from '../../components/client-logo/client-logo';
import { ModalToolbarComponent } from '../../components/modal-toolbar/modal-toolbar';
import { LinkProvider } from '../../services/link/link';
import { SettingsProvider } from '../../services/settings/settings';
import { ModalPage } from '../base/modal-page';

/** What the chooser closes with; its opener acts on `openModal`. */
export interface ActivationLoginChoice {
  openModal?: 'customerActivation' | 'customerLogin';
  refresh?: boolean;
}

/** Asks an existing customer for activation code or password, or lets a visitor go on without an account. */
@Component({
  selector: 'app-customer-activation-login-modal',
  imports: [TranslatePipe, IonHeader, IonButton, IonContent, ModalToolbarComponent, ClientLogoComponent],
  templateUrl: './customer-activation-login-modal.html',
  styleUrl: '../../theme/account-form.scss',
})
export class CustomerActivationLoginModalPage extends ModalPage {
  private readonly link = inject(LinkProvider);
  private readonly menu = inject(SideMenuController);

  choose(choice: ActivationLoginChoice): void {
    this.close(choice);
  }

  /** Always the configured home page, whatever the app settings name. */
  proceedWithoutRegistration(): void {
    this.link.clickLink(SettingsProvider.variables.homePage, true);
    void this.menu.toggle();
    this.choose({ refresh: true });
  }
}
