import { Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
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
import { Purchase, PurchaseLine } from '../../services/purchase/purchase-record';
import {
  LineWords,
  Receipt,
  ReceiptLine,
  receiptLine,
  receiptOf,
} from '../../services/purchase/receipt';
import { PurchaseLineField } from '../../services/settings/variables';
import { BasePage } from '../base/base';
import { VirtualWindow, drawWindow } from '../../core/virtual-window';

/** A line's height before it is measured: two rows of text. */
const LINE_ESTIMATE = 64;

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
    receiptOf(this.purchase, {
      date: campaignDateText(
        this.settingsProvider.getDateFormat(),
        this.settingsProvider.getLocale(),
      ),
      dateTime: campaignDateText(
        this.settingsProvider.getDateTimeFormat(),
        this.settingsProvider.getLocale(),
      ),
    });
  /** Only the lines in and near sight are drawn, and only theirs are laid out. */
  protected readonly lines = new VirtualWindow<PurchaseLine>(LINE_ESTIMATE);
  private readonly drawnLines = viewChild<ElementRef<HTMLElement>>('drawn');
  /** The line layout and its words; a new one lays the lines out again. */
  private readonly format = signal<
    { layout: readonly PurchaseLineField[]; words: LineWords } | undefined
  >(undefined);
  private laidOut = new Map<number, ReceiptLine>();
  private readonly records = this.receipt?.lines ?? [];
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
      this.lines.show(this.records);
      combineLatest([
        this.settingsLoaderProvider.subscribeToDataService(),
        this.translate.stream(['PURCHASES.SIZE', 'PURCHASES.QUANTITY']),
      ])
        .pipe(takeUntilDestroyed())
        .subscribe(([, words]: [unknown, Record<string, string>]) => {
          this.laidOut = new Map();
          this.format.set({
            layout: this.purchases.getPurchasesConfiguration(),
            words: { size: words['PURCHASES.SIZE'], quantity: words['PURCHASES.QUANTITY'] },
          });
        });
      drawWindow(this.lines, () => this.drawnLines()?.nativeElement);
    }
  }

  /** The line at `index` of the receipt as shown, laid out when first drawn. */
  protected lineAt(line: PurchaseLine, index: number): ReceiptLine | undefined {
    const format = this.format();
    if (!format || !this.purchase) {
      return undefined;
    }
    let shown = this.laidOut.get(index);
    if (!shown) {
      shown = receiptLine(this.purchase, format.layout, format.words, line, index);
      this.laidOut.set(index, shown);
    }
    return shown;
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
    return this.records.length > 0;
  }

  protected lineCount(): number {
    return this.records.length;
  }
}
