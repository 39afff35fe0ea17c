/*
 * Runs the purchases page against a faked backend and checks what a customer reads on the cards
 * and what the buttons set off. A setup helper starts the purchase store, answers the settings and
 * transaction requests and only then creates the page, so a test begins in the load state it asked
 * for. Other helpers turn the drawn cards into rows of plain text, which the tests compare before
 * and after clicks, next to the recorded browser calls, navigations and requests. The last test
 * covers how a long list is drawn by scroll position.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { PurchaseProvider } from '../../services/purchase/purchase';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { PurchasesPage } from './purchases';
import { VirtualWindow } from '../../core/virtual-window';

// Angular brings only its en-US locale data along, so the German data has to be registered before
// a formatter is asked for it.
registerLocaleData(localeDe);

/**
 * The id and the token appear in the address of the transactions request, the customer_identifier
 * in the first place of the rating address.
 */
const CUSTOMER = {
  id: 4711,
  api_token: 'tok-4711',
  customer_identifier: '2000471100017',
  first_name: 'Lena',
};
const TEMPLATE = 'https://rate.example/?k=%s&m=%s&b=%s';
const store = (name: string, picture = '') => ({
  data: { name, teaser_image: { file_original: picture } },
});
/**
 * These sum to 2 × 19.99 + 1 × 5 = 44.98, which the card of receipt 1 shows as "44,98 €"; the VAT
 * percentages add nothing to it.
 */
const lines = [
  { quantity: 2, sales_price_2_with_vat: 19.99, vat_percentage: 20 },
  { quantity: 1, sales_price_2_with_vat: 5, vat_percentage: 10 },
];

/**
 * The records are not in date order, and each brings its own edge case. Receipt 2 has a store_name
 * but no store, and its card is expected without a heading; receipt 3 has a store with an empty
 * name, and there store_name steps in. The date of receipt 3 cannot be parsed, which puts it last.
 * Receipt 4 has no currency symbol and a price that is not a number, which counts as 0.
 */
const ANSWER = [
  {
    receipt_number: 1,
    sold_at: '2019-05-01T10:00:00',
    currency_symbol: '€',
    store: store('Dorvan Köln', 'http://img/koeln.svg'),
    data: lines,
  },
  {
    receipt_number: 2,
    sold_at: '2019-05-15T14:07:00',
    currency_symbol: '€',
    store_name: 'Online-Shop',
    data: [],
    has_been_rated: true,
  },
  {
    receipt_number: 3,
    sold_at: 'gestern',
    currency_symbol: 'CHF',
    store: store('', 'http://img/outlet.svg'),
    store_name: 'Outlet Frechen',
    data: null,
  },
  {
    receipt_number: 4,
    sold_at: '2019-05-10',
    store: { data: null },
    data: [{ quantity: '1', sales_price_2_with_vat: 'n/a' }],
  },
];

type Page = { doRefresh(event: Event): void };

/**
 * A null answer leaves the transactions request open, so the page stays in its first load. An
 * empty list is still sent, because [] is truthy, and 'down' is answered with status 500.
 */
async function start({
  stored = { user: CUSTOMER, appSettings: { purchases_rating_url: TEMPLATE } } as Record<
    string,
    unknown
  >,
  settings = { purchases_rating_url: TEMPLATE } as Record<string, unknown>,
  answer = ANSWER as unknown[] | null | 'down',
} = {}) {
  const bed = setUpApp({ stored });
  const views = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackView');
  const purchases = TestBed.inject(PurchaseProvider);
  purchases.initializeDataService();
  await settle();
  // Unlike expectOne, match accepts any number of open requests, even none, so the same setup also
  // works for a visitor without an account.
  bed.http
    .match((r) => r.url.includes('/apps/106'))
    .forEach((r) => r.flush(JSON.stringify({ data: settings })));
  if (answer) {
    bed.http
      .match((r) => r.url.includes('/transactions'))
      .forEach((r) =>
        answer === 'down'
          ? r.flush('down', { status: 500, statusText: 'Down' })
          : r.flush(JSON.stringify({ data: answer })),
      );
  }
  const fixture = TestBed.createComponent(PurchasesPage);
  fixture.detectChanges();
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // Null means that the element is missing, an empty string that it is there without text: receipt
  // 3 has an empty date, receipt 2 no heading at all.
  const text = (element: Element | null) =>
    element?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Redraws before it queries, so the effect of a click just made is included; call it again after
  // a change instead of keeping its elements.
  const cardElements = () => {
    fixture.detectChanges();
    return Array.from(root.querySelectorAll('.purchase-card'));
  };
  /** Each card as the customer reads it: picture, heading, date, total, and the second button or mark. */
  const cards = () =>
    cardElements().map((card) => [
      card.querySelector('img.avatar')?.getAttribute('src') ?? null,
      text(card.querySelector('.store-name')),
      text(card.querySelector('.date')),
      text(card.querySelector('.total')),
      text(card.querySelector('.rate, .rated')),
    ]);
  const empty = () => text(root.querySelector('.no-purchases'));
  return {
    bed,
    fixture,
    root,
    cards,
    cardElements,
    empty,
    views,
    purchases,
    page: fixture.componentInstance as unknown as Page,
  };
}

