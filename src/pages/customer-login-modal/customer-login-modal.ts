/*
 * Checks e-mail address and password for form only, sends them as a login request and starts the
 * shared sign-in steps when it succeeds. The submit guard is held from before the first wait until
 * a failure releases it; on success the modal closes. The way to a forgotten password leaves
 * through another modal.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientLogoComponent } from '../../components/client-logo/client-logo';
import { ModalToolbarComponent } from '../../components/modal-toolbar/modal-toolbar';
import { AccountFieldComponent } from '../../components/account-field/account-field';
import { ModalPage } from '../base/modal-page';
import { SignInSteps } from '../../services/auth/sign-in-steps';

/** Logs an app customer in with e-mail address and password. */
@Component({
  selector: 'app-customer-login-modal',
  imports: [ReactiveFormsModule, TranslatePipe, IonHeader, IonButton, IonContent, AccountFieldComponent, ModalToolbarComponent, ClientLogoComponent],
  templateUrl: './customer-login-modal.html',
  styleUrl: '../../theme/account-form.scss',
})
export class CustomerLoginModalPage extends ModalPage {
  private readonly steps = inject(SignInSteps);
  /**
   * The password only has to be filled in; no minimum length applies here, unlike in the forms
   * that set a new one.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });

  constructor() {
    super();
    this.analyticsProvider.trackView('Login');
  }

  async submit(): Promise<void> {
    if (this.form.invalid || this.submitGuard.busy) {
      return;
    }
    // Has to come before the await below, or a second tap while the overlay is being created would
    // send a second request.
    this.submitGuard.claim();
    const pushAlert = this.steps.preparePushAlert();
    const loading = await this.showLoading();
    this.authProvider.loginRequest(this.form.getRawValue()).subscribe({
      next: () => {
        this.steps.run('Login', pushAlert, loading);
        this.close();
      },
      // The guard is released before the alert is awaited, so the form, which keeps its values,
      // can be sent again.
      error: async () => {
        this.analyticsProvider.trackEvent('Login', 'Fehlgeschlagen');
        await loading.dismiss();
        this.submitGuard.release();
        await this.showAlert('LOGIN.ERROR_HEADLINE', 'LOGIN.ERROR_MESSAGE');
      },
    });
  }

  openPasswordForgotten(): void {
    void this.modals.open('PasswordForgottenModalPage');
    this.close();
  }
}
