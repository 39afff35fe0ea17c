/*
 * Renders the receipt page in full and compares its visible text with purchases of many shapes,
 * from a complete one to none. `start` provides the purchase through the router's current
 * navigation, answers the settings request and only then creates the page, so layout and VAT
 * switch are known when it draws. It returns helpers that read the rendered DOM. Most expected
 * amounts follow from the four lines of `PURCHASE`, so a change to that fixture shifts the sum and
 * the VAT rows in several tests.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { PurchaseDetailPage } from './purchase-detail';
import { VirtualWindow } from '../../core/virtual-window';

// Angular formats German dates and amounts only once this locale data is registered; otherwise its
// formatting functions throw.
registerLocaleData(localeDe);

const CUSTOMER = { id: 4711, api_token: 'tok-4711' };
/**
 * Fields passed in win over the defaults because they are spread last. A default line costs 2 ×
 * 19.99 = 39.98, reduced from 2 × 29.99 = 59.98.
 */
const line = (fields: Record<string, unknown>) => ({
  label: 'Tommy Hilfiger',
  name: 'Chino',
  size: 32,
  quantity: 2,
  sku: 'TH-1',
  sales_price_1_with_vat: 29.99,
  sales_price_2_with_vat: 19.99,
  vat_percentage: 20,
  type: 'sale',
  ...fields,
});

/**
 * The lines are charged 39.98, 39.98, 10.00 and 5.00, which makes 94.96. They cover a reduced
 * sale, the same prices on an order, a line without size and article number, and three VAT rates.
 */
const PURCHASE = {
  receipt_number: 'B-0815',
  sold_at: '2019-05-15T14:07:00',
  currency_symbol: '€',
  store: { data: { name: 'Dorvan Düsseldorf' } },
  seller: '',
  cash_register: 3,
  data: [
    line({}),
    line({ type: 'order' }),
    line({
      label: '<b>Esprit</b>',
      name: 'Bluse',
      size: '',
      quantity: 1,
      sku: '',
      sales_price_2_with_vat: 10,
      sales_price_1_with_vat: 10,
      vat_percentage: 7.7,
    }),
    line({ quantity: 1, sales_price_2_with_vat: 5, sales_price_1_with_vat: 5, vat_percentage: 10 }),
  ],
};

/**
 * A default applies only to a value left out or undefined, so a test that wants no purchase has to
 * pass null.
 */
async function start({
  purchase = PURCHASE as unknown,
  settings = { show_vat_in_purchases: true } as Record<string, unknown>,
  stored = { user: CUSTOMER } as Record<string, unknown>,
} = {}) {
  const bed = setUpApp({ stored });
  const events = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackEvent');
  // The page reads its parameters while it is constructed, so this must be in place before
  // `createComponent`.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { params: { purchase } } },
  } as never);
  await settle();
  // `match` accepts any number of settings requests, none included, where `expectOne` would insist
  // on exactly one.
  bed.http
    .match((r) => r.url.includes('/apps/106'))
    .forEach((r) => r.flush(JSON.stringify({ data: settings })));
  const fixture = TestBed.createComponent(PurchaseDetailPage);
  // The first pass runs `ngOnInit` and draws the page; the second, after the wait, draws what
  // later tasks have set in between.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Renders before reading, so a changed signal is picked up. Runs of white space become one
  // blank, and as `\s` also covers the non-breaking blank, the expected texts can use plain ones.
  const text = (selector: string) => {
    fixture.detectChanges();
    return Array.from(root.querySelectorAll(selector)).map((element) =>
      element.textContent!.replace(/\s+/g, ' ').trim(),
    );
  };
  return { bed, fixture, root, text, events };
}

