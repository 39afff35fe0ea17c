/*
 * Pins the rules that turn a campaign entry into what the customer sees: the card's state and
 * band, whether it can be tapped, the redeem button, the info lines and the code image. Small
 * builders create entries with sensible defaults, so a row states just what differs, and `show`
 * resolves the returned text parts to German wording for comparison. The rules depend on the
 * current time, which the tests supply either through a faked system clock or as an explicit
 * `now`. The three families run through the same functions, so differences in the results come
 * from the family's settings.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import de from '../../assets/i18n/de.json';
import overrideDe from '../../assets/i18n/override/de.json';
import { mergeDeep } from '../../app/custom-loader';
import { Campaign, CampaignItem } from './campaign-item';
import { COUPON_FAMILY, INVITATION_FAMILY, VOUCHER_FAMILY } from './campaign-family';
import {
  InfoLine,
  TextPart,
  campaignDateText,
  cardBand,
  cardOpens,
  cardState,
  codeImageSource,
  invitationLines,
  labelLines,
  listedEntries,
  redeemAction,
  validityLines,
} from './campaign-rules';

// German month names such as "Mai" come from this locale data, which has to be registered before a
// date is formatted with the `de` locale.
registerLocaleData(localeDe);

/**
 * The override texts are laid over the base catalogue, so expectations use the merged wording.
 * Merging into a clone keeps the imported JSON object unchanged. The cast reflects the two levels
 * `show` reads: area, then name.
 */
const CATALOGUE = mergeDeep(structuredClone(de), overrideDe) as Record<
  string,
  Record<string, string>
>;
const date = campaignDateText('d. MMMM yyyy', 'de');

/**
 * Joining with a blank puts a band such as "EINGELÖST AM" and "9. Mai 2019" together. A band
 * without a date must therefore consist of one part, since an empty second part would leave a
 * trailing blank and fail the comparison.
 */
function show(parts: TextPart[]): string {
  return parts
    .map((part) => {
      // A part without a key carries literal text, such as a formatted date or a value from the
      // server.
      if (part.key === undefined) {
        return part.text;
      }
      // Just the first two pieces of the key are used, so `COUPONS.EXPIRED` is looked up as area
      // `COUPONS`, name `EXPIRED`. An unknown area throws, while an unknown name becomes an empty
      // piece in the join.
      const [area, name] = part.key.split('.');
      return CATALOGUE[area][name];
    })
    .join(' ');
}

const showLines = (lines: InfoLine[]) =>
  lines.map((line) => `${show([line.label])}: ${show(line.value)}`);

/** Today is Friday 10 May 2019, 10:00 UTC. */
const NOW = new Date('2019-05-10T10:00:00Z');

/**
 * The default campaign started on 1 May, ends on 15 May and has a static code, so at `NOW` it is
 * open and redeemable. Passing `null` leaves the `campaign` member out entirely, as for an entry
 * the server sent without one.
 */
function entry(
  campaign: Record<string, unknown> | null,
  extra: Partial<CampaignItem> = {},
): CampaignItem {
  // `expires_at` belongs to the entry and is separate from the campaign's `ends_at`: the validity
  // lines are composed from the former, the expired state from the latter.
  const base = { id: 1, type: 'coupon_euro', expires_at: '2019-05-15', code: '', value: '' };
  return campaign === null
    ? { ...base, ...extra }
    : {
        ...base,
        campaign: {
          id: 7,
          starts_at: '2019-05-01',
          ends_at: '2019-05-15',
          is_at: '',
          code_type: 'static_code',
          ...campaign,
        },
        ...extra,
      };
}

