import type { Handler, JsonObject } from '../api/types';
import { FULLY_BOOKED_CAMPAIGN_ID } from '../fixtures/campaigns';
import { isConsultantOf } from '../fixtures/stores';
import { done, refuse } from './answers';
import { campaignOf } from './render';

/**
 * POST /clients/128/email. A contact message is always taken; an appointment request names a
 * customer by `customer_id` and a consultant of one of the stores; the invitation confirmation
 * names the customer and the event by the campaign's name. A test that wants a refusal plants a
 * fault on the path.
 */
export const email: Handler = ({ body, state }) => {
  const message = body as JsonObject;
  if (message['type'] === 'contact') return done();
  const customer = state.customerById(message['customer_id'] as number);
  if (!customer || customer.blocked) return refuse(422, 'Record not found');
  if (message['type'] === 'personal_shopping') {
    return isConsultantOf(state.data.stores, message['consultant'], message['store'])
      ? done()
      : refuse(422, 'Unknown consultant');
  }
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