describe('PurchaseDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('reports the event with the receipt number and shows the store, the heading and the lines by the default layout', async () => {
    const { text, events, root } = await start();
    expect(events).toHaveBeenCalledWith('Einkauf', 'Detail', 'B-0815');
    expect(text('h1.store-name')).toEqual(['Dorvan Düsseldorf']);
    expect(text('.receipt-head')).toEqual(['Dein Einkauf vom 15. Mai 2019']);
    expect(text('.line .position')).toEqual(['1', '2', '3', '4']);
    // Reads the raw `textContent` of the rows, so 'Größe32' shows label and value as neighbouring
    // elements with no blank in the markup.
    expect(
      Array.from(root.querySelectorAll('.line')[0].querySelectorAll('.field-row')).map(
        (row) => row.textContent,
      ),
    ).toEqual(['Tommy Hilfiger Chino', 'Größe32 2 Stück', 'TH-1']);
    expect(root.querySelector('.line .field-strong')?.textContent).toBe('Tommy Hilfiger');
    expect(root.querySelector('.line .field-small')?.textContent).toBe('TH-1');
  });

  it('shows markup of a line as sanitised markup', async () => {
    const { root } = await start({
      purchase: {
        ...PURCHASE,
        data: [line({ label: '<b>Esprit</b><img src=x onerror="alert(1)">' })],
      },
    });
    const label = root.querySelector('.line .field-strong')!;
    expect(label.querySelector('b')?.textContent).toBe('Esprit');
    // Passes both when the attribute is stripped from the image and when the image is dropped
    // altogether; either way the handler must not reach the page.
    expect(label.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
  });

  it('strikes the regular amount through only on a reduced line of type "sale"', async () => {
    const { text } = await start();
    expect(text('.line .charged')).toEqual(['39,98 €', '39,98 €', '10,00 €', '5,00 €']);
    expect(text('.line .amounts')[0]).toMatch(/^59,98 €\s*39,98 €$/);
    // One amount out of four is struck through: the second line has the same reduced prices but
    // type 'order', and on the last two both prices are equal.
    expect(text('.line s.regular')).toEqual(['59,98 €']);
  });

  // VAT is contained in the prices. At 20% it is 79.96 − 79.96 / 1.2 = 13.33, at 10% it is 5 − 5 /
  // 1.1 = 0.45, at 7.7% it is 10 − 10 / 1.077 = 0.71. The rounded rows add up to 14.49, yet the
  // total reads 14.50, because it is rounded from the exact 14.496. The rates stand in text order,
  // which puts 7.7 after 20.
  it('shows the sum, and the VAT block with its rows in order', async () => {
    const { text } = await start();
    expect(text('.sum')).toEqual(['Einkaufssumme: 94,96 €']);
    expect(text('.sum .sum-amount')).toEqual(['94,96 €']);
    expect(text('.vat-block > div')).toEqual([
      'Netto: 80,46 €',
      'MwSt. gesamt: 14,50 €',
      'MwSt. 10%: 0,45 €',
      'MwSt. 20%: 13,33 €',
      'MwSt. 7.7%: 0,71 €',
    ]);
  });

  it('hides the VAT block unless the settings ask for it', async () => {
    // The page compares the setting strictly with true, so a missing member counts as off.
    const { text } = await start({ settings: {} });
    expect(text('.vat-block')).toEqual([]);
    expect(text('.sum')).toEqual(['Einkaufssumme: 94,96 €']);
  });

  it.each([
    ['no lines', []],
    ['null lines', null],
    ['lines missing', undefined],
  ])(
    'with %s shows no card and no sum, but the VAT block with 0,00 and no rate rows',
    async (_, data) => {
      // An explicit undefined in `data` still overrides the lines spread from `PURCHASE`, so the
      // third case really has none.
      const { text } = await start({ purchase: { ...PURCHASE, data } });
      expect(text('ion-card.receipt')).toEqual([]);
      expect(text('.vat-block > div')).toEqual(['Netto: 0,00 €', 'MwSt. gesamt: 0,00 €']);
      expect(text('.receipt-number')).toEqual(['Bon: B-0815 15. Mai 2019 - 14:07 Uhr']);
    },
  );

  // A filled seller goes before the employee's name, and an empty or null seller falls back to it.
  // With neither on record the sentence names just the till, but an employee record with an empty
  // name, or a missing till, drops the sentence completely.
  it.each([
    ['no seller and no employee', { seller: '' }, ['Du wurdest an Kasse 3 bedient.']],
    [
      'a seller',
      { seller: 'Mara Schulte', employee: { data: { name: 'Jan Vogel' } } },
      ['Du wurdest von Mara Schulte an Kasse 3 bedient.'],
    ],
    [
      'an employee with a name',
      { seller: '', employee: { data: { name: 'Jan Vogel' } } },
      ['Du wurdest von Jan Vogel an Kasse 3 bedient.'],
    ],
    ['an employee without name', { seller: null, employee: { data: { name: '' } } }, []],
    ['no till', { seller: 'Mara Schulte', cash_register: null }, []],
  ])('names who served for %s', async (_, fields, sentence) => {
    const { text } = await start({ purchase: { ...PURCHASE, ...fields } });
    expect(text('.served-by')).toEqual(sentence);
  });

  it('shows the receipt number, the date and time with "Uhr", and the return policy as markup', async () => {
    const { text, root } = await start();
    expect(text('.receipt-number')).toEqual(['Bon: B-0815 15. Mai 2019 - 14:07 Uhr']);
    expect(root.querySelectorAll('.return-policy p').length).toBe(2);
  });

  it('ends the time line after the time where the catalogue has no time word', async () => {
    const { text, fixture } = await start();
    // The last argument merges these two keys into the loaded catalogue; without it the other
    // German texts would be lost and the labels below would change.
    TestBed.inject(TranslateService).setTranslation(
      'de',
      { PURCHASES: { TIME: '', RETURN_POLICY: '' } },
      true,
    );
    fixture.detectChanges();
    expect(text('.receipt-number')).toEqual(['Bon: B-0815 15. Mai 2019 - 14:07']);
    // An empty policy text leaves out the whole element instead of drawing an empty one.
    expect(text('.return-policy')).toEqual([]);
  });

  // Texts holding numbers still count: '2' × '9.5' gives 19.00. The rate 'reduziert' adds no VAT,
  // so net equals the sum, and the null entry is dropped, leaving a single line. The day 31
  // February cannot be read, so heading and receipt number stand without a date.
  it('shows what it can of a purchase with an unreadable date, texts for amounts, an unknown rate and no currency', async () => {
    const { root, text } = await start({
      purchase: {
        receipt_number: 7,
        sold_at: '31.02.2019',
        data: [
          {
            label: 'Schal',
            quantity: '2',
            sales_price_2_with_vat: '9.5',
            vat_percentage: 'reduziert',
          },
          null,
        ],
      },
    });
    const shown = root.textContent!.replace(/\s+/g, ' ');
    expect(text('.receipt-head')).toEqual(['Dein Einkauf vom']);
    expect(text('.sum')).toEqual(['Einkaufssumme: 19,00']);
    expect(text('.vat-block > div')).toEqual(['Netto: 19,00', 'MwSt. gesamt: 0,00']);
    expect(text('.receipt-number')).toEqual(['Bon: 7']);
    // Guards the whole page at once against raw values that slip into the text through a failed
    // conversion.
    expect(shown).not.toMatch(/NaN|undefined|Invalid Date|null/);
    expect(root.querySelectorAll('.line').length).toBe(1);
  });

  it('shows only the not-available card without a purchase', async () => {
    const { text, events } = await start({ purchase: null });
    expect(text('ion-card')).toEqual([
      'Ungültige Bon-Nummer. Bitte betätige den Zurück-Button und versuche es nochmal.',
    ]);
    expect(text('.receipt-footer, .vat-block')).toEqual([]);
    // The event is reported even without a purchase, only with no receipt number.
    expect(events).toHaveBeenCalledWith('Einkauf', 'Detail', undefined);
  });

  it('draws only the lines near sight of a long receipt, each with its own position, and tells how long the list is', async () => {
    // Numbered article numbers let the test check later that a drawn line shows its own record and
    // not that of a neighbour.
    const data = Array.from({ length: 60 }, (_, i) => line({ sku: `SKU-${i + 1}` }));
    const { text, root, fixture } = await start({ purchase: { ...PURCHASE, data } });
    const drawn = () => Array.from(root.querySelectorAll<HTMLElement>('.line'));
    // The lines and what is below them follow in the tasks after the screen's own.
    expect(drawn()).toEqual([]);
    expect(root.querySelector('.receipt-footer')).toBeNull();
    // Each round lets a timer task run and then renders; after two rounds both the lines and the
    // footer have to be there.
    for (let task = 0; task < 2; task++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(60);
    // 60 × 39.98 = 2398.80: the sum covers the whole receipt, not just the lines that are drawn.
    expect(text('.sum')).toEqual(['Einkaufssumme: 2398,80 €']);
    expect(text('.receipt-number')[0]).toContain('Bon: B-0815');

    // 60 lines at the page's estimate of 64 each make 3840, the estimated height of the list, so
    // this scrolls to its end.
    (fixture.componentInstance as unknown as { lines: VirtualWindow<unknown> }).lines.scrolled(
      60 * 64,
      400,
    );
    fixture.detectChanges();
    const positions = text('.line .position');
    // The window has moved on: the first line is no longer drawn, while the last drawn one is
    // number 60.
    expect(positions[0]).not.toBe('1');
    expect(positions.at(-1)).toBe('60');
    // Position n must go with article SKU-n, which fails if positions were counted from the start
    // of the window instead of the receipt.
    expect(drawn().map((line) => line.querySelector('.field-small')?.textContent)).toEqual(
      positions.map((position) => `SKU-${position}`),
    );
    // Assistive technology learns the place in the full list from these attributes, so the set
    // size is 60 although fewer lines exist in the DOM.
    expect(
      drawn().map((line) => [
        line.getAttribute('aria-posinset'),
        line.getAttribute('aria-setsize'),
      ]),
    ).toEqual(positions.map((position) => [position, '60']));
  });

  it('shows a visitor only the login panel', async () => {
    // The purchase is still passed in, so it is the absent customer alone that keeps the receipt
    // off the screen.
    const { text, root } = await start({ stored: {} });
    expect(text('ion-card, .receipt-footer')).toEqual([]);
    expect(root.querySelector('app-not-authenticated .login-panel')).not.toBeNull();
  });
});
