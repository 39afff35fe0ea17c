import * as v from 'valibot';
import { ImageRecord } from '../settings-loader/app-settings';

/** One personal-shopping consultant, with the `store_id` of the store whose list it came in. */
export interface Consultant {
  name: string;
  position: string;
  /** The name of the consultant's store, as the server writes it. */
  store: string;
  image?: ImageRecord;
  store_id?: unknown;
  [member: string]: unknown;
}

/** One of the retailer's stores. Coordinates stay as sent: numbers or texts holding numbers. */
export interface Store {
  id: number | string;
  name: string;
  address_1: string;
  zip: string;
  city: string;
  phone: string;
  email: string;
  website: string;
  latitude?: unknown;
  longitude?: unknown;
  opening_times_1: string;
  opening_times_2: string;
  opening_times_3: string;
  teaser_image?: ImageRecord;
  body_image?: ImageRecord;
  sort_position?: number;
  consultants?: { data?: Consultant[] };
  [member: string]: unknown;
}

// Each member costs only itself when it is null or of the wrong type.
const text = v.fallback(v.pipe(v.nullish(v.string()), v.transform((value) => value ?? '')), '');
const image = v.fallback(
  v.pipe(
    v.nullish(v.looseObject({ file_original: v.fallback(v.optional(v.string()), undefined) })),
    v.transform((value) => value ?? undefined),
  ),
  undefined,
);
const numberLike = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.finite()),
]);

const consultantSchema = v.looseObject({
  name: text,
  position: text,
  store: text,
  image,
});

const consultantListSchema = v.pipe(
  v.array(v.unknown()),
  v.transform((entries) =>
    entries.flatMap((entry) => {
      const result = v.safeParse(consultantSchema, entry);
      return result.success ? [result.output as Consultant] : [];
    }),
  ),
);

const storeSchema = v.looseObject({
  id: v.union([v.number(), v.pipe(v.string(), v.nonEmpty())]),
  name: text,
  address_1: text,
  zip: text,
  city: text,
  phone: text,
  email: text,
  website: text,
  opening_times_1: text,
  opening_times_2: text,
  opening_times_3: text,
  teaser_image: image,
  body_image: image,
  sort_position: v.fallback(v.optional(numberLike), undefined),
  consultants: v.fallback(
    v.pipe(
      v.nullish(v.looseObject({ data: v.fallback(v.optional(consultantListSchema), undefined) })),
      v.transform((value) => value ?? undefined),
    ),
    undefined,
  ),
});

/** The stores answer's `data`: a list; an entry without an id is left out alone. */
export const storeListSchema = v.pipe(
  v.array(v.unknown()),
  v.transform((entries) =>
    entries.flatMap((entry) => {
      const result = v.safeParse(storeSchema, entry);
      return result.success ? [result.output as Store] : [];
    }),
  ),
);

/** A coordinate as a number, or undefined when it is missing, unreadable or out of range. */
export function readCoordinate(value: unknown, limit: 90 | 180): number | undefined {
  const result = v.safeParse(numberLike, value);
  return result.success && Math.abs(result.output) <= limit ? result.output : undefined;
}

/** The store's point on the map, or undefined when a coordinate is missing or unreadable. */
export function storeCenter(store: Pick<Store, 'latitude' | 'longitude'>): { lat: number; lng: number } | undefined {
  const lat = readCoordinate(store.latitude, 90);
  const lng = readCoordinate(store.longitude, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The opening-time blocks to show: every block that holds text, in their order. */
export function openingTimes(store: Pick<Store, 'opening_times_1' | 'opening_times_2' | 'opening_times_3'>): string[] {
  return [store.opening_times_1, store.opening_times_2, store.opening_times_3].filter((block) => block.trim() !== '');
}
