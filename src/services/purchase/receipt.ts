import { PurchaseLineField } from '../settings/variables';
import { LineElement, LineWords, lineRows } from './line-layout';
import {
  Purchase,
  PurchaseLine,
  ServedBy,
  hasAmount,
  linesOf,
  servedByOf,
  shownValue,
  storeNameOf,
  storePictureOf,
  textOf,
} from './purchase-record';
import {
  calculateTotal,
  calculateTotalNet,
  calculateTotalVat,
  calculateVatAmounts,
  formatNumber,
  isReducedSale,
  lineAmount,
} from './receipt-math';

export type { LineWords } from './line-layout';

/** How a screen writes a `sold_at`: as a date, and as a date with its time. */
export interface DateTexts {
  date(text: unknown): string;
  dateTime(text: unknown): string;
}

/** What a purchase card of the list shows beside the rated mark. */
export interface PurchaseCard {
  storeName: string;
  picture: string;
  date: string;
  /** The total with the currency; empty when the purchase has no line items to sum. */
  total: string;
}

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

/** What a receipt shows besides the layout of its lines, each figure formatted with the currency. */
export interface Receipt {
  storeName: string;
  soldAt: string;
  soldAtTime: string;
  receiptNumber: string;
  /** The line items, in receipt order. */
  lines: PurchaseLine[];
  total: string;
  net: string;
  vat: string;
  vatRows: { rate: string; amount: string }[];
  servedBy: ServedBy | null;
}

/** An amount with two decimals, a blank and the purchase's currency symbol, when it has one. */
function amountText(value: number, purchase: Purchase): string {
  const amount = formatNumber(value);
  const symbol = textOf(purchase.currency_symbol).trim();
  return symbol === '' ? amount : `${amount} ${symbol}`;
}

export function purchaseCard(purchase: Purchase, date: (text: unknown) => string): PurchaseCard {
  return {
    storeName: storeNameOf(purchase),
    picture: storePictureOf(purchase),
    date: date(purchase.sold_at),
    total: hasAmount(purchase) ? amountText(calculateTotal(purchase.data), purchase) : '',
  };
}

export function receiptOf(purchase: Purchase, dates: DateTexts): Receipt {
  const amount = (value: number) => amountText(value, purchase);
  return {
    storeName: storeNameOf(purchase),
    soldAt: dates.date(purchase.sold_at),
    soldAtTime: dates.dateTime(purchase.sold_at),
    receiptNumber: shownValue(purchase.receipt_number),
    lines: linesOf(purchase.data),
    total: amount(calculateTotal(purchase.data)),
    net: amount(calculateTotalNet(purchase.data)),
    vat: amount(calculateTotalVat(purchase.data)),
    vatRows: calculateVatAmounts(purchase.data).map((row) => ({
      rate: row.vat_percentage,
      amount: amount(row.amount),
    })),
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
      ? amountText(lineAmount(line, 'sales_price_1_with_vat'), purchase)
      : null,
    charged: amountText(lineAmount(line), purchase),
  };
}
