import { BackendCall, BackendClient } from '../../core/backend';
import { isRecord } from '../../core/records';
import { User } from '../auth/user';

/** A redemption that got no answer: the customer's id and the entry's, and when it was confirmed. */
export interface KeptRedemption {
  customerId: unknown;
  itemId: unknown;
  redeemedAt: string;
}

/** The redeem request of one entry for the customer. */
export function redeemCall(user: Pick<User, 'id' | 'api_token'>, itemId: unknown): BackendCall {
  return { params: [user.id as number | string, itemId as number | string], token: user.api_token, body: {} };
}

/** The readable kept redemptions of a stored value; anything else is left out. */
export function readKept(value: unknown): KeptRedemption[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(
    (entry): entry is KeptRedemption =>
      isRecord(entry) && entry['customerId'] != null && entry['itemId'] != null && typeof entry['redeemedAt'] === 'string',
  );
}

function isNumericId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isSafeInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));
}

/** Whether the redeem request of a kept redemption can be built for the customer at all. */
export function isSendable(kept: KeptRedemption, user: Pick<User, 'id' | 'api_token'>, backend: BackendClient): boolean {
  if (!isNumericId(kept.itemId) || !isNumericId(user.id) || !user.api_token) {
    return false;
  }
  return backend.canBuild('redeem', redeemCall(user, kept.itemId));
}
