import * as v from 'valibot';
import { MAX_PARTS } from './kept-list-size';

const headSchema = v.object({
  customerId: v.union([v.number(), v.string()]),
  parts: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_PARTS)),
  complete: v.boolean(),
});

/** The head of a kept copy: whose it is, its number of parts and whether it was written whole. */
export type Head = v.InferOutput<typeof headSchema>;

/** The head in the stored value; null when it is none. */
export function readHead(stored: unknown): Head | null {
  const head = v.safeParse(headSchema, stored);
  return head.success ? head.output : null;
}

/** The number of parts a stored head names; null when it names none that can be. */
export function readPartCount(stored: unknown): number | null {
  const parts = v.safeParse(headSchema.entries.parts, (stored as { parts?: unknown }).parts);
  return parts.success ? parts.output : null;
}

/** The entries of a stored part, each checked; null when the part or any entry fails. */
export function readPart<T>(entry: v.GenericSchema<unknown, T>, stored: unknown): T[] | null {
  const part = v.safeParse(v.array(entry), stored);
  return part.success ? part.output : null;
}
