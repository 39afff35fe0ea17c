import * as v from 'valibot';
import { isRecord } from '../../core/records';

/** The answer of the purchase list; entries that are no record are left out when it is read. */
export const purchaseListSchema = v.array(v.unknown());

/** A purchase as the app keeps it: a record. */
export const keptPurchaseSchema = v.custom<Record<string, unknown>>(isRecord);