describe('PurchasesPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The order by date is receipt 2, 4, 1, 3, so receipt 1 is the card at index 2 that later tests
  // click. An empty item list sums to 0,00, while a null one leaves the total blank.
  it('reports the view and shows the purchases newest first with store, date, total and rating state', async () => {
    const { cards, views } = await start();
    expect(views).toHaveBeenCalledWith('Einkäufe');
    expect(cards()).toEqual([
      [null, null, '15. Mai 2019', '0,00 €', 'bereits bewertet'],
      [null, null, '10. Mai 2019', '0,00', 'Bewerten'],
      ['http://img/koeln.svg', 'Dorvan Köln', '1. Mai 2019', '44,98 €', 'Bewerten'],
      // No line items to sum: no made-up total.
      ['http://img/outlet.svg', 'Outlet Frechen', '', '', 'Bewerten'],
    ]);
  });

  // The stored settings still hold the template in both cases, so this also shows that the
  // server's answer replaces the stored copy.
  it.each([
    ['the template is empty', { purchases_rating_url: '' }],
    ['the settings name no template', {}],
  ])('offers no rating on any card when %s', async (_, settings) => {
    const { cards } = await start({ settings });
    expect(cards().map((card) => card[4])).toEqual([null, null, null, null]);
  });

  // The last two columns are the text of the empty card, null when it is absent, and whether the
  // spinner shows. Records without a usable field are dropped, which makes the last case equal to
  // an empty list.
  it.each([
    ['the spinner alone before the first answer', { answer: null }, null, true],
    [
      'the empty card for an empty answer',
      { answer: [] },
      'Leider sind bisher keine Einkäufe hinterlegt!',
      false,
    ],
    ['neither after a failed first load', { answer: 'down' as const }, null, false],
    [
      'the empty card for an answer whose purchases have nothing to show',
      { answer: [{ receipt_number: {}, sold_at: 5, data: 'x' }, {}] },
      'Leider sind bisher keine Einkäufe hinterlegt!',
      false,
    ],
  ])('shows %s', async (_, options, emptyText, spinning) => {
    const { cards, empty, root } = await start(options);
    expect(cards()).toEqual([]);
    expect(empty()).toBe(emptyText);
    expect(root.querySelector('app-list-notice ion-spinner') !== null).toBe(spinning);
  });

  it('shows a visitor only the login panel', async () => {
    const { root, empty } = await start({ stored: {}, answer: null });
    expect(empty()).toBeNull();
    expect(root.querySelector('app-not-authenticated .login-panel')).not.toBeNull();
  });

  it('"Bewerten" marks the purchase rated at once and then opens the filled address in the system browser', async () => {
    const { bed, cards, cardElements, purchases } = await start();
    (cardElements()[2].querySelector('.rate') as HTMLElement).click();
    expect(cards()[2][4]).toBe('bereits bewertet');
    // The address arrives through a promise, so the browser cannot have been called yet in the
    // task of the click, although the card has already changed.
    expect(bed.sim.callsOf('browser')).toEqual([]);
    expect(purchases.getItem(1)?.has_been_rated).toBe(true);
    await settle();
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([
      { url: 'https://rate.example/?k=2000471100017&m=128&b=1', target: '_system' },
    ]);
  });

  // After the first click the record already counts as rated, so the second one returns before it
  // asks for an address.
  it('"Bewerten" clicked twice in one task opens the browser once', async () => {
    const { bed, cardElements } = await start();
    const button = cardElements()[2].querySelector('.rate') as HTMLElement;
    button.click();
    button.click();
    await settle();
    expect(bed.sim.callsOf('browser')).toHaveLength(1);
  });

  it('"Anzeigen" pushes the receipt with the record the store holds', async () => {
    const { bed, cardElements, purchases } = await start();
    (cardElements()[2].querySelector('.show') as HTMLElement).click();
    const [path, extras] = bed.nav.navigateForward.mock.calls[0];
    expect(path).toBe('/purchase-detail');
    // toBe compares identity: the detail page has to get the store's own object, not a copy with
    // equal fields.
    expect((extras as { state: { params: { purchase: unknown } } }).state.params.purchase).toBe(
      purchases.getItem(1),
    );
  });

  it.each([
    ['succeeds', 200],
    ['fails', 503],
  ])(
    'pull-to-refresh ends the spinner when the fetch %s; a success brings back the server’s records',
    async (outcome, status) => {
      const { bed, cards, cardElements, page } = await start();
      // Rating first leaves a local mark that the server's records do not have. New records
      // therefore bring "Bewerten" back, while a failed fetch keeps the old records together with
      // their mark.
      (cardElements()[2].querySelector('.rate') as HTMLElement).click();
      const complete = vi.fn(async () => undefined);
      page.doRefresh({ target: { complete } } as unknown as Event);
      await settle();
      expect(complete).not.toHaveBeenCalled();
      bed.http
        .expectOne((r) => r.url.includes('/customers/4711/transactions?api_token=tok-4711&'))
        .flush(status === 200 ? JSON.stringify({ data: ANSWER }) : '{}', {
          status,
          statusText: outcome,
        });
      expect(complete).toHaveBeenCalledTimes(1);
      expect(bed.alerts).toEqual([]);
      expect(cards()[2][4]).toBe(status === 200 ? 'Bewerten' : 'bereits bewertet');
    },
  );

  it('draws only the cards in sight of a long list, with room for the others, and follows the scrolling', async () => {
    // Each purchase is an hour older than the one before, so newest first is also the order of the
    // receipt numbers.
    const many = Array.from({ length: 500 }, (_, i) => ({
      receipt_number: i,
      sold_at: new Date(Date.UTC(2019, 4, 1) - i * 3_600_000).toISOString(),
      data: [],
    }));
    const { bed, cardElements, fixture, root, page } = await start({ answer: many });
    // A long list is drawn in the tasks after the screen's own.
    for (let task = 0; task < 2; task++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    // The first and last child of the list are spacers, whose heights stand in for the cards not
    // drawn above and below.
    const room = () => {
      const list = root.querySelector<HTMLElement>('.cards')!;
      return [list.firstElementChild, list.lastElementChild].map((spacer) =>
        parseFloat((spacer as HTMLElement).style.height || '0'),
      );
    };
    expect(cardElements().length).toBeLessThan(30);
    expect(room()[0]).toBe(0);
    // Drawn cards plus the rows behind the lower spacer give the full height, which scrolling must
    // not change.
    const total = (cardElements().length + room()[1] / 132) * 132;

    (page as unknown as { cards: VirtualWindow<unknown> }).cards.scrolled(300 * 132, 800);
    fixture.detectChanges();
    const [before, after] = room();
    // The window begins five rows above row 300, so the upper spacer measures 295 × 132 = 38940
    // pixels.
    expect(before).toBe((300 - 5) * 132);
    expect(cardElements().length).toBeLessThan(30);
    expect(before + cardElements().length * 132 + after).toBe(total);
    // Index 5 among the drawn cards is row 295 + 5 = 300, so the click has to reach receipt 300.
    (cardElements()[5].querySelector('.show') as HTMLElement).click();
    const [, extras] = bed.nav.navigateForward.mock.calls[0];
    expect(
      (extras as { state: { params: { purchase: { receipt_number: number } } } }).state.params
        .purchase.receipt_number,
    ).toBe(300);
  });
});
