import type { JsonObject } from '../api/types';
import { code128, renderBase64 } from '../codes';
import type { CampaignEntry } from '../fixtures/campaigns';
import type { Customer } from '../fixtures/customers';

/** The customer record as answered, with the card's scan code rendered. */
export async function renderCustomer(customer: Customer): Promise<JsonObject> {
  const record = structuredClone(customer.record);
  record['code_image_base64'] = await renderBase64(cardCode(customer));
  return record;
}

export const cardCode = (customer: Customer) =>
  code128(String(customer.record['customer_identifier']));

/** The campaign entry as answered, with its own and its campaign's scan codes rendered. */
export async function renderEntry(entry: CampaignEntry): Promise<JsonObject> {
  const item = structuredClone(entry.item);
  if (entry.code) item['code_image_base64'] = await renderBase64(entry.code);
  const campaign = campaignOf(item);
  if (campaign && entry.campaignCode) {
    campaign['code_image_base64'] = await renderBase64(entry.campaignCode);
  }
  return item;
}

/** The campaign record inside an entry's `{ data }` wrapper, or null when it lacks one. */
export function campaignOf(item: JsonObject): JsonObject | null {
  const wrapper = item['campaign'] as { data?: JsonObject } | undefined;
  return wrapper?.data ?? null;
}
