import * as v from 'valibot';
import { AppSettings } from '../../services/settings-loader/app-settings';

const flag = v.fallback(v.boolean(), false);
const text = v.fallback(v.string(), '');
/** Backends send counts as texts too. */
const count = v.fallback(
  v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number))]),
    v.check((n) => Number.isFinite(n)),
  ),
  0,
);

const countrySchema = v.object({
  code: v.pipe(v.string(), v.nonEmpty()),
  value: v.fallback(v.string(), ''),
});
const extraFieldSchema = v.object({
  name: v.pipe(v.string(), v.nonEmpty()),
  label: v.fallback(v.nullish(v.string(), ''), ''),
  type: v.fallback(v.nullish(v.string(), 'text'), 'text'),
});

/** A list in which an entry that lacks what it cannot do without is left out alone. */
function entries<T extends v.GenericSchema>(schema: T, value: unknown): v.InferOutput<T>[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.flatMap((entry) => {
    const result = v.safeParse(schema, entry);
    return result.success ? [result.output] : [];
  });
}

export type Country = v.InferOutput<typeof countrySchema>;
export type ExtraField = v.InferOutput<typeof extraFieldSchema>;

/** What the registration reads from the app settings, each member with its own fallback. */
export interface RegistrationSettings {
  open: boolean;
  askStore: boolean;
  separateStreetNumber: boolean;
  countries: Country[];
  /** Absent when the settings name no default country or one that is not among `countries`. */
  defaultCountry: string | undefined;
  extraFields: ExtraField[];
  /** The rich text below the date of birth, or '' when there is none to show. */
  dateOfBirthText: string;
}

export function registrationSettings(settings: AppSettings): RegistrationSettings {
  const read = <T extends v.GenericSchema>(schema: T, name: string): v.InferOutput<T> =>
    v.parse(schema, settings[name]);
  const countries = entries(countrySchema, settings['country_list']);
  const defaultCountry = read(text, 'default_country');
  return {
    open:
      read(flag, 'digital_registration') && read(count, 'reserved_for_digital_registration') > 0,
    askStore: read(flag, 'customer_registration_store_id_check'),
    separateStreetNumber: read(flag, 'digital_registration_has_street_number'),
    countries,
    defaultCountry: countries.some((country) => country.code === defaultCountry)
      ? defaultCountry
      : undefined,
    extraFields: entries(extraFieldSchema, settings['extra_fields_for_registration']),
    dateOfBirthText: read(flag, 'customer_registration_has_date_of_birth_text')
      ? read(text, 'customer_registration_date_of_birth_text')
      : '',
  };
}

export type Step = 1 | 2 | 3 | 4 | 5;

export type StepMark = 'done' | 'current' | 'later';

/** One mark per step the customer goes through (step 4 only while it has fields), seen from `step`. */
export function stepMarks(step: Step, hasExtraFields: boolean): StepMark[] {
  const steps: Step[] = hasExtraFields ? [1, 2, 3, 4, 5] : [1, 2, 3, 5];
  return steps.map((each) => (each < step ? 'done' : each === step ? 'current' : 'later'));
}

/** The step after this one; step 4 is passed over while it has no fields. */
export function nextStep(step: Step, hasExtraFields: boolean): Step {
  if (step === 3) {
    return hasExtraFields ? 4 : 5;
  }
  return Math.min(step + 1, 5) as Step;
}

/** The step before this one; step 4 is passed over while it has no fields. */
export function previousStep(step: Step, hasExtraFields: boolean): Step {
  if (step === 5) {
    return hasExtraFields ? 4 : 3;
  }
  return Math.max(step - 1, 1) as Step;
}

/** The input kinds an extra field may name; any other shows as a text field. */
const INPUT_TYPES = ['text', 'email', 'tel', 'number', 'url', 'date'] as const;
export type ExtraFieldInput = (typeof INPUT_TYPES)[number] | 'textarea';

export function extraFieldInput(type: string): ExtraFieldInput {
  const kind = type.trim().toLowerCase();
  if (kind === 'textarea') {
    return 'textarea';
  }
  return (INPUT_TYPES as readonly string[]).includes(kind) ? (kind as ExtraFieldInput) : 'text';
}