describe('campaign entries on the lists and the detail button', () => {
  // The rules in this block are called without `now`, so they read the system clock; faking it
  // keeps the rows on 10 May 2019.
  beforeEach(() => vi.useFakeTimers().setSystemTime(NOW));
  // Without this the frozen clock would carry over into the blocks that follow.
  afterEach(() => vi.useRealTimers());

  // After the entry, the columns are the state, the coupon and voucher bands, and the coupon and
  // voucher buttons. The button follows the dates, not the state: an entry starting tomorrow is
  // open but has no button, while a redeemed one within its dates still has one. Coupons choose
  // between question and overlay by code type and get no button for an unknown type; vouchers use
  // the overlay whatever the type. Being redeemed wins over being expired in both state and band.
  it.each([
    ['an open coupon without code image', entry({}), 'open', null, null, 'question', 'overlay'],
    [
      'an open coupon with its own code image',
      entry({ code_type: 'individual_code_with_image' }),
      'open',
      null,
      null,
      'overlay',
      'overlay',
    ],
    [
      'an open coupon with the campaign code image',
      entry({ code_type: 'static_code_with_image' }),
      'open',
      null,
      null,
      'overlay',
      'overlay',
    ],
    [
      'an open coupon with no code',
      entry({ code_type: 'no_code' }),
      'open',
      null,
      null,
      'question',
      'overlay',
    ],
    [
      'a code type the app does not know',
      entry({ code_type: 'barcode' }),
      'open',
      null,
      null,
      null,
      'overlay',
    ],
    [
      'one that starts tomorrow',
      entry({ starts_at: '2019-05-11', ends_at: '2019-05-17' }),
      'open',
      null,
      null,
      null,
      null,
    ],
    ['one without start date', entry({ starts_at: '' }), 'open', null, null, null, null],
    [
      'a one-day campaign today',
      entry({ starts_at: '', ends_at: '', is_at: '2019-05-10' }),
      'open',
      null,
      null,
      'question',
      'overlay',
    ],
    [
      'one whose last day is today',
      entry({ ends_at: '2019-05-10' }),
      'open',
      null,
      null,
      'question',
      'overlay',
    ],
    [
      'one whose last day was yesterday',
      entry({ ends_at: '2019-05-09' }),
      'expired',
      'GUTSCHEIN ABGELAUFEN',
      'BONUS-SCHECK ABGELAUFEN',
      null,
      null,
    ],
    [
      'one without end date or day',
      entry({ ends_at: '', is_at: '' }),
      'expired',
      'GUTSCHEIN ABGELAUFEN',
      'BONUS-SCHECK ABGELAUFEN',
      null,
      null,
    ],
    [
      'a redeemed one, still valid (a deep link can open it)',
      entry({}, { is_redeemed: true, redeemed_at: '2019-05-09T12:07:09.123Z' }),
      'redeemed',
      'EINGELÖST AM 9. Mai 2019',
      'EINGELÖST AM 9. Mai 2019',
      'question',
      'overlay',
    ],
    [
      'a redeemed and expired one',
      entry(
        { ends_at: '2019-05-01' },
        { is_redeemed: true, redeemed_at: '2019-04-30T12:00:00.000Z' },
      ),
      'redeemed',
      'EINGELÖST AM 30. April 2019',
      'EINGELÖST AM 30. April 2019',
      null,
      null,
    ],
    [
      'a redeemed one of a multiple-redeem campaign',
      entry({ multiple_redeem: true }, { is_redeemed: true, redeemed_at: '2019-05-09T12:00:00Z' }),
      'open',
      null,
      null,
      'question',
      'overlay',
    ],
    [
      'an entry without campaign',
      entry(null),
      'redeemed',
      'EINGELÖST AM',
      'EINGELÖST AM',
      null,
      null,
    ],
    [
      'an entry without campaign, redeemed on a day',
      entry(null, { is_redeemed: true, redeemed_at: '2019-05-02T12:00:00Z' }),
      'redeemed',
      'EINGELÖST AM 2. Mai 2019',
      'EINGELÖST AM 2. Mai 2019',
      null,
      null,
    ],
  ] as const)('%s', (_, item, state, couponBand, voucherBand, couponButton, voucherButton) => {
    expect(cardState(item)).toBe(state);
    // The same item goes through both families although its type is a coupon: the wording comes
    // from the family, not from the entry's type.
    const bands = [COUPON_FAMILY, VOUCHER_FAMILY].map((family) => cardBand(item, family, date));
    // A missing band stays `null`, so "no band" cannot be mistaken for a band with empty text.
    expect(bands.map((band) => (band ? show(band) : null))).toEqual([couponBand, voucherBand]);
    expect(redeemAction(COUPON_FAMILY, item)).toBe(couponButton);
    expect(redeemAction(VOUCHER_FAMILY, item)).toBe(voucherButton);
  });

  // An end day of 10 May lasts until 11 May 00:00 UTC. The same object is tested one second before
  // and one second after that limit, so a state remembered from the first call would fail the
  // second.
  it('tests an entry against the clock of the moment', () => {
    const item = entry({ ends_at: '2019-05-10' });
    vi.setSystemTime(new Date('2019-05-10T23:59:59Z'));
    expect([cardState(item), redeemAction(COUPON_FAMILY, item)]).toEqual(['open', 'question']);
    vi.setSystemTime(new Date('2019-05-11T00:00:01Z'));
    expect([cardState(item), redeemAction(COUPON_FAMILY, item)]).toEqual(['expired', null]);
  });
});

