/*
 * Shows visitors a login prompt and opens the login or registration screen as a modal through
 * `ModalScreens`. The same service decides whether registration is offered: the template asks it
 * for the screen by name and leaves out the whole section if it is not there. Once
 * `isAuthenticated` is true, nothing is drawn.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { RichTextDirective } from '../../pipes/html-filter';
import { SettingsProvider } from '../../services/settings/settings';

/** The login panel that screens for signed-in customers show a visitor; registration once its screen exists. */
@Component({
  selector: 'app-not-authenticated',
  imports: [TranslatePipe, IonButton, IonIcon, RichTextDirective],
  template: `
    @if (!isAuthenticated()) {
      <section class="login-panel ion-padding">
        <ion-icon name="person-circle-outline" class="panel-icon" aria-hidden="true" />
        <p class="please-log-in" [richText]="'GLOBAL.PLEASE_LOG_IN' | translate"></p>
        <ion-button expand="block" (click)="openCustomerLoginModal()">{{ 'GLOBAL.DO_LOGIN' | translate }}</ion-button>
        @if (modals.has('CustomerRegistrationModalPage')) {
          <hr />
          <p>{{ 'GLOBAL.NOT_REGISTERED_YET' | translate }}</p>
          <ion-button expand="block" fill="outline" (click)="openCustomerRegistrationModal()">{{ 'REGISTRATION.REGISTER' | translate }}</ion-button>
        }
      </section>
    }
  `,
  styles: `
    .login-panel { text-align: center; }
    .panel-icon { font-size: 64px; color: var(--ion-color-medium, #888); }
    .please-log-in { font-size: 1.125rem; line-height: 1.4; }
    hr { margin: 24px 0; border: 0; border-top: 1px solid var(--ion-color-light-shade, #ddd); }
  `,
})
export class NotAuthenticatedComponent {
  /**
   * Defaults to false, so a parent that does not bind it gets the panel.
   */
  readonly isAuthenticated = input(false);
  protected readonly modals = inject(ModalScreens);

  /**
   * Sets the language, with German for keys the chosen locale lacks, and registers the icon.
   * `addIcons` makes `personCircleOutline` available as `person-circle-outline`, the name the
   * template uses; without it the icon would not be found among the registered ones.
   */
  constructor() {
    const translate = inject(TranslateService);
    translate.setFallbackLang('de');
    translate.use(inject(SettingsProvider).getLocale());
    addIcons({ personCircleOutline });
  }

  openCustomerLoginModal(): void {
    void this.modals.open('CustomerLoginModalPage');
  }

  /**
   * The name has to match the one the template passes to `modals.has`, otherwise the button's
   * condition and its target drift apart.
   */
  openCustomerRegistrationModal(): void {
    void this.modals.open('CustomerRegistrationModalPage');
  }
}
