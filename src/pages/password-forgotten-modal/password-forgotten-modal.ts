/*
 * Leads through a password reset in two steps that share one modal, each with its own form. Both
 * submissions go through the inherited sendForm, which passes the outcome and the loading
 * indicator to a follow-up method. A successful PIN request switches to the second step; a
 * successful password change ends in an alert that leads to the login. Failures of either step
 * meet in one method that shows an alert and leaves the step and its form as they were.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientLogoComponent } from '../../components/client-logo/client-logo';
import { ModalToolbarComponent } from '../../components/modal-toolbar/modal-toolbar';
import { RichTextDirective } from '../../pipes/html-filter';
import { CompareValidator } from '../../validators/compare-validator';
import { AccountFieldComponent } from '../../components/account-field/account-field';
import { NewPasswordFieldsComponent } from '../../components/new-password-fields/new-password-fields';
import { emailField, newPasswordFields } from '../../components/form-field/form-field';
import { ModalPage } from '../base/modal-page';
import { ShownIndicator } from '../../core/loading-indicator';

const CATEGORY = 'Passwort vergessen';

/**
 * Resets a forgotten password: step 1 asks for a PIN by e-mail, step 2 sets a new password with
 * it. Opened with `step`, or with `pin` and `email` (the password link), it starts on step 2.
 */
@Component({
  selector: 'app-password-forgotten-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonButton,
    IonContent,
    AccountFieldComponent,
      NewPasswordFieldsComponent,
    ModalToolbarComponent,
    ClientLogoComponent,
    RichTextDirective,
  ],
  templateUrl: './password-forgotten-modal.html',
  styleUrl: '../../theme/account-form.scss',
})
export class PasswordForgottenModalPage extends ModalPage implements OnInit {
  /**
   * The three inputs are typed unknown, so ngOnInit checks their types before it uses them.
   */
  readonly step = input<unknown>();
  readonly pin = input<unknown>();
  readonly email = input<unknown>();

  protected readonly shownStep = signal<1 | 2>(1);
  private readonly fb = inject(FormBuilder).nonNullable;
  protected readonly pinForm = this.fb.group({ email: emailField() });
  /**
   * The new password controls are spread in beside pin and email, so the group validator finds
   * them on its own level.
   */
  protected readonly passwordForm = this.fb.group(
    { pin: ['', Validators.required], email: emailField(), ...newPasswordFields() },
    { validators: CompareValidator.MatchPassword },
  );

  constructor() {
    super();
    this.analyticsProvider.trackView(CATEGORY);
  }

  /**
   * Input values are not yet set in the constructor, which is why the starting step and the
   * prefilled values are decided here.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    const pin = this.pin();
    const email = this.email();
    // Any `step` other than undefined leads to step 2, even the number 1. Without it both other
    // inputs are needed: a pin '1234' with no email stays on step 1, although the pin is still
    // filled in below.
    if (this.step() !== undefined || (pin !== undefined && email !== undefined)) {
      this.shownStep.set(2);
    }
    // A value that is not a string becomes '', so a pin passed as the number 1234 leaves the field
    // empty and the required validator unsatisfied.
    this.passwordForm.patchValue({
      pin: typeof pin === 'string' ? pin : '',
      email: typeof email === 'string' ? email : '',
    });
  }

  showStep2(): void {
    this.shownStep.set(2);
  }

  requestPin(): Promise<void> {
    // The values are read inside the callback, so they are those of the moment when sendForm runs
    // it.
    return this.sendForm(
      this.pinForm,
      () => this.authProvider.passwordPinRequest(this.pinForm.getRawValue()),
      (sent, loading) => this.pinRequested(sent, loading),
    );
  }

  setPassword(): Promise<void> {
    return this.sendForm(
      this.passwordForm,
      () => this.authProvider.passwordSetRequest(this.passwordForm.getRawValue()),
      (sent, loading) => this.passwordSet(sent, loading),
    );
  }

  private async pinRequested(sent: boolean, loading: ShownIndicator): Promise<void> {
    if (!sent) {
      this.analyticsProvider.trackEvent(CATEGORY, 'PIN Anforderung fehlgeschlagen');
      await this.failed('PASSWORD_FORGOTTEN.ERROR_SUBLINE', loading);
      return;
    }
    this.analyticsProvider.trackEvent(CATEGORY, 'PIN Anforderung erfolgreich');
    // Not awaited, so the second step appears without waiting for the indicator to fade;
    // passwordSet does wait, because an alert follows there.
    void loading.dismiss();
    this.submitGuard.release();
    this.pinForm.reset();
    this.showStep2();
  }

  private async passwordSet(sent: boolean, loading: ShownIndicator): Promise<void> {
    if (!sent) {
      this.analyticsProvider.trackEvent(CATEGORY, 'Passwortänderung fehlgeschlagen');
      await this.failed('PASSWORD_FORGOTTEN.ERROR_SETTING_PASSWORD_SUBLINE', loading);
      return;
    }
    this.analyticsProvider.trackEvent(CATEGORY, 'Passwortänderung erfolgreich');
    await loading.dismiss();
    // Released before the alert is shown, and the reset then empties the PIN and both password
    // entries.
    this.submitGuard.release();
    this.passwordForm.reset();
    await this.presentSuccess();
  }

  /**
   * With backdropDismiss off, a tap beside the alert does not close it, which leaves the button to
   * the login as the way on.
   */
  private async presentSuccess(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('CHANGE_PASSWORD.SUCCESS_HEADLINE'),
      subHeader: this.translate.instant('CHANGE_PASSWORD.SUCCESS_SUBLINE'),
      buttons: [
        { text: this.translate.instant('GLOBAL.DO_LOGIN'), handler: () => this.openLogin() },
      ],
      backdropDismiss: false,
    });
    await alert.present();
  }

  /**
   * Opening the login is not awaited, so this modal starts to close while the login may still be
   * on its way in.
   */
  private openLogin(): void {
    void this.modals.open('CustomerLoginModalPage');
    this.close();
  }

  /**
   * The order matters: the alert is visible before the indicator goes and the guard is released,
   * so there is no gap in which the form could be sent again. The caller passes only the key of
   * the second line, as the headline is the same for both steps.
   */
  private async failed(sublineKey: string, loading: ShownIndicator): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('PASSWORD_FORGOTTEN.ERROR_HEADLINE'),
      subHeader: this.translate.instant(sublineKey),
      buttons: [this.translate.instant('GLOBAL.CLOSE')],
    });
    await alert.present();
    await loading.dismiss();
    this.submitGuard.release();
  }
}