/** Wednesday 15 May 2019, 10:00 UTC. */
const EVENT_NOW = new Date('2019-05-15T10:00:00Z');

/**
 * Both end dates are blank by default, so an invitation counts as expired unless its row sets
 * `ends_at` or `is_at`. An undefined campaign stays undefined instead of turning into an object
 * with defaults.
 */
function invitation(
  campaign: Record<string, unknown> | undefined,
  extra: Partial<CampaignItem> = {},
): CampaignItem {
  return {
    id: 1,
    type: 'invitation',
    campaign: campaign && { id: 7, ends_at: '', is_at: '', ...campaign },
    ...extra,
  };
}

/** The card of an invitation, by the rules the list's cards apply. */
const card = (item: CampaignItem, now = EVENT_NOW) => {
  // `now` is handed to all three rules, so this helper needs no faked clock and its results
  // describe one and the same moment.
  const band = cardBand(item, INVITATION_FAMILY, date, now);
  return {
    state: cardState(item, now),
    tappable: cardOpens(item, INVITATION_FAMILY, now),
    band: band ? show(band) : null,
  };
};

describe('invitation list cards', () => {
  // An event on 13 May is valid until 14 May 00:00 UTC, so at 10:00 UTC on the 15th it has expired
  // and its card no longer opens. A confirmed one does open, since invitations set
  // `opensRedeemed`. With `multiple_redeem` a confirmed entry never counts as redeemed, so it
  // shows as open and without the confirmation band.
  it.each([
    [
      'an event tomorrow',
      invitation({ is_at: '2019-05-16' }),
      { state: 'open', tappable: true, band: null },
    ],
    [
      'an event today',
      invitation({ is_at: '2019-05-15' }),
      { state: 'open', tappable: true, band: null },
    ],
    [
      'an event the day before yesterday',
      invitation({ is_at: '2019-05-13' }),
      { state: 'expired', tappable: false, band: 'EINLADUNG VERSTRICHEN' },
    ],
    [
      'a confirmed event the day before yesterday',
      invitation(
        { is_at: '2019-05-13' },
        { is_redeemed: true, redeemed_at: '2019-05-12T13:07:09.123Z' },
      ),
      { state: 'redeemed', tappable: true, band: 'ANGEMELDET AM 12. Mai 2019' },
    ],
    [
      'a confirmed event still to come',
      invitation(
        { is_at: '2019-06-01' },
        { is_redeemed: true, redeemed_at: '2019-05-15T08:00:00.000Z' },
      ),
      { state: 'redeemed', tappable: true, band: 'ANGEMELDET AM 15. Mai 2019' },
    ],
    [
      'neither end nor event day',
      invitation({ starts_at: '2019-01-01' }),
      { state: 'expired', tappable: false, band: 'EINLADUNG VERSTRICHEN' },
    ],
    [
      'an end day still to come',
      invitation({ ends_at: '2019-05-20' }),
      { state: 'open', tappable: true, band: null },
    ],
    [
      'a confirmed entry of a campaign taken again and again',
      invitation(
        { is_at: '2019-06-01', multiple_redeem: true },
        { is_redeemed: true, redeemed_at: '2019-05-14T08:00:00.000Z' },
      ),
      { state: 'open', tappable: true, band: null },
    ],
    [
      'an event not yet begun',
      invitation({ starts_at: '2019-06-01', ends_at: '2019-06-02' }),
      { state: 'open', tappable: true, band: null },
    ],
  ])('%s', (_, item, expected) => {
    expect(card(item)).toEqual(expected);
  });

  // The limit lies at midnight UTC, which is 02:00 in Germany in summer, so an invitation outlasts
  // the local end of its day.
  it.each([
    ['2019-05-15T23:59:00Z', 'open'],
    ['2019-05-16T00:00:01Z', 'expired'],
  ])('an end day of 15 May is over only after midnight UTC: at %s %s', (now, state) => {
    expect(card(invitation({ ends_at: '2019-05-15' }), new Date(now)).state).toBe(state);
  });

  // Id 3 has the later event day and still comes first, so nothing is sorted here; the expired id
  // 4 stays listed. The non-null assertion on `campaign` holds because the entry without one has
  // been dropped.
  it("keeps the list's order and gives an entry without campaign no card", () => {
    const list = [
      invitation({ id: 3, is_at: '2019-05-20' }),
      invitation(undefined),
      invitation({ id: 4, is_at: '2019-05-01' }),
    ];
    expect(
      listedEntries(list, INVITATION_FAMILY).map((shown) => [
        shown.campaign!.id,
        cardState(shown, EVENT_NOW),
      ]),
    ).toEqual([
      [3, 'open'],
      [4, 'expired'],
    ]);
  });
});

