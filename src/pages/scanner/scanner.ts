/*
 * Leads a customer from a tap through the camera scan and the server's check to an alert. One
 * guard covers the whole run, so further taps are ignored until the outcome is on screen. A valid
 * answer first shows the server's text for a fixed time and then an alert that closes or leads on
 * to a screen; a failed check shows an error alert, and a failed scanner is only logged.
 */
import { Component, computed, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { BackendError } from '../../core/backend';
import { LogService } from '../../core/log';
import { escapeHtml } from '../../core/redact';
import { ScannerPort } from '../../platform';
import { RichTextDirective } from '../../pipes/html-filter';
import { CampaignProvider } from '../../services/campaign/campaign';
import { LinkProvider } from '../../services/link/link';
import { QrCheckAnswer, QrCheckResult, QrRefusal, QrScannerProvider, readCheckAnswer, readRefusal } from '../../services/qr-scanner/qr-scanner';
import { BasePage } from '../base/base';
import { LoadingIndicator } from '../../core/loading-indicator';

/** How long the server's text stays up after a valid code. */
export const SPINNER_DURATION_MS = 3000;

/**
 * Kept out of the table below because its text comes from the server's answer and not from a
 * translation key.
 */
const ALREADY_REDEEMED = 'QR code already redeemed';

/** The refusals that have a text of their own; any other one shows the general failure. */
const REFUSAL_TEXTS = new Map<string, string>([
  ['QR campaign has not started yet', 'QR_SCANNER.CAMPAIGN_NOT_STARTED'],
  ['QR campaign has already ended', 'QR_SCANNER.CAMPAIGN_EXPIRED'],
  ['Not authorized', 'QR_SCANNER.GENERAL_ERROR'],
  ['Record not found', 'QR_SCANNER.GENERAL_ERROR'],
]);

/** Scans a QR code with the camera, checks it with the server and tells the customer the outcome. */
@Component({
  selector: 'app-scanner',
  imports: [TranslatePipe, IonHeader, IonContent, IonButton, MainToolbarComponent, NetworkConnectionComponent, NotAuthenticatedComponent, RichTextDirective],
  templateUrl: './scanner.html',
  styleUrl: './scanner.scss',
})
export class ScannerPage extends BasePage {
  private readonly scanner = inject(ScannerPort);
  private readonly qrScanner = inject(QrScannerProvider);
  private readonly campaignProvider = inject(CampaignProvider);
  private readonly linkProvider = inject(LinkProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly indicator = inject(LoadingIndicator);

  /**
   * Settings are untyped data, so a missing or non-string value becomes an empty text.
   */
  protected readonly explanation = computed(() => {
    const text = this.appSettings()?.['text_qr_scanner'];
    return typeof text === 'string' ? text : '';
  });

  constructor() {
    super();
    this.analyticsProvider.trackView('QR Code Scanner geöffnet');
  }

  /** One scan and one check of its text; a failed scanner shows nothing. */
  async openCamera(): Promise<void> {
    // Nothing is awaited between this test and the claim, so two taps in the same task cannot both
    // get through.
    if (this.submitGuard.busy) {
      return;
    }
    this.submitGuard.claim();
    try {
      const code = await this.scan();
      // Compared with undefined and not tested for truth, because the empty text of a cancelled
      // scan is still checked.
      if (code !== undefined) {
        await this.check(code);
      }
    } catch (error) {
      // Failures of the scanner and the check are handled further down; what arrives here, such as
      // an alert that cannot be created, is logged so that the returned promise does not reject.
      LogService.warning('ScannerPage: Showing the outcome failed', error);
    } finally {
      this.submitGuard.release();
    }
  }

  async presentTextAlert(text: string): Promise<void> {
    await this.presentAlert('QR_SCANNER.SUCCESS_HEADLINE', text, [this.translate.instant('GLOBAL.CLOSE')]);
  }

  async presentCampaignAlert(text: string, screen: string): Promise<void> {
    // The screen is opened through the link provider, and only when the button is tapped; true is
    // passed on as the click's root flag.
    await this.presentAlert('QR_SCANNER.SUCCESS_HEADLINE', text, [
      { text: this.translate.instant('GLOBAL.NEXT'), handler: () => this.linkProvider.clickLink(screen, true) },
    ]);
  }

  /** The alert for a refused code: its own text, or the general failure for any other failure. */
  async presentErrorAlert(error: unknown): Promise<void> {
    // Only a BackendError carries an answer body. Anything else, such as a code turned down before
    // sending, is read as undefined and ends in the general text.
    const subtitle = this.refusalText(readRefusal(error instanceof BackendError ? error.body : undefined));
    await this.presentAlert('QR_SCANNER.ERROR_HEADLINE', subtitle, [this.translate.instant('GLOBAL.CLOSE')]);
  }

  /** The scanned text, the empty text of a cancelled scan, or undefined when no scanner answered. */
  private async scan(): Promise<string | undefined> {
    try {
      const { available } = await this.scanner.isAvailable();
      return available ? (await this.scanner.scan()).text : undefined;
    } catch (error) {
      LogService.info('ScannerPage: The scanner failed', error);
      return undefined;
    }
  }

  private async check(code: string): Promise<void> {
    // Shown before the request starts, so each way out below has to dismiss it.
    const loading = this.indicator.show();
    let answer: QrCheckAnswer | true;
    try {
      answer = await firstValueFrom(this.qrScanner.checkCode(code));
    } catch (error) {
      // Not awaited, so the closing of the indicator does not hold up the alert.
      void loading.dismiss();
      await this.presentErrorAlert(error);
      return;
    }
    void loading.dismiss();
    if (answer !== true) {
      // Outside the try block: an exception from here on is only logged by openCamera. Malformed
      // answers therefore have to fail inside checkCode to get their error alert.
      await this.presentResult(readCheckAnswer(answer));
    }
  }

  private async presentResult({ spinnerText, successText, appLink }: QrCheckResult): Promise<void> {
    // Ionic can render a loading message as HTML, so the server's text is escaped and a "<b>" in
    // it stays visible as characters.
    const spinner = this.indicator.show({ message: escapeHtml(spinnerText) });
    // Counted from here, after the answer, so a slow check does not shorten the time to read.
    await new Promise((resolve) => setTimeout(resolve, SPINNER_DURATION_MS));
    void spinner.dismiss();
    if (appLink === '') {
      await this.presentTextAlert(successText);
      return;
    }
    // The store keeps its lists when the fetch fails; the failure is logged where it is sent.
    this.campaignProvider.getDataFromServer().subscribe({ error: () => undefined });
    // Does not wait for the fetch above, so the alert comes at once even on a slow connection.
    await this.presentCampaignAlert(successText, appLink);
  }

  private refusalText({ message, failureText }: QrRefusal): string {
    // An empty or absent text from the server falls through to the table, which lacks this
    // message, and so ends in the general text.
    if (message === ALREADY_REDEEMED && failureText) {
      return failureText;
    }
    // Covers both a missing message and one the table does not know. A Map finds only its own
    // entries, so a message like "constructor" gives nothing.
    const key = (message !== undefined && REFUSAL_TEXTS.get(message)) || 'QR_SCANNER.GENERAL_ERROR';
    return this.translate.instant(key);
  }

  /**
   * Takes a translation key for the title but a finished text for the subtitle. It resolves once
   * the alert is presented, not when it is closed, so the guard is free again while the alert is
   * still up.
   */
  private async presentAlert(titleKey: string, subtitle: string, buttons: (string | AlertButton)[]): Promise<void> {
    const alert = await this.alertCtrl.create({ header: this.translate.instant(titleKey), subHeader: subtitle, buttons });
    await alert.present();
  }
}
