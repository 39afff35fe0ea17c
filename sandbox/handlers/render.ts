import type { JsonObject } from '../api/types';
import { code128, renderBase64 } from '../codes';
import type { Customer } from '../fixtures/customers';

/** The customer record as answered, with the card's scan code rendered. */
export async function renderCustomer(customer: Customer): Promise<JsonObject> {
  const record = structuredClone(customer.record);
  record['code_image_base64'] = await renderBase64(cardCode(customer));
  return record;
}

export const cardCode = (customer: Customer) =>
  code128(String(customer.record['customer_identifier']));
