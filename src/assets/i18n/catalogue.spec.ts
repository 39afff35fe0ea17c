/*
 * Checks the German and French catalogues and their overrides as data, without starting the app.
 * Each nested file is flattened once into a map from dotted key to text, and the German override
 * is laid over the German base to give the texts in effect. The tests then compare keys, order,
 * counts and wording on those shared maps, so no test may change them.
 */
import de from './de.json';
import fr from './fr.json';
import deOverride from './override/de.json';
import frOverride from './override/fr.json';

type Catalogue = Record<string, unknown>;

/** Dotted key → text, in file order; a nested record adds one level to the path. */
function flatten(record: Catalogue, prefix = ''): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  for (const [key, value] of Object.entries(record)) {
    // Null and arrays count as values, not as levels, so they stay in the map and fail the later
    // check that every text is a string. An empty record adds no key at all.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // The prefix grows with each level: SLIDER gives "SLIDER.", and FOOTER inside it
      // "SLIDER.FOOTER.", so a text ends up as "SLIDER.FOOTER.BUTTON_1_HEADLINE".
      for (const [sub, text] of flatten(value as Catalogue, `${prefix}${key}.`)) flat.set(sub, text);
    } else {
      flat.set(prefix + key, value);
    }
  }
  return flat;
}

const base = flatten(de);
const french = flatten(fr);
const override = flatten(deOverride);
/**
 * The later entry wins, so an override replaces the base text. A replaced key keeps its place in
 * the base order; a new one goes to the end.
 */
const merged = new Map([...base, ...override]);

/**
 * Sections in file order with their number of texts, counted over all levels below them. The
 * numbers add up to the 215 keys expected below, so a new key needs both changed.
 */
const SECTIONS: [string, number][] = [
  ['UPDATE', 3],
  ['MENU', 2],
  ['LOGIN', 2],
  ['PASSWORD_FORGOTTEN', 11],
  ['PURCHASES', 17],
  ['QR_SCANNER', 6],
  ['CAMPAIGNS', 10],
  ['VOUCHERS', 9],
  ['INVITATIONS', 12],
  ['COUPONS', 8],
  ['CHANGE_PASSWORD', 4],
  ['FORM_ERRORS', 5],
  ['GLOBAL', 32],
  ['PERSONAL_SHOPPING', 17],
  ['STORES', 3],
  ['CONTACT', 7],
  ['NEWS', 3],
  ['CUSTOMER_INFO', 1],
  ['PERSONAL_DATA', 16],
  ['REGISTRATION', 8],
  ['ACTIVATION', 7],
  ['ACTIVATION_LOGIN', 4],
  ['SLIDER', 4],
  ['SETTINGS', 24],
];

/**
 * The keys whose German text in effect contains tags. A text that gains or loses markup must be
 * entered or removed here.
 */
const RICH_TEXT = [
  'GLOBAL.PLEASE_LOG_IN',
  'ACTIVATION.GOT_ACTIVATION_CODE',
  'ACTIVATION.ACCEPT_TOS',
  'ACTIVATION.ACCEPT_EMAIL_MARKETING',
  'ACTIVATION.EMAIL_MARKETING_ALERT_MESSAGE',
  'REGISTRATION.NOT_POSSIBLE',
  'PURCHASES.RETURN_POLICY',
];

const sectionOf = (key: string) => key.split('.')[0];

function sectionCounts(flat: Map<string, unknown>): [string, number][] {
  const counts = new Map<string, number>();
  // A Map keeps the order of first insertion, so the result also shows the order of the sections,
  // which the comparison with SECTIONS relies on.
  for (const key of flat.keys()) counts.set(sectionOf(key), (counts.get(sectionOf(key)) ?? 0) + 1);
  return [...counts];
}

describe('base catalogues', () => {
  it.each([
    ['de', de, base],
    ['fr', fr, french],
  ] as const)('%s holds the 24 sections with their 215 keys in order', (_, file, flat) => {
    expect(Object.keys(file)).toHaveLength(24);
    expect(flat.size).toBe(215);
    expect(sectionCounts(flat)).toEqual(SECTIONS);
    expect([...flat.values()].every((text) => typeof text === 'string')).toBe(true);
  });

  it('has the same keys in the same order in German and French', () => {
    expect([...french.keys()]).toEqual([...base.keys()]);
  });

  it('nests the slider footer one level deeper', () => {
    expect(Object.keys(de.SLIDER)).toEqual(['FOOTER']);
    expect([...base.keys()].filter((key) => key.startsWith('SLIDER.'))).toEqual([
      'SLIDER.FOOTER.BUTTON_1_HEADLINE',
      'SLIDER.FOOTER.BUTTON_1_SUBLINE',
      'SLIDER.FOOTER.BUTTON_2_HEADLINE',
      'SLIDER.FOOTER.BUTTON_2_SUBLINE',
    ]);
  });

  it('addresses the customer formally in the German base', () => {
    // "Dein\w*" also covers forms such as "Deine" and "Deinen". Upper and lower case are told
    // apart.
    const informal = /\b(Du|Dein\w*|Dich|Dir|gib|wende|logge|versuche|betätige|überprüfe)\b/;
    expect([...base].filter(([, text]) => informal.test(String(text))).map(([key]) => key)).toEqual([]);
  });

  it('differs from German in French in exactly seven values', () => {
    // Walks the German keys only, which is enough because the test above holds both key lists
    // equal.
    const differing = [...base.keys()].filter((key) => base.get(key) !== french.get(key));
    expect(differing.sort()).toEqual(
      [
        'MENU.DEAR_CUSTOMER',
        'MENU.HELLO',
        'GLOBAL.AT',
        'GLOBAL.CUSTOMER_IDENTIFIER',
        'CUSTOMER_INFO.SCAN_AT_CASHIER',
        'PURCHASES.TIME',
        'PURCHASES.RETURN_POLICY',
      ].sort(),
    );
    expect(french.get('PURCHASES.TIME')).toBe('');
    expect(french.get('GLOBAL.AT')).toBe('à');
    expect(french.get('PURCHASES.RETURN_POLICY')).toContain('Vielen Dank für Ihren Einkauf.');
  });
});

