/*
 * Pins the country table as the app hands it out: its codes and their order, the German names, and
 * the independence of each returned list. The expected order is written out by code, while a
 * separate check derives the alphabetical order from the names, so a new or renamed country has to
 * satisfy both.
 */
import { TestBed } from '@angular/core/testing';
import { CountryProvider, CountryToA2 } from './country';

/**
 * The order follows the German names, so EG (Ägypten) stands between AF and AL. Each piece but the
 * last ends in a space; without it, two codes would merge when the text is split.
 */
const CODES_IN_ORDER =
  'AF EG AL DZ AD AO AI AQ AG GQ AR AM AW AZ ET AU BS BH BD BB BE BZ BJ BM BT MM BO BA BW BV BR IO BN BG BF BI CL CN CX CK CR DK DE DJ DM DO EC SV CI ER ' +
  'EE FK FO FJ FI FR GF PF TF GA GM GE GH GI GD GR GL UK GP GU GT GN GW GY HT HM HN HK IN ID IQ IR IE IS IL IT JM JP YE JO YU KY KH CM CA CV KZ KE KG KI CC ' +
  'CO KM CG CD HR CU KW LA LS LV LB LR LY LI LT LU MO MG MW MY MV ML MT MP MA MH MQ MR MU YT MK MX FM MZ MD MC MN MS NA NR NP NC NZ NI NL AN NE NG NU KP NF ' +
  'NO OM AT PK PS PW PA PG PY PE PH PN PL PT PR QA RE RW RO RU LC ZM AS WS SM ST SA SE CH SN SC SL SG SK SI SB SO GS ES LK SH KN PM VC KR ZA SD SR SJ SZ SY ' +
  'TJ TW TZ TH TP TG TK TO TT TD CZ TN TR TM TC TV UG UA HU UY UZ VU VA VE AE US VN VG VI WF BY EH CF ZW CY';

/** The sort key of a name: umlauts and other accents as their plain letters, ß as ss, any case. */
function sortKey(name: string): string {
  // NFD splits Ä into A and a combining mark, which the range then removes: "Ägypten" becomes
  // "agypten". ß does not decompose, so it is replaced on its own: "Rußland" becomes "russland".
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .toLowerCase();
}

function countries() {
  return TestBed.inject(CountryProvider).getCountries();
}

describe('CountryProvider.getCountries', () => {
  it('lists all 238 countries in table order, from Afghanistan to Zypern', () => {
    const list = countries();
    expect(list).toHaveLength(238);
    expect(list.map((country) => country.code)).toEqual(CODES_IN_ORDER.split(' '));
    expect(list.slice(0, 3)).toEqual([
      { value: 'Afghanistan', code: 'AF' },
      { value: 'Ägypten', code: 'EG' },
      { value: 'Albanien', code: 'AL' },
    ]);
    expect(list.at(-1)).toEqual({ value: 'Zypern', code: 'CY' });
  });

  it('stands in alphabetical order of the German name, Ä, Ö and Ü as A, O and U', () => {
    const names = countries().map((country) => sortKey(country.value));
    // The comparison is strict because equal names may stand side by side, as the two Samoa
    // entries do. Collecting the names makes a failure show which ones are out of place.
    const misplaced = names.filter((name, i) => i > 0 && names[i - 1] > name);
    expect(misplaced).toEqual([]);
  });

  it.each([
    ['UK', 'Großbritannien'],
    ['YU', 'Jugoslawien'],
    ['TP', 'Timor'],
    ['AN', 'Niederländische Antillen'],
    ['AS', 'Samoa'],
    ['WS', 'Samoa'],
    ['DE', 'Deutschland'],
    ['AT', 'Österreich'],
    ['CH', 'Schweiz'],
    ['FR', 'Frankreich'],
    ['US', 'Vereinigte Staaten von Amerika'],
    ['GS', 'South Georgia: South Sandwich Isl.'],
    ['CD', 'Kongo: Demokratische Republik'],
    ['VG', 'Virgin Island (Brit.)'],
    ['VI', 'Virgin Island (USA)'],
    ['RU', 'Rußland'],
  ])('%s is %s', (code, name) => {
    expect(CountryToA2[code]).toBe(name);
    // Filters by code, as a name can occur twice; the one-element list also proves that the code
    // is listed once.
    expect(countries().filter((country) => country.code === code)).toEqual([{ value: name, code }]);
  });

  it('has no GB beside UK, and every code in two capital letters', () => {
    const codes = countries().map((country) => country.code);
    expect(codes).not.toContain('GB');
    expect(codes.filter((code) => !/^[A-Z]{2}$/.test(code))).toEqual([]);
  });

  it('hands out a new list each time, so a caller cannot change the table', () => {
    const first = countries();
    // Changes an entry as well as the list: a copied array with shared entries would still have
    // 238 members but show the changed name.
    first[0].value = 'geändert';
    first.pop();
    expect(countries()).toHaveLength(238);
    expect(countries()[0].value).toBe('Afghanistan');
  });
});
