/*
 * Checks how a purchase record becomes the texts of a card, a receipt and a single receipt line.
 * One purchase with a broken entry serves the first two groups, and the cases vary it by spreading
 * it into a new object, so the constant stays unchanged. The date functions are passed in, which
 * keeps the expected texts free of any locale.
 */
import { BASE_VARIABLES } from '../settings/variables';
import { Purchase } from './purchase-record';
import { purchaseCard, receiptLine, receiptOf } from './receipt';

/**
 * The prefixes show which of the two functions wrote a text and that `sold_at` reached it
 * unchanged.
 */
const DATES = { date: (text: unknown) => `D:${text}`, dateTime: (text: unknown) => `T:${text}` };
const WORDS = { size: 'Größe', quantity: 'Stück' };
const LAYOUT = BASE_VARIABLES.purchases_configuration;

/** 2 × 19.99 at 20 % and 1 × 5.00 at 10 %, one amount sent as text, beside an entry that is no line. */
const PURCHASE: Purchase = {
  receipt_number: 4711,
  sold_at: '2019-05-15 14:07:00',
  currency_symbol: '€',
  store: { data: { name: 'Dorvan Köln', teaser_image: { file_original: 'koeln.jpg' } } },
  data: [
    { quantity: 2, sales_price_2_with_vat: '19.99', vat_percentage: 20 },
    null,
    { quantity: 1, sales_price_2_with_vat: 5, vat_percentage: 10 },
  ],
};

describe('receiptOf', () => {
  it('gives the figures with the currency, the VAT rows and the readable lines', () => {
    const receipt = receiptOf(PURCHASE, DATES);
    expect(receipt).toEqual(
      expect.objectContaining({
        storeName: 'Dorvan Köln',
        soldAt: 'D:2019-05-15 14:07:00',
        soldAtTime: 'T:2019-05-15 14:07:00',
        receiptNumber: '4711',
        total: '44,98 €',
        net: '37,86 €',
        vat: '7,12 €',
        vatRows: [
          { rate: '10', amount: '0,45 €' },
          { rate: '20', amount: '6,66 €' },
        ],
      }),
    );
    // The purchase's `data` has three entries; the null is dropped, so a line's index counts
    // readable lines only.
    expect(receipt.lines).toHaveLength(2);
  });

  // A blank symbol is trimmed away together with the space before it. Missing line items still
  // give a formatted zero here, unlike on the card.
  it.each([
    ['no currency symbol', { currency_symbol: null }, '44,98'],
    ['a blank currency symbol', { currency_symbol: ' ' }, '44,98'],
    ['no line items', { data: null }, '0,00 €'],
  ])('with %s shows the total as %s', (_, change, total) => {
    expect(receiptOf({ ...PURCHASE, ...change }, DATES).total).toBe(total);
  });
});

describe('purchaseCard', () => {
  // An empty list is a known total of zero, but `data` that is no list leaves the total empty, so
  // the card does not claim an amount of 0,00.
  it.each([
    ['line items', PURCHASE, '44,98 €'],
    ['an empty receipt', { ...PURCHASE, data: [] }, '0,00 €'],
    ['no list of line items', { ...PURCHASE, data: { 0: {} } }, ''],
  ])('of a purchase with %s shows the total %j', (_, purchase, total) => {
    expect(purchaseCard(purchase, DATES.date)).toEqual({
      storeName: 'Dorvan Köln',
      picture: 'koeln.jpg',
      date: 'D:2019-05-15 14:07:00',
      total,
    });
  });
});

describe('receiptLine', () => {
  const sale = {
    label: 'Esprit',
    name: 'Bluse <b>neu</b>',
    size: 38,
    quantity: 2,
    type: 'sale',
    sales_price_1_with_vat: 29.99,
    sales_price_2_with_vat: 19.99,
  };

  // Both amounts are for the whole line: 2 × 29.99 = 59.98 and 2 × 19.99 = 39.98. The regular one
  // needs the type "sale" as well as a differing price. Index 4 gives position 5, as positions
  // count from 1.
  it.each([
    ['a reduced sale with its regular amount', sale, '59,98 €', '39,98 €'],
    ['a reduced order without it', { ...sale, type: 'order' }, null, '39,98 €'],
    [
      'a sale at its regular price without it',
      { ...sale, sales_price_1_with_vat: 19.99 },
      null,
      '39,98 €',
    ],
  ])('shows %s', (_, line, regular, charged) => {
    expect(receiptLine(PURCHASE, LAYOUT, WORDS, line, 4)).toEqual(
      expect.objectContaining({ position: 5, regular, charged }),
    );
  });

  // The double space in the style names must not yield an empty "field-" class, and an empty style
  // leaves just "field". `cssClass` itself is passed on as written. The "<" in the name is what
  // sets `markup`.
  it('marks content with markup and gives each layout style the prefix "field-"', () => {
    const layout = [
      { name: 'label', css_class: 'strong  upper' },
      { name: 'name', css_class: '' },
    ];
    expect(receiptLine(PURCHASE, layout, WORDS, sale, 0).rows).toEqual([
      [
        {
          cssClass: 'strong  upper',
          content: 'Esprit',
          markup: false,
          classes: 'field field-strong field-upper',
        },
        { cssClass: '', content: 'Bluse <b>neu</b>', markup: true, classes: 'field' },
      ],
    ]);
  });
});
