import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, map, tap } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { loadOnce } from '../../core/load-once';
import { ListLoad, LoadState } from '../../core/load-state';
import { LogService } from '../../core/log';
import { isRecord, member } from '../../core/records';
import { AuthProvider } from '../auth/auth';
import { readDate, sameId } from '../campaign/campaign-dates';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { SettingsProvider } from '../settings/settings';
import { PurchaseLineField } from '../settings/variables';
import { StorageProvider } from '../storage/storage';
import { KeptList } from '../storage/kept-list';
import { LineWords, fieldClass, fieldContent, fieldNotEmpty, readLayout } from './line-layout';
import { Purchase, PurchaseLine, keptPurchaseSchema, purchaseListSchema, purchasesOf } from './purchase-record';
import {
  VatAmount,
  calculateTotal,
  calculateTotalNet,
  calculateTotalVat,
  calculateVatAmounts,
  formatNumber,
} from './receipt-math';

export const KEPT_PURCHASES_KEY = 'purchases:kept-purchases';

/** Newest `sold_at` first, in place; equal dates keep their order, unreadable ones go last. */
export function sortBySoldAt<T extends Purchase>(list: T[]): T[] {
  // Each date is read once, not at every comparison.
  const times = new Map(
    list.map((purchase) => [
      purchase,
      readDate(purchase.sold_at)?.getTime() ?? Number.NEGATIVE_INFINITY,
    ]),
  );
  return list.sort((a, b) => {
    const [ta, tb] = [times.get(a)!, times.get(b)!];
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  });
}

/** The rating portal's address: the template's `%s` filled in order, each value encoded; none without a template. */
export function fillRatingTemplate(
  template: unknown,
  values: readonly unknown[],
): string | undefined {
  if (typeof template !== 'string' || template.trim() === '') {
    return undefined;
  }
  let index = 0;
  return template.replace(/%s/g, (slot) => {
    if (index >= values.length) {
      return slot;
    }
    const value = values[index++];
    return typeof value === 'string' || typeof value === 'number'
      ? encodeURIComponent(String(value))
      : '';
  });
}

/**
 * The signed-in customer's purchases, as the server sent them and in its order, with the receipt
 * arithmetic and the layout of a receipt line. Records are handed out as held, so the rated mark
 * shows on every screen at its next redraw; the next fetch replaces them. A failed fetch leaves
 * the list and the layout as they were. From the first successful fetch on, the line layout
 * follows the app settings. At a start without network the list comes from the copy kept at the
 * last successful fetch, as long as no fetch of this run has succeeded.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseProvider {
  private readonly backend = inject(BackendClient);
  private readonly auth = inject(AuthProvider);
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private readonly storage = inject(StorageProvider);
  private readonly kept = new KeptList<Purchase>(this.storage, KEPT_PURCHASES_KEY, keptPurchaseSchema);
  private readonly translate = inject(TranslateService);

  private purchases: Purchase[] = [];
  private readonly list = new BehaviorSubject<Purchase[]>([]);
  private readonly load = new ListLoad();
  private layout: readonly PurchaseLineField[] =
    SettingsProvider.baseVariables.purchases_configuration;
  private readonly startLoad = loadOnce(() => this.getDataFromServer());
  private followingSettings = false;

  /** Starts the first fetch, once; a failed request ends there, a fault goes to the app's error handler. */
  initializeDataService(): void {
    this.startLoad();
  }

  /** Fetches the purchases; without a stored customer nothing is sent. */
  getDataFromServer(): Observable<true> {
    return this.load.track(
      this.auth.forStoredCustomer((user) =>
        this.backend
          .send(
            'transactions',
            { params: [user.id], token: user.api_token },
            { schema: purchaseListSchema },
          )
          .pipe(
            map((entries) => purchasesOf(entries)),
            tap((purchases) => this.receive(purchases)),
            this.kept.alongside(user.id, (purchases) => this.receive(purchases)),
            map(() => true as const),
          ),
      ),
    );
  }

  subscribeToDataService(): Observable<Purchase[]> {
    return this.list.asObservable();
  }

  /** Whether the list waits for its first answer, holds one, or could not be loaded. */
  subscribeToLoadState(): Observable<LoadState> {
    return this.load.subscribeToState();
  }

  sortData<T extends Purchase>(list: T[]): T[] {
    return sortBySoldAt(list);
  }

  /** The first purchase of the last fetch with this receipt number; "4711" finds 4711. */
  getItem(receiptNumber: unknown): Purchase | undefined {
    if (typeof receiptNumber !== 'string' && typeof receiptNumber !== 'number') {
      return undefined;
    }
    return this.purchases.find((purchase) => sameId(purchase.receipt_number, receiptNumber));
  }

  /** Marks the purchase as rated; the mark is not sent, the next fetch brings the server's. */
  markRated(purchase: Purchase): void {
    purchase.has_been_rated = true;
  }

  getPurchasesConfiguration(): readonly PurchaseLineField[] {
    return this.layout;
  }

  getItemNotEmpty(position: number, line: PurchaseLine): boolean {
    return fieldNotEmpty(this.layout, position, line);
  }

  getItemClass(position: number, _line?: PurchaseLine): string {
    return fieldClass(this.layout, position);
  }

  getItemContent(position: number, line: PurchaseLine): string {
    return fieldContent(this.layout, position, line, this.lineWords());
  }

  /** The size and quantity words in the language now in use. */
  lineWords(): LineWords {
    return {
      size: this.translate.instant('PURCHASES.SIZE'),
      quantity: this.translate.instant('PURCHASES.QUANTITY'),
    };
  }

  calculateTotal(data: unknown): number {
    return calculateTotal(data);
  }

  calculateTotalNet(data: unknown): number {
    return calculateTotalNet(data);
  }

  calculateTotalVat(data: unknown): number {
    return calculateTotalVat(data);
  }

  calculateVatAmounts(data: unknown): VatAmount[] {
    return calculateVatAmounts(data);
  }

  formatNumber(value: number): string {
    return formatNumber(value);
  }

  calculateTotalFormatted(data: unknown): string {
    return formatNumber(calculateTotal(data));
  }

  calculateTotalNetFormatted(data: unknown): string {
    return formatNumber(calculateTotalNet(data));
  }

  calculateTotalVatFormatted(data: unknown): string {
    return formatNumber(calculateTotalVat(data));
  }

  /** The rating portal's address for the purchase, from the stored customer and app settings; none when either is missing. */
  async getRatingPortalLink(purchase: Purchase): Promise<string | undefined> {
    try {
      const [user, settings] = await Promise.all([
        this.storage.get('user'),
        this.storage.get('appSettings'),
      ]);
      if (!isRecord(user)) {
        return undefined;
      }
      const values = [
        user['customer_identifier'],
        SettingsProvider.variables.clientId,
        purchase.receipt_number,
      ];
      return fillRatingTemplate(member(settings, 'purchases_rating_url'), values);
    } catch (error) {
      LogService.warning('PurchaseProvider: The rating address could not be read', error);
      return undefined;
    }
  }

  /** Empties the list and removes the kept copy, so nothing is found until the next fetch; the line layout stays. */
  clearData(): void {
    void this.kept.drop();
    this.purchases = [];
    this.list.next([]);
    this.load.cleared();
  }

  private receive(purchases: Purchase[]): void {
    this.purchases = purchases;
    this.list.next(purchases);
    this.load.received();
    if (!this.followingSettings) {
      this.followingSettings = true;
      this.settingsLoader.subscribeToDataService().subscribe((settings) => {
        this.layout = readLayout(member(settings, 'purchases_configuration')) ?? this.layout;
      });
    }
  }
}
