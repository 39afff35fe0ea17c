import { inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoadingIndicator } from '../../core/loading-indicator';
import { SubmitGuard } from '../../core/submit-guard';

/**
 * The sending of a form that asks the retailer for something by e-mail: one send at a time under
 * the screen's guard and a loading indicator, an error line after a failure that stays until the
 * screen is left, and the thank-you alert after a success. Created in the screen's constructor.
 */
export class RequestSender {
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly indicator = inject(LoadingIndicator);
  readonly sendFailed = signal(false);

  constructor(private readonly guard: SubmitGuard) {}

  /**
   * Sends under the loading indicator. Answers whether it worked, or undefined when a send was
   * already under way and this one was not started.
   */
  async send(request: () => Promise<unknown>): Promise<boolean | undefined> {
    if (!this.guard.claim()) {
      return undefined;
    }
    try {
      const loading = this.indicator.show();
      let sent = true;
      try {
        await request();
      } catch {
        sent = false;
      }
      void loading.dismiss();
      if (!sent) {
        this.sendFailed.set(true);
      }
      return sent;
    } finally {
      this.guard.release();
    }
  }

  /** The thank-you alert with its one button "Schließen", which only closes it. */
  async presentThanks(headerKey: string, sublineKey: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(headerKey),
      subHeader: this.translate.instant(sublineKey),
      buttons: [this.translate.instant('GLOBAL.CLOSE')],
    });
    await alert.present();
  }
}
