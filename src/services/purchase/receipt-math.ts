import { PurchaseLine, linesOf } from './purchase-record';

/** One VAT row of a receipt: the rate as the server wrote it, and the VAT of its lines. */
export interface VatAmount {
  vat_percentage: string;
  amount: number;
}

/** A number, or a text that reads as one ("19.99", "19,99"); null otherwise. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const text = value.trim();
  const number = Number(/^[-+]?\d+,\d+$/.test(text) ? text.replace(',', '.') : text);
  return Number.isFinite(number) ? number : null;
}

/** `quantity` × the charged unit price; a member that does not read as a number counts as 0. */
export function lineAmount(
  line: PurchaseLine,
  price: 'sales_price_1_with_vat' | 'sales_price_2_with_vat' = 'sales_price_2_with_vat',
): number {
  return (readNumber(line['quantity']) ?? 0) * (readNumber(line[price]) ?? 0);
}

/** A sold article charged below its regular price. */
export function isReducedSale(line: PurchaseLine): boolean {
  const regular = readNumber(line['sales_price_1_with_vat']);
  return (
    line['type'] === 'sale' &&
    regular !== null &&
    regular !== (readNumber(line['sales_price_2_with_vat']) ?? 0)
  );
}

/** The line amount without VAT; a line without a readable rate carries no VAT. */
export function lineNetAmount(line: PurchaseLine): number {
  const amount = lineAmount(line);
  const rate = readNumber(line['vat_percentage']);
  return rate === null || rate <= -100 ? amount : amount / (rate / 100 + 1);
}

/** The gross total of the purchase's `data`, summed in line order and not rounded. */
export function calculateTotal(data: unknown): number {
  return linesOf(data).reduce((sum, line) => sum + lineAmount(line), 0);
}

export function calculateTotalNet(data: unknown): number {
  return linesOf(data).reduce((sum, line) => sum + lineNetAmount(line), 0);
}

export function calculateTotalVat(data: unknown): number {
  return calculateTotal(data) - calculateTotalNet(data);
}

/** The rate as a group text: a number in its shortest form, a text as sent; null when it reads as no number. */
function rateText(rate: unknown): string | null {
  if (readNumber(rate) === null) {
    return null;
  }
  return typeof rate === 'number' ? String(rate) : (rate as string);
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The VAT per rate: whole-number rates ascending, then the other rate texts in the order they
 * first occur ("20" and "20.00" are two rows). Lines without a readable rate carry no VAT and
 * make no row.
 */
export function calculateVatAmounts(data: unknown): VatAmount[] {
  const groups = new Map<string, number>();
  for (const line of linesOf(data)) {
    const rate = rateText(line['vat_percentage']);
    if (rate !== null) {
      groups.set(rate, (groups.get(rate) ?? 0) + (lineAmount(line) - lineNetAmount(line)));
    }
  }
  const rows = [...groups].map(([vat_percentage, amount]) => ({ vat_percentage, amount }));
  const whole = rows
    .filter((row) => WHOLE_NUMBER.test(row.vat_percentage))
    .sort((a, b) => Number(a.vat_percentage) - Number(b.vat_percentage));
  return [...whole, ...rows.filter((row) => !WHOLE_NUMBER.test(row.vat_percentage))];
}

/**
 * Two decimals with a decimal comma and no thousands separator. The exact binary value is
 * rounded, halves away from zero (1.005 is stored as a little less and gives "1,00"); a value
 * that rounds to zero has no sign.
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) {
    return '0,00';
  }
  // toFixed works on the exact value, but answers in exponent form from 1e21 on: such numbers are whole.
  const fixed = Math.abs(value) >= 1e21 ? `${BigInt(value)}.00` : value.toFixed(2);
  const unsigned = fixed.replace(/^-/, '');
  const sign = fixed.startsWith('-') && /[1-9]/.test(unsigned) ? '-' : '';
  return sign + unsigned.replace('.', ',');
}
