import { LineElement, LineWords, lineRows } from '../../services/purchase/line-layout';
import {
  Purchase,
  ServedBy,
  PurchaseLine,
  servedByOf,
  shownValue,
  storeNameOf,
  withCurrency,
} from '../../services/purchase/purchase-record';
import { formatNumber, isReducedSale, lineAmount } from '../../services/purchase/receipt-math';
import { PurchaseLineField } from '../../services/settings/variables';
import { PurchaseProvider } from '../../services/purchase/purchase';

/** One shown element of a line; `markup` when its content is to be read as markup. */
export interface ShownElement extends LineElement {
  markup: boolean;
  /** The element's classes: the layout's style names, each with the prefix "field-". */
  classes: string;
}

export interface ReceiptLine {
  position: number;
  rows: ShownElement[][];
  /** The regular amount, struck through, on a reduced sale line. */
  regular: string | null;
  charged: string;
}

/** What a receipt shows besides its lines, each figure formatted with the currency. */
export interface Receipt {
  storeName: string;
  soldAt: string;
  soldAtTime: string;
  receiptNumber: string;
  total: string;
  net: string;
  vat: string;
  vatRows: { rate: string; amount: string }[];
  servedBy: ServedBy | null;
}

export function receiptOf(
  purchase: Purchase,
  purchases: PurchaseProvider,
  dates: { date(text: unknown): string; dateTime(text: unknown): string },
): Receipt {
  const amount = (value: number) => withCurrency(formatNumber(value), purchase);
  return {
    storeName: storeNameOf(purchase),
    soldAt: dates.date(purchase.sold_at),
    soldAtTime: dates.dateTime(purchase.sold_at),
    receiptNumber: shownValue(purchase.receipt_number),
    total: amount(purchases.calculateTotal(purchase.data)),
    net: amount(purchases.calculateTotalNet(purchase.data)),
    vat: amount(purchases.calculateTotalVat(purchase.data)),
    vatRows: purchases
      .calculateVatAmounts(purchase.data)
      .map((row) => ({ rate: row.vat_percentage, amount: amount(row.amount) })),
    servedBy: servedByOf(purchase),
  };
}

const MARKUP = /[<&]/;

function classesOf(cssClass: string): string {
  return [
    'field',
    ...cssClass
      .split(/\s+/)
      .filter(Boolean)
      .map((name) => `field-${name}`),
  ].join(' ');
}

/**
 * One line of a receipt, at `index`, with the layout's elements. A reduced line of type "sale"
 * also shows its regular amount.
 */
export function receiptLine(
  purchase: Purchase,
  layout: readonly PurchaseLineField[],
  words: LineWords,
  line: PurchaseLine,
  index: number,
): ReceiptLine {
  return {
    position: index + 1,
    rows: lineRows(layout, line, words).map((row) =>
      row.map((element) => ({
        ...element,
        markup: MARKUP.test(element.content),
        classes: classesOf(element.cssClass),
      })),
    ),
    regular: isReducedSale(line)
      ? withCurrency(formatNumber(lineAmount(line, 'sales_price_1_with_vat')), purchase)
      : null,
    charged: withCurrency(formatNumber(lineAmount(line)), purchase),
  };
}
