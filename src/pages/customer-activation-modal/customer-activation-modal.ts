/*
 * Collects the card holder's data, new password and consents in one form, sends them as an
 * activation request and starts the shared sign-in steps when it succeeds. submit holds the flow
 * together: it claims the submit guard before its first wait and releases it where the form stays
 * open for another try, which is after the consent question and after a failed request. On success
 * the modal closes instead.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientLogoComponent } from '../../components/client-logo/client-logo';
import { ModalToolbarComponent } from '../../components/modal-toolbar/modal-toolbar';
import { LinkProvider } from '../../services/link/link';
import { CompareValidator } from '../../validators/compare-validator';
import { mustBeTicked } from '../../validators/must-be-ticked';
import { ConsentBoxesComponent } from '../../components/consent-boxes/consent-boxes';
import { AccountFieldComponent } from '../../components/account-field/account-field';
import { NewPasswordFieldsComponent } from '../../components/new-password-fields/new-password-fields';
import { ModalPage } from '../base/modal-page';
import { SignInSteps } from '../../services/auth/sign-in-steps';

/**
 * Serves as view name, event category and first argument of the sign-in steps, so a change here
 * shows in all three.
 */
const CATEGORY = 'App Aktivierung';

/** Opens an app account for a card holder with customer number and activation code, and signs in. */
@Component({
  selector: 'app-customer-activation-modal',
  imports: [ReactiveFormsModule, TranslatePipe, IonHeader, IonButton, IonContent, AccountFieldComponent, NewPasswordFieldsComponent, ConsentBoxesComponent, ModalToolbarComponent, ClientLogoComponent],
  templateUrl: './customer-activation-modal.html',
  styleUrl: '../../theme/account-form.scss',
})
export class CustomerActivationModalPage extends ModalPage {
  private readonly steps = inject(SignInSteps);
  private readonly link = inject(LinkProvider);
  protected readonly termsLink = toSignal(this.settingsLoaderProvider.getLink('terms_and_conditions'));
  /**
   * The two group validators receive the whole group and can therefore see both fields of a pair.
   * An error from either makes the form invalid, and submit then returns at once.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group(
    {
      customer_identifier: ['', Validators.required],
      pin: ['', Validators.required],
      email: ['', [Validators.required, Validators.email]],
      email_confirmation: ['', [Validators.required, Validators.email]],
      password: ['', [Validators.required, Validators.minLength(6)]],
      password_confirmation: ['', [Validators.required, Validators.minLength(6)]],
      email_marketing: [false],
      accept: [false, mustBeTicked],
    },
    { validators: [CompareValidator.MatchEmail, CompareValidator.MatchPassword] },
  );

  constructor() {
    super();
    this.analyticsProvider.trackView(CATEGORY);
  }

  openTerms(): void {
    this.link.openLink(this.settingsLoaderProvider.getLink('terms_and_conditions'), '_system');
  }

  async submit(): Promise<void> {
    if (this.form.invalid || this.submitGuard.busy) {
      return;
    }
    const pushAlert = this.steps.preparePushAlert();
    // Read once before the waits, so the consent question, the request and the tracked event all
    // go by the same marketing choice.
    const values = this.form.getRawValue();
    // Claimed before the first await, so that a second tap during the consent question or while
    // loading finds the guard busy and sends nothing.
    this.submitGuard.claim();
    // True ends this attempt without a request: the customer has to submit again, and the form is
    // then read afresh.
    if (await this.askForConsentOnce(values.email_marketing)) {
      this.submitGuard.release();
      return;
    }
    const loading = await this.showLoading();
    this.authProvider.activationRequest(values).subscribe({
      next: () => {
        this.analyticsProvider.trackEvent(CATEGORY, values.email_marketing ? 'E-Mail Marketing akzeptiert' : 'E-Mail Marketing abgelehnt');
        // The loading overlay is handed over here, not dismissed as in the error branch.
        this.steps.run(CATEGORY, pushAlert, loading);
        this.close();
      },
      error: async () => {
        this.analyticsProvider.trackEvent(CATEGORY, 'Fehlgeschlagen');
        // The overlay goes first and the guard is freed before the alert is awaited, so a new try
        // does not depend on the alert being closed.
        await loading.dismiss();
        this.submitGuard.release();
        await this.showAlert('ACTIVATION.ERROR_HEADLINE', 'ACTIVATION.ERROR_MESSAGE');
      },
    });
  }
}
