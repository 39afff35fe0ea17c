/*
 * Checks the receipt arithmetic by feeding it small hand-made line lists and comparing the
 * formatted results. Most totals pass through `formatNumber` before they are compared, so a case
 * covers the sum and its rounding together. The later groups take the order of the VAT rows, the
 * formatting and the reduced-sale test one by one. No state is shared beyond the constant example.
 */
import {
  calculateTotal,
  calculateTotalNet,
  calculateTotalVat,
  calculateVatAmounts,
  formatNumber,
  isReducedSale,
} from './receipt-math';

const line = (
  quantity: unknown,
  price: unknown,
  vat: unknown,
  extra: Record<string, unknown> = {},
) => ({
  quantity,
  sales_price_2_with_vat: price,
  vat_percentage: vat,
  ...extra,
});

/** 2 × 19.99 at 20 % and 1 × 5.00 at 10 %. */
const EXAMPLE = [line(2, 19.99, 20), line(1, 5, 10)];

// Line one is 39.98 gross and 39.98 / 1.2 = 33.3167 net; line two is 5.00 gross and 5 / 1.1 =
// 4.5455 net. That makes 44.98 gross, 37.8621 net and 7.1179 VAT.
describe('receipt totals', () => {
  it.each([
    ['gross', calculateTotal, '44,98'],
    ['net', calculateTotalNet, '37,86'],
    ['VAT', calculateTotalVat, '7,12'],
  ])('of the example: %s total', (_, total, shown) => {
    expect(formatNumber(total(EXAMPLE))).toBe(shown);
  });

  it('sums unrounded: the net total is 37.8621…', () => {
    expect(calculateTotalNet(EXAMPLE)).toBeCloseTo(37.86212, 5);
  });

  // In the second case 337.11 carries 56.185 VAT and 31.02 carries 5.17, together 61.355. The last
  // shown cent therefore depends on taking each line's gross minus net and adding up in line
  // order; another order of operations may land just below the half cent.
  it.each([
    [
      'the example',
      EXAMPLE,
      [
        ['10', '0,45'],
        ['20', '6,66'],
      ],
    ],
    [
      'lines whose VAT sums to a half cent',
      [line(3, 112.37, 20), line(1, 31.02, 20)],
      [['20', '61,36']],
    ],
  ])("adds each line's VAT to its row: %s", (_, data, shown) => {
    expect(
      calculateVatAmounts(data).map((row) => [row.vat_percentage, formatNumber(row.amount)]),
    ).toEqual(shown);
  });

  // 0.4545 shows as 0,45 and 6.6633 as 6,66, while the VAT total 7.1179 is rounded only once, to
  // 7,12.
  it('rounds each VAT row on its own, so the shown rows add up to 7,11', () => {
    const rows = calculateVatAmounts(EXAMPLE);
    const shownSum = rows.reduce(
      (sum, row) => sum + Number(formatNumber(row.amount).replace(',', '.')),
      0,
    );
    expect(formatNumber(shownSum)).toBe('7,11');
  });

  it('reads amounts sent as texts like numbers', () => {
    const asTexts = [line('2', '19.99', '20'), line('1', '5,00', 10)];
    expect(calculateTotal(asTexts)).toBe(calculateTotal(EXAMPLE));
    expect(calculateVatAmounts(asTexts).map((row) => formatNumber(row.amount))).toEqual([
      '0,45',
      '6,66',
    ]);
  });

  it.each([
    ['no lines', undefined],
    ['null lines', null],
    ['lines that are no list', { 0: line(1, 5, 10) }],
    ['an empty receipt', []],
    ['entries that are no line', [null, 7, 'x']],
  ])('gives 0,00 and no VAT rows for %s', (_, data) => {
    expect(
      [calculateTotal(data), calculateTotalNet(data), calculateTotalVat(data)].map(formatNumber),
    ).toEqual(['0,00', '0,00', '0,00']);
    expect(calculateVatAmounts(data)).toEqual([]);
  });

  it('counts a member that reads as no number as 0 and a line without readable rate as free of VAT', () => {
    // The first two lines amount to 0 but have a readable rate, so the row for 20 exists with
    // 0,00. The lines of 12 and 11 count in full in gross and net and make no row; the last adds
    // 10 gross and 9.09 net.
    const data = [
      line('zwei', 10, 20),
      line(1, null, 20),
      line(1, 12, 'ohne'),
      line(1, 11, null),
      line(2, 5, 10),
    ];
    expect(formatNumber(calculateTotal(data))).toBe('33,00');
    expect(formatNumber(calculateTotalNet(data))).toBe('32,09');
    expect(
      calculateVatAmounts(data).map((row) => [row.vat_percentage, formatNumber(row.amount)]),
    ).toEqual([
      ['10', '0,91'],
      ['20', '0,00'],
    ]);
  });
});

describe('VAT row order', () => {
  // A number and a text share a group when their texts are equal, as 20 and '20' do. '007' has
  // leading zeros, so it does not count as a whole rate and stays among the others.
  it.each([
    [
      'whole rates ascending, then the others as they first occur',
      [20, 7.7, 10],
      ['10', '20', '7.7'],
    ],
    ['"20" and "20.00" as two groups', ['20.00', 20, '20'], ['20', '20.00']],
    [
      'other texts in first-seen order after all whole ones',
      ['5.5', 19, '007', '2.5', 7, '5.5'],
      ['7', '19', '5.5', '007', '2.5'],
    ],
    ['a zero rate among the whole ones', [10, 0], ['0', '10']],
  ])('%s', (_, rates, order) => {
    expect(
      calculateVatAmounts(rates.map((rate) => line(1, 10, rate))).map((row) => row.vat_percentage),
    ).toEqual(order);
  });
});

describe('formatNumber', () => {
  // 0.125 is exact in binary and rounds away from zero, while 2.675 is stored slightly below and
  // 8.345 slightly above the half. From 1e21 on `toFixed` would answer in exponent form.
  it.each([
    [0, '0,00'],
    [1234.5, '1234,50'],
    [-3.1, '-3,10'],
    [1.005, '1,00'],
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [2.675, '2,67'],
    [8.345, '8,35'],
    [1e21, '1000000000000000000000,00'],
    [-2e21, '-2000000000000000000000,00'],
    [-0, '0,00'],
    [-0.004, '0,00'],
    [1234567.891, '1234567,89'],
    [Number.NaN, '0,00'],
  ])('%s gives %s', (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });
});

describe('isReducedSale', () => {
  // Both prices are read as numbers before they are compared, so '19.99' equals 19.99.
  it.each([
    [
      'a sale below its regular price',
      { type: 'sale', sales_price_1_with_vat: 29.99, sales_price_2_with_vat: 19.99 },
      true,
    ],
    [
      'the same prices sent as texts',
      { type: 'sale', sales_price_1_with_vat: '29.99', sales_price_2_with_vat: '19.99' },
      true,
    ],
    [
      'another type',
      { type: 'order', sales_price_1_with_vat: 29.99, sales_price_2_with_vat: 19.99 },
      false,
    ],
    [
      'a sale at its regular price',
      { type: 'sale', sales_price_1_with_vat: '19.99', sales_price_2_with_vat: 19.99 },
      false,
    ],
    [
      'a sale without regular price',
      { type: 'sale', sales_price_1_with_vat: null, sales_price_2_with_vat: 19.99 },
      false,
    ],
  ])('%s: %s', (_, item, reduced) => {
    expect(isReducedSale(item)).toBe(reduced);
  });
});
