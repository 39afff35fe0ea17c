/*
 * Lets a signed-in customer choose a new password in a modal. The form, the request and the
 * follow-up go to the inherited sendForm, and the follow-up receives the outcome together with the
 * loading indicator. A failure leaves the form filled in for another attempt, while a success
 * empties it, shows an alert and closes the modal.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientLogoComponent } from '../../components/client-logo/client-logo';
import { ModalToolbarComponent } from '../../components/modal-toolbar/modal-toolbar';
import { CompareValidator } from '../../validators/compare-validator';
import { NewPasswordFieldsComponent } from '../../components/new-password-fields/new-password-fields';
import { newPasswordFields } from '../../components/form-field/form-field';
import { ModalPage } from '../base/modal-page';
import { ShownIndicator } from '../../core/loading-indicator';

const CATEGORY = 'Passwort ändern';

/** Sets a new password for the signed-in customer, who stays signed in. */
@Component({
  selector: 'app-password-change-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonButton,
    IonContent,
    NewPasswordFieldsComponent,
    ModalToolbarComponent,
    ClientLogoComponent,
  ],
  templateUrl: './password-change-modal.html',
  styleUrl: '../../theme/account-form.scss',
})
export class PasswordChangeModalPage extends ModalPage {
  /**
   * The validator sits on the group because a comparison needs more than one control. As the group
   * is non-nullable, reset() returns the controls to their initial values instead of null.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group(newPasswordFields(), {
    validators: CompareValidator.MatchPassword,
  });
  /** Set by a failed attempt; stays until the screen closes. */
  protected readonly failed = signal(false);

  constructor() {
    super();
    this.analyticsProvider.trackView(CATEGORY);
  }

  submit(): Promise<void> {
    return this.sendForm(
      this.form,
      () => this.authProvider.passwortChangeRequest(this.form.getRawValue()),
      (sent, loading) => this.answered(sent, loading),
    );
  }

  private async answered(sent: boolean, loading: ShownIndicator): Promise<void> {
    this.analyticsProvider.trackEvent(CATEGORY, sent ? 'Erfolgreich' : 'Fehlgeschlagen');
    // The indicator has to be gone before the failure message or the success alert appears.
    await loading.dismiss();
    if (!sent) {
      // Released only on this branch, so that the customer can submit again; the success branch
      // ends by closing the screen.
      this.submitGuard.release();
      this.failed.set(true);
      return;
    }
    this.form.reset();
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('CHANGE_PASSWORD.SUCCESS_HEADLINE'),
      subHeader: this.translate.instant('CHANGE_PASSWORD.SUCCESS_SUBLINE'),
      buttons: [this.translate.instant('GLOBAL.CLOSE')],
    });
    // present() resolves once the alert is visible, not when it is dismissed, so the modal closes
    // behind the open alert.
    await alert.present();
    this.close();
  }
}
