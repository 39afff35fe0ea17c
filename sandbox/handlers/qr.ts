import type { Handler } from '../api/types';
import { QR_CODES, UNKNOWN_QR_CODE } from '../fixtures/qr-codes';

/**
 * POST /customers/<id>/qr_campaigns/<code>: the answer of the scanned code's row; a code that
 * grants an entry adds it to the customer's campaigns on the first valid scan.
 */
export const qrCampaigns: Handler = ({ customer, params, state }) => {
  const row = QR_CODES.find((qr) => qr.code === params.qrCode);
  if (!row) return structuredClone(UNKNOWN_QR_CODE);
  if (row.grants) {
    const granted = row.grants(state.origin, state.data.dates, customer!.id);
    const held = state.data.campaigns.some(
      (entry) => entry.customerId === customer!.id && entry.item['id'] === granted.item['id'],
    );
    if (!held) state.data.campaigns.push(granted);
  }
  return { status: row.status, body: structuredClone(row.body) };
};