describe('German override', () => {
  it('holds 33 keys, all but the e-mail consent replacing a base text', () => {
    expect(override.size).toBe(33);
    expect([...override.keys()].filter((key) => !base.has(key))).toEqual(['ACTIVATION.ACCEPT_EMAIL_MARKETING']);
  });

  it('keeps sections and keys in catalogue order', () => {
    // the consent key closes the ACTIVATION section
    const order = [...base.keys()];
    // The base lacks the consent key, so indexOf would give -1 for it and the positions would not
    // rise. It is put in right after the alert message.
    order.splice(order.indexOf('ACTIVATION.EMAIL_MARKETING_ALERT_MESSAGE') + 1, 0, 'ACTIVATION.ACCEPT_EMAIL_MARKETING');
    const positions = [...override.keys()].map((key) => order.indexOf(key));
    // The copy keeps sort() from reordering the list it is compared with, and the comparator is
    // needed because sort() otherwise compares numbers as text, with 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('gives 216 keys once merged over the base', () => {
    // 215 base keys and 33 overrides, of which 32 replace a base text: 215 + 33 - 32 = 216.
    expect(merged.size).toBe(216);
  });

  it('ships an empty French override so that French gets a catalogue', () => {
    expect(frOverride).toEqual({});
  });
});

describe('effective German texts', () => {
  it.each([
    ['LOGIN.ERROR_MESSAGE', 'Bitte überprüfe Deine Zugangsdaten'],
    ['LOGIN.ERROR_HEADLINE', 'Fehler beim Einloggen'],
    ['SLIDER.FOOTER.BUTTON_2_HEADLINE', 'Neukunde'],
    ['GLOBAL.BACK', 'zurück'],
    ['GLOBAL.TRY_AGAIN', 'Erneut versuchen'],
    ['MENU.HELLO', 'Hallo'],
    ['SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE', 'Mitteilungen'],
    ['PURCHASES.CASH_REGISTER_EMPLOYEE', 'Du wurdest von {{ employee }} an Kasse {{ cash_register }} bedient.'],
    ['PURCHASES.CASH_REGISTER', 'Du wurdest an Kasse {{ cash_register }} bedient.'],
    [
      'PURCHASES.RETURN_POLICY',
      '<p>Gerne tauschen wir die Ware mit diesem Beleg innerhalb von 30 Tagen um. Dies gilt nicht für Retouren.</p>' +
        '<p>Vielen Dank für Deinen Einkauf.',
    ],
  ])('%s reads %j', (key, text) => {
    expect(merged.get(key)).toBe(text);
  });

  it('fills the return policy that the base leaves empty', () => {
    expect(base.get('PURCHASES.RETURN_POLICY')).toBe('');
    expect(merged.get('ACTIVATION.ACCEPT_EMAIL_MARKETING')).toMatch(/^<strong>Ja,<\/strong> ich bin damit einverstanden/);
  });

  it('writes placeholders with one blank inside each brace', () => {
    for (const flat of [base, french, override]) {
      for (const text of flat.values()) {
        // match() gives null for a text without placeholders, hence the empty list. "{{
        // cash_register }}" passes; "{{employee}}" would fail, and so would a name with capitals
        // or digits.
        for (const placeholder of String(text).match(/\{\{[^}]*\}\}/g) ?? []) {
          expect(placeholder).toMatch(/^\{\{ [a-z_]+ \}\}$/);
        }
      }
    }
  });

  it('carries markup only in the rich texts', () => {
    // Finds tags without attributes, such as "<p>" or "</strong>". An opening tag with attributes
    // does not match by itself, but its closing tag does.
    const withMarkup = [...merged].filter(([, text]) => /<\/?[a-z]+>/.test(String(text))).map(([key]) => key);
    expect(withMarkup.sort()).toEqual([...RICH_TEXT].sort());
  });
});
