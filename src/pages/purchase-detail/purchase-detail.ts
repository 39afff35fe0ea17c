import { Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { campaignDateText } from '../../services/campaign/campaign-rules';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { isRecord, member } from '../../core/records';
import { RichTextDirective } from '../../pipes/html-filter';
import { PurchaseProvider } from '../../services/purchase/purchase';
import { Purchase, linesOf } from '../../services/purchase/purchase-record';
import { BasePage } from '../base/base';
import { SlicedRendering } from '../base/sliced-rendering';
import { Receipt, ReceiptLine, receiptLines, receiptOf } from './receipt';

/**
 * The receipt of the purchase the screen was opened with: its lines, the sum, the VAT block while
 * the app settings ask for it, who served and the return policy. It shows the record it was
 * opened with and does not follow later fetches; a change of the line layout redraws the lines.
 */
@Component({
  selector: 'app-purchase-detail',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    RichTextDirective,
  ],
  templateUrl: './purchase-detail.html',
  styleUrl: './purchase-detail.scss',
})
export class PurchaseDetailPage extends BasePage implements OnInit {
  private readonly purchases = inject(PurchaseProvider);
  private readonly purchase: Purchase | undefined = isRecord(this.navParams['purchase'])
    ? this.navParams['purchase']
    : undefined;

  protected readonly receipt: Receipt | undefined =
    this.purchase &&
    receiptOf(this.purchase, this.purchases, {
      date: campaignDateText(
        this.settingsProvider.getDateFormat(),
        this.settingsProvider.getLocale(),
      ),
      dateTime: campaignDateText(
        this.settingsProvider.getDateTimeFormat(),
        this.settingsProvider.getLocale(),
      ),
    });
  protected readonly lines = new SlicedRendering<ReceiptLine>(8);
  protected readonly showVat = toSignal(
    this.settingsLoaderProvider
      .subscribeToDataService()
      .pipe(map((settings) => member(settings, 'show_vat_in_purchases') === true)),
    { initialValue: false },
  );

  constructor() {
    super();
    const purchase = this.purchase;
    if (purchase) {
      // The store subscribed to the settings first, so it has taken over their layout when a record arrives here.
      combineLatest([
        this.settingsLoaderProvider.subscribeToDataService(),
        this.translate.stream(['PURCHASES.SIZE', 'PURCHASES.QUANTITY']),
      ])
        .pipe(takeUntilDestroyed())
        .subscribe(([, words]: [unknown, Record<string, string>]) =>
          this.lines.show(
            receiptLines(purchase, this.purchases.getPurchasesConfiguration(), {
              size: words['PURCHASES.SIZE'],
              quantity: words['PURCHASES.QUANTITY'],
            }),
          ),
        );
    }
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const receiptNumber = this.purchase?.receipt_number;
    this.analyticsProvider.trackEvent(
      'Einkauf',
      'Detail',
      receiptNumber === undefined || receiptNumber === null ? undefined : String(receiptNumber),
    );
  }

  /** The date-time line: the time word follows after a blank, when the catalogue has one. */
  protected timeLine(receipt: Receipt, word: string): string {
    return [receipt.soldAtTime, receipt.soldAtTime ? word : ''].filter(Boolean).join(' ');
  }

  protected hasLines(): boolean {
    return linesOf(this.purchase?.data).length > 0;
  }
}
