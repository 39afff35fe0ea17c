import type { ApiAnswer } from '../api/types';

/** A success answer; `data` holds the payload, as every backend answer does. */
export const answer = (data: unknown, status = 200): ApiAnswer => ({ status, body: { data } });

/** The answer of requests whose answer the app does not read. */
export const done = (): ApiAnswer => answer({ success: true });

/** An error answer with the backend's `message`. */
export const refuse = (status: number, message: string): ApiAnswer => ({
  status,
  body: { message },
});
