import type { Handler, JsonObject } from '../api/types';
import { FULLY_BOOKED_CAMPAIGN_ID } from '../fixtures/campaigns';
import { done, refuse } from './answers';
import { campaignOf } from './render';

/**
 * POST /clients/128/email. The invitation confirmation names the customer by `customer_id` and
 * the event by the campaign's name; the other kinds are not answered yet.
 */
export const email: Handler = ({ body, state }) => {
  const message = body as JsonObject;
  if (message['type'] !== 'invitation') {
    return { status: 501, body: { error: 'not available in the sandbox yet' } };
  }
  const customer = state.customerById(message['customer_id'] as number);
  if (!customer || customer.blocked) return refuse(422, 'Record not found');
  const invitation = state.data.campaigns
    .filter((entry) => entry.customerId === customer.id && entry.item['type'] === 'invitation')
    .map((entry) => campaignOf(entry.item))
    .find((campaign) => campaign?.['name'] === message['campaign']);
  if (!invitation) return refuse(422, 'Unknown invitation');
  if (invitation['id'] === FULLY_BOOKED_CAMPAIGN_ID) {
    return refuse(409, 'Invitation is fully booked');
  }
  return done();
};
