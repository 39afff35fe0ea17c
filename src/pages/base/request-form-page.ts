import { Directive, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BasePage } from './base';
import { LoadingIndicator } from '../../core/loading-indicator';

/**
 * A screen whose form asks the retailer for something by e-mail: one send at a time under a
 * loading indicator, an error line after a failure that stays until the screen is left, and the
 * thank-you alert after a success.
 */
@Directive()
export abstract class RequestFormPage extends BasePage {
  protected readonly alertCtrl = inject(AlertController);
  private readonly indicator = inject(LoadingIndicator);
  protected readonly sendFailed = signal(false);

  /**
   * Sends under the loading indicator. Answers whether it worked, or undefined when a send was
   * already under way and this one was not started.
   */
  protected async sendRequest(send: () => Promise<unknown>): Promise<boolean | undefined> {
    if (!this.submitGuard.claim()) {
      return undefined;
    }
    try {
      const loading = this.indicator.show();
      let sent = true;
      try {
        await send();
      } catch {
        sent = false;
      }
      void loading.dismiss();
      if (!sent) {
        this.sendFailed.set(true);
      }
      return sent;
    } finally {
      this.submitGuard.release();
    }
  }

  /** The thank-you alert with its one button "Schließen", which only closes it. */
  protected async presentThanks(headerKey: string, sublineKey: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(headerKey),
      subHeader: this.translate.instant(sublineKey),
      buttons: [this.translate.instant('GLOBAL.CLOSE')],
    });
    await alert.present();
  }
}