describe('validity lines', () => {
  // The end date in composed lines is the entry's `expires_at`: with an event day of 12 May the
  // line still says 15 May, and a blank `expires_at` gives no line although `ends_at` is set. A
  // start at or before the moment of opening reads "Ab sofort", a later one "Von … bis". An event
  // day and a past start give two lines, the day first. The campaign's own wording replaces all of
  // this, unless it is blank.
  it.each([
    [
      "the campaign's own wording, and nothing composed",
      { validity: 'Nur am Wochenende', is_at: '2019-05-12' },
      {},
      ['Gültigkeit: Nur am Wochenende'],
    ],
    [
      'a day and a start in the past',
      { is_at: '2019-05-12' },
      {},
      ['Gültigkeit: Am 15. Mai 2019', 'Gültigkeit: Ab sofort bis 15. Mai 2019'],
    ],
    ['a start in the past', {}, {}, ['Gültigkeit: Ab sofort bis 15. Mai 2019']],
    [
      'a start at the very moment of opening',
      { starts_at: '2019-05-10T10:00:00Z' },
      {},
      ['Gültigkeit: Ab sofort bis 15. Mai 2019'],
    ],
    [
      'a start after the opening',
      { starts_at: '2019-05-11' },
      {},
      ['Gültigkeit: Von 11. Mai 2019 bis 15. Mai 2019'],
    ],
    ['a day only', { starts_at: '', is_at: '2019-05-12' }, {}, ['Gültigkeit: Am 15. Mai 2019']],
    ['no start and no day', { starts_at: '' }, {}, []],
    ['a start that cannot be read', { starts_at: 'demnächst' }, {}, []],
    ['no end date to compose with', {}, { expires_at: '' }, []],
    ['a blank wording', { validity: '   ' }, {}, ['Gültigkeit: Ab sofort bis 15. Mai 2019']],
  ])('%s', (_, campaign, extra, lines) => {
    expect(showLines(validityLines(entry(campaign, extra), NOW, date))).toEqual(lines);
  });

  it('an entry without campaign has none', () => {
    expect(validityLines(entry(null), NOW, date)).toEqual([]);
  });
});

