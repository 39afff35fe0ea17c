import type { Handler } from '../api/types';
import { withBerlinOffset } from '../fixtures/dates';
import { answer, refuse } from './answers';
import { campaignOf, renderEntry } from './render';

/** GET /customers/<id>/campaigns: the customer's entries, each campaign wrapped as `{ data }`. */
export const campaigns: Handler = async ({ customer, state }) => {
  const entries = state.data.campaigns.filter((entry) => entry.customerId === customer!.id);
  return answer(await Promise.all(entries.map(renderEntry)));
};

/**
 * PUT /customers/<id>/campaigns/<entry id>: marks the entry redeemed. An entry of a single-use
 * campaign can be redeemed once; one of a multiple-redeem campaign again and again.
 */
export const campaignRedeem: Handler = async ({ customer, params, state }) => {
  const entry = state.data.campaigns.find(
    (e) => e.customerId === customer!.id && String(e.item['id']) === params.campaignItemId,
  );
  if (!entry) return refuse(404, 'Record not found');
  const campaign = campaignOf(entry.item);
  if (!campaign) return refuse(422, 'Campaign is no longer available');
  if (entry.item['is_redeemed'] === true && campaign['multiple_redeem'] !== true) {
    return refuse(409, 'Campaign already redeemed');
  }
  entry.item['is_redeemed'] = true;
  entry.item['redeemed_at'] = withBerlinOffset(new Date());
  return answer(await renderEntry(entry));
};
