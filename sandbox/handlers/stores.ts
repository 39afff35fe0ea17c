import type { Handler } from '../api/types';
import { answer } from './answers';

/** GET /clients/128/stores: every store, in the backend's own order. */
export const stores: Handler = ({ state }) => answer(state.data.stores);
