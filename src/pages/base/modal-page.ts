import { Directive, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable } from 'rxjs';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { BasePage } from './base';
import { LoadingIndicator, ShownIndicator } from '../../core/loading-indicator';

/** A screen shown as a modal: it closes itself, with a result for its opener when it has one. */
@Directive()
export abstract class ModalPage extends BasePage {
  /** A modal's parameters are its inputs; it never takes those of the page beneath. */
  protected override readonly navParams: Record<string, unknown> = {};
  protected readonly modalCtrl = inject(ModalController);
  protected readonly alertCtrl = inject(AlertController);
  private readonly indicator = inject(LoadingIndicator);
  protected readonly modals = inject(ModalScreens);
  private consentAsked = false;

  close(result?: unknown): void {
    void this.modalCtrl.dismiss(result);
  }

  /** An alert with a title, a message and the one button "Schließen". */
  protected async showAlert(titleKey: string, messageKey: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(titleKey),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('GLOBAL.CLOSE')],
    });
    await alert.present();
    return alert;
  }

  /**
   * Without the e-mail consent, asks for it once per opening of the screen. True when the question
   * was shown now: the submission stops there, and taps meanwhile must not send it behind it.
   */
  protected async askForConsentOnce(ticked: boolean): Promise<boolean> {
    if (ticked || this.consentAsked) {
      return false;
    }
    this.consentAsked = true;
    const alert = await this.showAlert('ACTIVATION.EMAIL_MARKETING_ALERT_HEADLINE', 'ACTIVATION.EMAIL_MARKETING_ALERT_MESSAGE');
    await alert.onDidDismiss();
    return true;
  }

  /**
   * Sends a form's request under the loading indicator; nothing while the form is invalid or a
   * submit is under way. `answered` learns whether it succeeded, with the indicator still shown
   * and the submit still claimed: it dismisses the one and releases the other.
   */
  protected async sendForm(
    form: AbstractControl,
    request: () => Observable<unknown>,
    answered: (sent: boolean, loading: ShownIndicator) => Promise<void> | void,
  ): Promise<void> {
    if (form.invalid || !this.submitGuard.claim()) {
      return;
    }
    const loading = await this.showLoading();
    request().subscribe({
      next: () => void answered(true, loading),
      error: () => void answered(false, loading),
    });
  }

  /** A loading indicator, which also takes every tap while a request runs. */
  protected showLoading(): ShownIndicator {
    return this.indicator.show();
  }
}
