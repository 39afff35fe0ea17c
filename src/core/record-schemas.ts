import * as v from 'valibot';

/*
 * Members of the answers the app reads. `null` counts as absent, and a member of the wrong type
 * costs only itself: it reads as absent (or as the fallback given), never failing its record.
 */

/** A text member; a number, an object or `null` reads as absent. */
export const text = () => v.fallback(v.optional(v.string()), undefined);

/** A text member that reads as `fallback` when absent or of the wrong type. */
export const textOr = (fallback: string) => v.fallback(v.optional(v.string(), fallback), fallback);

/** A yes/no member; only `true` and `false` count. */
export const flag = () => v.fallback(v.optional(v.boolean()), undefined);

/** A record member, checked by its own schema; anything else reads as absent. */
export const optionalRecord = <T extends v.GenericSchema>(schema: T) => v.fallback(v.optional(schema), undefined);

/** An id: a number or a non-empty text. */
export const id = () => v.union([v.number(), v.pipe(v.string(), v.nonEmpty())]);

/** An id that goes into a request's path: a whole number, or a text of digits. */
export const wholeId = () =>
  v.union([v.pipe(v.number(), v.safeInteger(), v.minValue(0)), v.pipe(v.string(), v.regex(/^\d+$/))]);

/**
 * A list member whose entries are checked one by one: an entry that fails its schema (one that
 * lacks what the app needs, such as its id) is left out alone. Anything but a list reads as absent.
 */
export const listOf = <T extends v.GenericSchema>(entry: T) => v.fallback(v.optional(entries(entry)), undefined);

/** A list whose failing entries are left out alone; anything but a list fails. */
export const entries = <T extends v.GenericSchema>(entry: T) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((value) => {
        const result = v.safeParse(entry, value);
        return result.success ? [result.output as v.InferOutput<T>] : [];
      }),
    ),
  );
