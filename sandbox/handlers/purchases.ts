import type { Handler } from '../api/types';
import { answer } from './answers';

/** GET /customers/<id>/transactions: the customer's purchases, in the order they are kept. */
export const transactions: Handler = ({ customer, state }) =>
  answer(
    state.data.purchases
      .filter((entry) => entry.customerId === customer!.id)
      .map((entry) => structuredClone(entry.record)),
  );
