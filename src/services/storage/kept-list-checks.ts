import * as v from 'valibot';
import { MAX_PARTS } from './kept-list-size';

const partCount = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_PARTS));

const headSchema = v.object({
  customerId: v.union([v.number(), v.string()]),
  parts: partCount,
  complete: v.boolean(),
  /** Which of the two sets of part keys holds the copy; the first when absent. */
  slot: v.optional(v.picklist([0, 1]), 0),
  /** How many parts may still lie under the other set of keys, to be removed. */
  left: v.optional(partCount, 0),
});

/** The head of a kept copy: whose it is, where and in how many parts, and whether it was written whole. */
export type Head = v.InferOutput<typeof headSchema>;
export type Slot = Head['slot'];

/** The head in the stored value; null when it is none. */
export function readHead(stored: unknown): Head | null {
  const head = v.safeParse(headSchema, stored);
  return head.success ? head.output : null;
}

/** The entries of a stored part, each checked; null when the part or any entry fails. */
export function readPart<T>(entry: v.GenericSchema<unknown, T>, stored: unknown): T[] | null {
  const part = v.safeParse(v.array(entry), stored);
  return part.success ? part.output : null;
}
