/*
 * Checks how one purchase line becomes shown text, from a single layout position up to whole rows.
 * The cases run against the default layout of the base variables and pass the catalogue words in
 * directly, so they need no Angular test bed. Positions are plain indexes into that list, which
 * ties the expectations to its order. The last group covers reading a layout from the settings,
 * where null means there is nothing to take over.
 */
import { BASE_VARIABLES } from '../settings/variables';
import { fieldClass, fieldContent, fieldNotEmpty, lineRows, readLayout } from './line-layout';

const LAYOUT = BASE_VARIABLES.purchases_configuration;
const WORDS = { size: 'Größe', quantity: 'Stück' };
/**
 * Indexes into the default layout, whose order is label, name, size, quantity, sku; reordering
 * that list breaks these cases.
 */
const SIZE = 2;
const QUANTITY = 3;

describe('a layout position', () => {
  it.each([
    ['absent', {}],
    ['null', { size: null }],
    ['the empty text', { size: '' }],
    ['blank', { size: '  ' }],
    ['the number 0', { size: 0 }],
    ['a record', { size: { cm: 42 } }],
  ])('shows nothing when the member is %s', (_, item) => {
    expect(fieldNotEmpty(LAYOUT, SIZE, item)).toBe(false);
    // The word is added only to a non-empty text, so a blank size never leaves a lone "Größe".
    expect(fieldContent(LAYOUT, SIZE, item, WORDS)).toBe('');
  });

  it.each([
    ['the size with the word before it', SIZE, { size: 42 }, 'Größe42'],
    ['the size text as sent', SIZE, { size: 'XL' }, 'GrößeXL'],
    ['the quantity with a blank and the word after it', QUANTITY, { quantity: 2 }, '2 Stück'],
    ['a fractional quantity in its shortest form', QUANTITY, { quantity: 2.5 }, '2.5 Stück'],
    ['the text "0" as sent', QUANTITY, { quantity: '0' }, '0 Stück'],
    ['another member as it is', 0, { label: 'Marc O’Polo' }, 'Marc O’Polo'],
  ])('shows %s', (_, position, item, shown) => {
    expect(fieldNotEmpty(LAYOUT, position, item)).toBe(true);
    expect(fieldContent(LAYOUT, position, item, WORDS)).toBe(shown);
  });

  it('shows nothing and has no style where the layout has no entry or the entry no name', () => {
    // The line below has a member under the empty key, which shows that an entry without a name is
    // refused before the lookup.
    const layout = [{ name: '', css_class: 'strong' }];
    expect([
      fieldNotEmpty(layout, 0, { '': 'x' }),
      fieldContent(layout, 0, { '': 'x' }, WORDS),
    ]).toEqual([false, '']);
    // Position 5 is one past the last entry.
    expect([
      fieldNotEmpty(LAYOUT, 5, { sku: 'A' }),
      fieldClass(LAYOUT, 5),
      fieldContent(LAYOUT, 5, { sku: 'A' }, WORDS),
    ]).toEqual([false, '', '']);
    expect(fieldClass(LAYOUT, 0)).toBe('strong');
  });
});

describe('lineRows', () => {
  it('lays the default layout out as label and name, then size and quantity, then the article number', () => {
    const rows = lineRows(
      LAYOUT,
      { label: 'Esprit', name: 'Bluse', size: 38, quantity: 2, sku: 'ESP-1' },
      WORDS,
    );
    // The rows end after the name and the quantity, both styled "break"; the article number stays
    // in an open row that is added after the loop.
    expect(
      rows.map((row) => row.map((element) => `${element.cssClass}:${element.content}`)),
    ).toEqual([['strong:Esprit', 'break:Bluse'], [':Größe38', 'break:2 Stück'], ['small:ESP-1']]);
  });

  it('leaves empty positions out, and a break on an empty position breaks nothing', () => {
    // The missing name and the quantity 0 both sit on "break" positions. They are skipped before
    // their style is read, so all three elements share one row.
    const rows = lineRows(LAYOUT, { label: 'Esprit', size: 38, quantity: 0, sku: 'ESP-1' }, WORDS);
    expect(rows.map((row) => row.map((element) => element.content))).toEqual([
      ['Esprit', 'Größe38', 'ESP-1'],
    ]);
  });
});

describe('readLayout', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['no list', { name: 'label' }],
  ])('leaves the layout as it is when the settings send %s', (_, value) => {
    expect(readLayout(value)).toBeNull();
  });

  it('keeps the positions of entries that show nothing', () => {
    // Callers address entries by index, so unusable ones become empty entries instead of being
    // dropped, and "label" stays at position 3.
    expect(
      readLayout([{ name: 'sku', css_class: 'small' }, null, { name: 3 }, { name: 'label' }]),
    ).toEqual([
      { name: 'sku', css_class: 'small' },
      { name: '', css_class: '' },
      { name: '', css_class: '' },
      { name: 'label', css_class: '' },
    ]);
  });
});
