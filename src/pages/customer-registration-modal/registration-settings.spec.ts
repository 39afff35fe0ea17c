/*
 * Checks the functions that shape the registration, mostly through tables of inputs and expected
 * results. The first group covers how a raw settings record is read, with its gaps and odd types,
 * and which input an extra field gets; the others cover the order of the steps and the marks of
 * the step dots. The functions take plain values, so no component or test bed is set up.
 */
import {
  Step,
  extraFieldInput,
  nextStep,
  previousStep,
  registrationSettings,
  stepMarks,
} from './registration-settings';


const OPEN = { digital_registration: true, reserved_for_digital_registration: 10 };
const COUNTRIES = [
  { code: 'DE', value: 'Deutschland' },
  { code: 'AT', value: 'Österreich' },
];

describe('registration settings', () => {
  // The flag must be the boolean true, as the string 'true' is refused, while the count may be
  // text: '25' counts as above zero, and 'viele', null and 0 do not.
  it.each([
    [{}, false],
    [{ digital_registration: true }, false],
    [{ digital_registration: true, reserved_for_digital_registration: 0 }, false],
    [{ digital_registration: false, reserved_for_digital_registration: 10 }, false],
    [{ digital_registration: 'true', reserved_for_digital_registration: 10 }, false],
    [{ digital_registration: true, reserved_for_digital_registration: null }, false],
    [{ digital_registration: true, reserved_for_digital_registration: 1 }, true],
    [{ digital_registration: true, reserved_for_digital_registration: '25' }, true],
    [{ digital_registration: true, reserved_for_digital_registration: 'viele' }, false],
  ])('%j is open: %s', (settings, open) => {
    expect(registrationSettings(settings).open).toBe(open);
  });

  // Of four countries two remain: null and the one without a code go, while CH stays with an empty
  // name. Of three extra fields the nameless one goes, and `brand` gets an empty label and the
  // type text.
  it('leaves out only the entries that lack their code or name, and gives the others their fallbacks', () => {
    const settings = registrationSettings({
      ...OPEN,
      country_list: [
        { code: 'DE', value: 'Deutschland' },
        null,
        { value: 'Nirgendwo' },
        { code: 'CH', value: null },
      ],
      extra_fields_for_registration: [
        { name: 'size', label: 'Größe', type: 'number' },
        { label: 'ohne Namen' },
        { name: 'brand', label: null, type: null },
      ],
      customer_registration_has_date_of_birth_text: true,
      customer_registration_date_of_birth_text: null,
      default_country: null,
    });
    expect(settings.countries).toEqual([
      { code: 'DE', value: 'Deutschland' },
      { code: 'CH', value: '' },
    ]);
    expect(settings.extraFields).toEqual([
      { name: 'size', label: 'Größe', type: 'number' },
      { name: 'brand', label: '', type: 'text' },
    ]);
    expect(settings.dateOfBirthText).toBe('');
    // A null default is read as undefined, which the page turns into an empty country.
    expect(settings.defaultCountry).toBeUndefined();
  });

  // Upper and lower case make no difference, and a type without an input of its own, such as
  // select, falls back to text.
  it.each([
    ['number', 'number'],
    ['TEXTAREA', 'textarea'],
    ['email', 'email'],
    ['select', 'text'],
    ['', 'text'],
  ])('an extra field of type %j shows as %s', (type, input) => {
    expect(extraFieldInput(type)).toBe(input);
  });
});

describe('registration steps', () => {
  // Each row holds the step, whether there are extra fields, the next step and the previous one.
  // The ends stay put: 5 leads to 5, and 1 back to 1.
  it.each([
    [1, true, 2, 1],
    [2, true, 3, 1],
    [3, true, 4, 2],
    [4, true, 5, 3],
    [5, true, 5, 4],
    [3, false, 5, 2],
    [5, false, 5, 3],
  ] as [Step, boolean, Step, Step][])(
    'from step %i with extra fields %s: next %i, back %i',
    (step, extra, next, back) => {
      expect(nextStep(step, extra)).toBe(next);
      expect(previousStep(step, extra)).toBe(back);
    },
  );
});

describe('registration step dots', () => {
  // The number of marks follows the steps in use, so step 5 is the fifth mark with extra fields
  // and the fourth without.
  it.each([
    [1, true, ['current', 'later', 'later', 'later', 'later']],
    [3, true, ['done', 'done', 'current', 'later', 'later']],
    [4, true, ['done', 'done', 'done', 'current', 'later']],
    [5, true, ['done', 'done', 'done', 'done', 'current']],
    [3, false, ['done', 'done', 'current', 'later']],
    [5, false, ['done', 'done', 'done', 'current']],
  ] as [Step, boolean, string[]][])('on step %i with extra fields %s: %j', (step, extra, marks) => {
    expect(stepMarks(step, extra)).toEqual(marks);
  });
});
