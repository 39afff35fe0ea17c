import type { InferOutput } from 'valibot';
import { LazyValue } from '../../core/lazy-value';
import type { userSchema } from './user-schema';

export type User = InferOutput<typeof userSchema>;

/** The checks of the customer record, loaded when the first record is read. */
export const userChecks = new LazyValue(() => import('./user-schema'));

/** The parts that are set, joined by single blanks. */
export function joinName(...parts: (string | null | undefined)[]): string {
  return parts.filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
}