// Label lines pair the customer number with whatever values the entry and its campaign have set.
describe('label lines', () => {
  const full = {
    minimum_value: '50 €',
    store: 'Dorvan Mitte',
    custom_option_key: 'Farbe',
    custom_option_value: 'Blau',
    link: 'https://dorvan.example/sale',
  };

  it('shows every set value in order, the link as a link', () => {
    // The customer number is a separate argument because it belongs to the customer, not to the
    // entry; `code` and `value` come from the entry, the remaining lines from its campaign.
    const lines = labelLines(entry(full, { code: 'ABC-123', value: '10 €' }), '2000471100017');
    expect(showLines(lines)).toEqual([
      'Kundennummer: 2000471100017',
      'Gutschein-Nr.: ABC-123',
      'Wert: 10 €',
      'Mindesteinkauf: 50 €',
      'Ort: Dorvan Mitte',
      'Farbe: Blau',
      'Link: https://dorvan.example/sale',
    ]);
    // The link line alone carries `link`, so a template can tell it from plain text without
    // inspecting the value.
    expect(lines.map((line) => line.link)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'https://dorvan.example/sale',
    ]);
  });

  // A line needs a value that isn't blank, and the custom line needs both its key and its value.
  // The number rows bypass the declared types on purpose: 10 and 50 must come out as text and not
  // break the blank test.
  it.each([
    [
      'empty values',
      { ...full, minimum_value: '', store: null, link: '' },
      { code: '', value: '' },
      ['Kundennummer: 2000', 'Farbe: Blau'],
    ],
    [
      'a custom value without key',
      { custom_option_key: '', custom_option_value: 'Blau' },
      { code: 'X1' },
      ['Kundennummer: 2000', 'Gutschein-Nr.: X1'],
    ],
    [
      'a custom key without value',
      { custom_option_key: 'Farbe', custom_option_value: ' ' },
      {},
      ['Kundennummer: 2000'],
    ],
    [
      'values sent as numbers',
      { minimum_value: 50 },
      { value: 10 as unknown as string },
      ['Kundennummer: 2000', 'Wert: 10', 'Mindesteinkauf: 50'],
    ],
  ])('leaves out %s', (_, campaign, extra, lines) => {
    expect(showLines(labelLines(entry(campaign, extra), '2000'))).toEqual(lines);
  });

  // The exception to dropping blank lines: the customer number keeps its place while it is still
  // unknown.
  it('keeps the customer number line, blank, until the customer has been read', () => {
    expect(showLines(labelLines(entry({}), ''))).toEqual(['Kundennummer: ']);
  });
});

/** An invitation's campaign with every line set. */
const EVENT = {
  id: 12,
  name: 'Sommer-Preview',
  validity: 'Freitag, 24. Mai, ab 19 Uhr',
  store: 'Dorvan Mitte',
  custom_option_key: 'Dresscode',
  custom_option_value: 'Festlich',
  link: 'https://dorvan.example/preview',
  is_at: '2019-05-24',
};

describe('invitation detail lines', () => {
  // Built-in labels are compared by catalogue key, the campaign's own label by its literal text.
  // The third member tells whether the line carries a link, without repeating the address.
  const lines = (campaign: Partial<Campaign>) =>
    invitationLines({ ...EVENT, ...campaign }).map((line) => [
      line.label.key ?? line.label.text,
      line.value.map((part) => part.text).join(' '),
      line.link !== undefined,
    ]);

  it("shows date, venue, the campaign's own line and the link, in that order", () => {
    expect(lines({})).toEqual([
      ['INVITATIONS.DATE', 'Freitag, 24. Mai, ab 19 Uhr', false],
      ['INVITATIONS.VENUE', 'Dorvan Mitte', false],
      ['Dresscode', 'Festlich', false],
      ['GLOBAL.LINK', 'https://dorvan.example/preview', true],
    ]);
  });

  // `EVENT` yields four lines and a row blanks the source of one, so three must remain. In the
  // first row the event day and start are set, yet no date line appears: unlike the validity lines
  // above, this one isn't composed from dates.
  it.each([
    [
      'no validity, though the event day is set',
      { validity: '', is_at: '2019-05-24', starts_at: '2019-05-01' },
      'INVITATIONS.DATE',
    ],
    ['no venue', { store: '' }, 'INVITATIONS.VENUE'],
    ['no own label', { custom_option_key: '' }, 'Dresscode'],
    ['an own label without value', { custom_option_value: '' }, 'Dresscode'],
    ['no link', { link: '' }, 'GLOBAL.LINK'],
    ['a blank-only venue', { store: '  ' }, 'INVITATIONS.VENUE'],
  ])('leaves out the line for %s', (_, campaign, missing) => {
    const shown = lines(campaign).map(([label]) => label);
    expect(shown).not.toContain(missing);
    // The label check alone would also pass if several lines had vanished; the count rules that
    // out.
    expect(shown).toHaveLength(3);
  });

  // Checks the value instead of the label, so "Festlich" can't slip through under an empty or
  // different heading.
  it('with no own label shows no line even when it has a value', () => {
    expect(
      lines({ custom_option_key: '', custom_option_value: 'Festlich' }).map(([, value]) => value),
    ).not.toContain('Festlich');
  });
});

