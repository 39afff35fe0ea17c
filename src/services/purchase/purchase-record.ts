import { LazyValue } from '../../core/lazy-value';
import { readDate } from '../../core/dates';
import { isRecord, member } from '../../core/records';

/**
 * One transaction as the server sent it, kept whole. Every member may be missing, `null` or of
 * another type than expected; the readers below give each member's fallback.
 */
export interface Purchase {
  receipt_number?: unknown;
  sold_at?: unknown;
  currency_symbol?: unknown;
  data?: unknown;
  store?: unknown;
  store_name?: unknown;
  seller?: unknown;
  employee?: unknown;
  cash_register?: unknown;
  has_been_rated?: unknown;
  [member: string]: unknown;
}

/** One line item of a purchase, as sent. */
export type PurchaseLine = Record<string, unknown>;

/** The checks of the purchases, loaded when the first list is read. */
export const purchaseChecks = new LazyValue(() => import('./purchase-schema'));
/** The answer of the purchase list; entries that are no record are left out when it is read. */
export const purchaseListSchema = purchaseChecks.pick((checks) => checks.purchaseListSchema);
/** A purchase as the app keeps it: a record. */
export const keptPurchaseSchema = purchaseChecks.pick((checks) => checks.keptPurchaseSchema);

/**
 * The purchases of an answer, in the server's order: its records that have something to show,
 * an amount, a date or a store.
 */
export function purchasesOf(entries: readonly unknown[]): Purchase[] {
  return (entries.filter(isRecord) as Purchase[]).filter(
    (purchase) =>
      hasAmount(purchase) ||
      readDate(purchase.sold_at) !== null ||
      storeNameOf(purchase) !== '' ||
      storePictureOf(purchase) !== '',
  );
}

/** Whether the purchase has line items to sum, if only none: `data` is a list. */
export function hasAmount(purchase: Purchase): boolean {
  return Array.isArray(purchase.data);
}

/** The line items of `data` (or of the purchase), in receipt order; anything but a list gives none. */
export function linesOf(data: unknown): PurchaseLine[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** A text member; anything else is the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A value the server sends as a number or a text, shown as it is; anything else shows nothing. */
export function shownValue(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);
}

/** The store's record: the `data` of `store`, or null when the purchase has no store. */
function storeRecord(purchase: Purchase): Record<string, unknown> | null {
  if (!isRecord(purchase.store)) {
    return null;
  }
  const data = purchase.store['data'];
  return isRecord(data) ? data : {};
}

/**
 * The store name shown for a purchase: its store's name, or `store_name` when that name is
 * empty; none without a store, even when `store_name` is set.
 */
export function storeNameOf(purchase: Purchase): string {
  const store = storeRecord(purchase);
  if (!store) {
    return '';
  }
  const name = textOf(store['name']).trim();
  return name !== '' ? name : textOf(purchase.store_name).trim();
}

/** The address of the store's teaser picture, or the empty text. */
export function storePictureOf(purchase: Purchase): string {
  const store = storeRecord(purchase);
  return store ? textOf(member(store['teaser_image'], 'file_original')).trim() : '';
}

/** The sentence that names who served: a catalogue key with its placeholders, or null. */
export interface ServedBy {
  key: 'PURCHASES.CASH_REGISTER' | 'PURCHASES.CASH_REGISTER_EMPLOYEE';
  params: { cash_register: string; employee?: string };
}

/** The seller first, then the employee's name; without either only the till. No till, no sentence. */
export function servedByOf(purchase: Purchase): ServedBy | null {
  const cashRegister = shownValue(purchase.cash_register).trim();
  if (cashRegister === '') {
    return null;
  }
  const seller = textOf(purchase.seller).trim();
  if (seller !== '') {
    return {
      key: 'PURCHASES.CASH_REGISTER_EMPLOYEE',
      params: { employee: seller, cash_register: cashRegister },
    };
  }
  if (!isRecord(purchase.employee)) {
    return { key: 'PURCHASES.CASH_REGISTER', params: { cash_register: cashRegister } };
  }
  const employee = textOf(member(purchase.employee['data'], 'name')).trim();
  return employee === ''
    ? null
    : {
        key: 'PURCHASES.CASH_REGISTER_EMPLOYEE',
        params: { employee, cash_register: cashRegister },
      };
}