describe('which cards open their detail, and which details redeem', () => {
  // The three answers are for coupons, vouchers and invitations. A redeemed entry opens for
  // invitations even after it has expired, because the redeemed state is decided first. An entry
  // without campaign counts as redeemed too, yet opens nowhere, as there is no detail to show.
  it.each([
    ['an open entry', entry({}), [true, true, true]],
    ['a redeemed one', entry({}, { is_redeemed: true }), [false, false, true]],
    [
      'a redeemed and expired one',
      entry({ ends_at: '2019-05-01' }, { is_redeemed: true }),
      [false, false, true],
    ],
    ['an expired one', entry({ ends_at: '2019-05-01' }), [false, false, false]],
    ['an entry without campaign', entry(null, { is_redeemed: true }), [false, false, false]],
  ])('%s: coupons, vouchers, invitations', (_, item, opens) => {
    expect(
      [COUPON_FAMILY, VOUCHER_FAMILY, INVITATION_FAMILY].map((family) =>
        cardOpens(item, family, NOW),
      ),
    ).toEqual(opens);
  });

  // One entry is asked for twice, so the different answers come from the family alone; invitations
  // are confirmed on the detail itself.
  it('an invitation has no redeem button, whatever its code type', () => {
    const item = entry({ code_type: 'individual_code_with_image' });
    expect(redeemAction(COUPON_FAMILY, item, NOW)).toBe('overlay');
    expect(redeemAction(INVITATION_FAMILY, item, NOW)).toBeNull();
  });

  it('only the invitation list leaves out entries without campaign', () => {
    const list = [entry({}), entry(null)];
    // `toBe` demands the very same array: coupons and vouchers get their list back unfiltered,
    // entries without campaign included.
    expect(listedEntries(list, COUPON_FAMILY)).toBe(list);
    expect(listedEntries(list, INVITATION_FAMILY)).toEqual([list[0]]);
  });
});

describe('the code image of the overlay', () => {
  // The campaign's image text differs from the entry's in the rows, so the resulting source shows
  // whose image was chosen.
  const campaign = { code_image_base64: 'Q0FNUEFJR04=' };

  // The marker `code_image` decides whose image is used, and any truthy value counts: `true`, a
  // file name or 1. Once it is set there is no fallback, so a missing entry image gives `null`
  // even though the campaign has one. Line breaks inside the Base64 text are removed before the
  // data URL is built, and text with characters outside the Base64 alphabet gives `null`.
  it.each([
    [
      "the entry's own image when it has one",
      { code_image: true, code_image_base64: 'RU5UUlk=' },
      'data:image/png;base64,RU5UUlk=',
    ],
    [
      "the entry's own image for any set marker",
      { code_image: 'individual.png', code_image_base64: 'RU5UUlk=' },
      'data:image/png;base64,RU5UUlk=',
    ],
    [
      "the campaign's image when the entry has none",
      { code_image: '', code_image_base64: 'RU5UUlk=' },
      'data:image/png;base64,Q0FNUEFJR04=',
    ],
    ["the campaign's image when the marker is missing", {}, 'data:image/png;base64,Q0FNUEFJR04='],
    ["no image when the entry's own is missing", { code_image: true }, null],
    [
      'the Base64 text without its line breaks',
      { code_image: 1, code_image_base64: 'RU5U\nUlk=\n' },
      'data:image/png;base64,RU5UUlk=',
    ],
    [
      'no image for text that is not Base64',
      { code_image: true, code_image_base64: 'x" onerror="alert(1)' },
      null,
    ],
  ])('%s', (_, extra, source) => {
    expect(codeImageSource(entry(campaign, extra as Partial<CampaignItem>))).toBe(source);
  });
});
