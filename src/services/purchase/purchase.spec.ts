/*
 * Runs PurchaseProvider inside a test app whose HTTP requests stay open until a test answers them,
 * and checks what the provider publishes, finds, lays out and links to. The start helper builds
 * the app from stored values and records the published lists from the initial one on. On top of
 * it, fetchWith subscribes to a fetch, waits for the request to go out, answers it and hands back
 * the outcome, an error included. The order counts: a request can be answered only after the
 * stored customer has been read.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { SignInSteps } from '../auth/sign-in-steps';
import { DataProvider } from '../data/data';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { PurchaseProvider } from './purchase';
import { Purchase } from './purchase-record';

/**
 * The id ends up in the request's path, the token in its query, and customer_identifier in the
 * rating address.
 */
const USER = { id: 4711, api_token: 'tok-p', customer_identifier: '2000471100017' };
const TEMPLATE = 'https://rate.example/?k=%s&m=%s&b=%s';

/**
 * The empty data list counts as an amount for purchasesOf, so these records are kept even with an
 * empty or unreadable date. Members in extra are spread last and win over the defaults.
 */
const purchase = (
  receipt_number: unknown,
  sold_at: unknown,
  extra: Record<string, unknown> = {},
) => ({ receipt_number, sold_at, data: [], ...extra });
/**
 * Two entries are no records and must disappear; 4712 has no date and stays because of its data
 * list. That leaves 4711, B-17 and 4712.
 */
const ANSWER = [
  purchase(4711, '2019-05-10T12:00:00'),
  null,
  purchase('B-17', '2019-05-15 09:30:00'),
  'x',
  purchase(4712, ''),
];

/**
 * A stored argument replaces the default as a whole, so a test that passes its own must include
 * the user if it needs a signed-in customer.
 */
async function start({ stored = { user: USER } as Record<string, unknown> } = {}) {
  const errors = { handleError: vi.fn() };
  const bed = setUpApp({ stored, providers: [{ provide: ErrorHandler, useValue: errors }] });
  const purchases = TestBed.inject(PurchaseProvider);
  const published: Purchase[][] = [];
  // The list is a BehaviorSubject, so this subscription receives the empty list at once: published
  // starts as [[]] before any fetch.
  purchases.subscribeToDataService().subscribe((list) => published.push(list));
  await settle();
  // Matching also takes the requests out of the open ones, so a second call returns only those
  // sent since the first.
  const transactions = () => bed.http.match((r) => r.url.includes('/transactions'));
  const settings = (record: Record<string, unknown>) =>
    bed.http
      .match((r) => r.url.includes('/apps/106'))
      .forEach((r) => r.flush(JSON.stringify({ data: record })));
  return { bed, purchases, published, errors, transactions, settings };
}

/** Starts a fetch and answers it; the result of the fetch. */
async function fetchWith(
  context: Awaited<ReturnType<typeof start>>,
  answer: (r: ReturnType<typeof context.transactions>[number]) => void,
) {
  // Subscribing starts the fetch. The catch turns a failure into a plain result that a test can
  // inspect, and keeps it from becoming an unhandled rejection.
  const result = firstValueFrom(context.purchases.getDataFromServer()).catch(
    (error: unknown) => error,
  );
  // The stored customer is read before the request is sent; without this wait there would be
  // nothing to answer yet, and the result would stay pending.
  await settle();
  context.transactions().forEach(answer);
  return result;
}

/**
 * The body is flushed as JSON text, with the payload under data, where the provider's fetch
 * expects it.
 */
const ok = (data: unknown) => (r: { flush(body: string): void }) =>
  r.flush(JSON.stringify({ data }));

describe('PurchaseProvider fetch', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('sends nothing at creation; the start fetches once, and its failed request reaches no error handler', async () => {
    const context = await start();
    expect(context.transactions()).toEqual([]);
    context.purchases.initializeDataService();
    // The second call must add no request, because the provider wraps its first load in loadOnce.
    context.purchases.initializeDataService();
    await settle();
    const requests = context.transactions();
    expect(requests.map((r) => r.request.url)).toEqual([
      expect.stringMatching(/\/customers\/4711\/transactions\?api_token=tok-p&\d+$/),
    ]);
    requests[0].flush('down', { status: 503, statusText: 'Down' });
    expect(context.errors.handleError).not.toHaveBeenCalled();
  });

  // Each record is fetched alone, so it is kept or dropped on its own members. In the fifth case
  // the date is unreadable and the store has no name, which leaves store_name as the only reason
  // to keep it.
  it.each([
    ['a readable date', { sold_at: '2019-05-10T12:00:00' }, true],
    ['line items', { data: [] }, true],
    ['a store name', { store: { data: { name: 'Dorvan Köln' } } }, true],
    [
      'a store picture',
      { store: { data: { teaser_image: { file_original: 'http://img/k.svg' } } } },
      true,
    ],
    [
      'a store without name, whose store_name shows instead',
      { sold_at: 'gestern', store: { data: null }, store_name: 'Online-Shop' },
      true,
    ],
    [
      'an unreadable date and a store without any name',
      { sold_at: 'gestern', store: { data: null } },
      false,
    ],
    [
      'members of the wrong type only',
      { receipt_number: {}, sold_at: 5, currency_symbol: [], data: 'x', store: 'y' },
      false,
    ],
    ['no members', {}, false],
  ])('keeps a purchase with %s only if it has something to show', async (_, record, kept) => {
    const context = await start();
    await fetchWith(context, ok([record]));
    expect(context.published.at(-1)).toHaveLength(kept ? 1 : 0);
  });

  it('publishes the records of the answer unchanged and in its order, leaving out entries that are no record', async () => {
    const context = await start();
    expect(await fetchWith(context, ok(ANSWER))).toBe(true);
    const list = context.published.at(-1)!;
    expect(list.map((p) => p.receipt_number)).toEqual([4711, 'B-17', 4712]);
    expect(list[0]).toEqual(ANSWER[0]);
  });

  it('fetches again after a sign-in', async () => {
    const context = await start();
    const steps = TestBed.inject(SignInSteps);
    // The test never calls getDataFromServer itself, so the one request counted below comes from
    // running the sign-in steps.
    steps.run('Login', steps.preparePushAlert());
    await settle();
    expect(context.transactions().length).toBe(1);
  });

  it('sends nothing and answers true without a stored customer', async () => {
    const context = await start({ stored: {} });
    expect(await fetchWith(context, ok(ANSWER))).toBe(true);
    expect(context.transactions()).toEqual([]);
    // Only the initial empty list is there: without a customer the provider's receive never runs,
    // so nothing is published a second time.
    expect(context.published).toEqual([[]]);
  });

  it.each([
    [
      'an error status',
      (r: { flush(body: string, options?: object): void }) =>
        r.flush('{}', { status: 500, statusText: 'Error' }),
    ],
    ['an answer without data', (r: { flush(body: string): void }) => r.flush('{"message":"x"}')],
    ['data that is no list', ok({ receipt_number: 1 })],
  ])('keeps the list on %s and hands the failure to the caller', async (_, answer) => {
    const context = await start();
    // A first successful fetch puts purchase 1 in the list, so there is something the failing
    // fetch could wrongly replace.
    await fetchWith(context, ok([purchase(1, '')]));
    const result = await fetchWith(context, answer);
    expect(result).toBeInstanceOf(Error);
    expect(context.published.at(-1)!.map((p) => p.receipt_number)).toEqual([1]);
    expect(context.purchases.getItem(1)).toBeDefined();
  });
});

describe('PurchaseProvider line layout', () => {
  const names = (purchases: PurchaseProvider) =>
    purchases.getPurchasesConfiguration().map((entry) => entry.name);
  const DEFAULT = ['label', 'name', 'size', 'quantity', 'sku'];

  it('keeps the default until a fetch succeeded, then follows every settings record whose layout is not empty', async () => {
    const context = await start();
    const records = new BehaviorSubject<Record<string, unknown>>({
      purchases_configuration: [{ name: 'sku', css_class: 'small' }],
    });
    // Replacing the method after the provider exists is early enough, because the provider
    // subscribes to the settings only when its first fetch succeeds.
    vi.spyOn(TestBed.inject(SettingsLoaderProvider), 'subscribeToDataService').mockReturnValue(
      records,
    );
    await fetchWith(context, (r) => r.flush('{}', { status: 500, statusText: 'Error' }));
    expect(names(context.purchases)).toEqual(DEFAULT);

    // An empty list is still a successful answer. It starts the subscription, and the
    // BehaviorSubject delivers the sku layout immediately.
    await fetchWith(context, ok([]));
    expect(names(context.purchases)).toEqual(['sku']);
    // The layout now has position 0 only, so position 1 shows nothing; under the default layout it
    // would be name and show "Bluse".
    expect(context.purchases.getItemNotEmpty(1, { name: 'Bluse' })).toBe(false);

    // For each of these readLayout returns null, and the provider then keeps the layout it has.
    for (const empty of [[], null, undefined]) {
      records.next({ purchases_configuration: empty });
    }
    expect(names(context.purchases)).toEqual(['sku']);
    // No fetch happens in between: the subscription made at the first success carries later
    // records straight into the layout.
    records.next({
      purchases_configuration: [
        { name: 'label', css_class: '' },
        { name: 'size', css_class: '' },
      ],
    });
    expect(names(context.purchases)).toEqual(['label', 'size']);
  });

  it('takes the size and quantity words from the language in use at the time of the call', async () => {
    const { purchases } = await start();
    const translate = TestBed.inject(TranslateService);
    // No fetch has run, so the default layout applies, with size at position 2 and quantity at
    // position 3.
    expect([
      purchases.getItemContent(2, { size: 42 }),
      purchases.getItemContent(3, { quantity: 2 }),
    ]).toEqual(['Größe42', '2 Stück']);
    // The size word is joined to the value without a separator, so the blank in "Taille " has to
    // be part of the word; the quantity word gets its blank from the code.
    translate.setTranslation('fr', { PURCHASES: { SIZE: 'Taille ', QUANTITY: 'pièces' } });
    translate.use('fr');
    expect([
      purchases.getItemContent(2, { size: 42 }),
      purchases.getItemContent(3, { quantity: 2 }),
    ]).toEqual(['Taille 42', '2 pièces']);
  });
});

describe('PurchaseProvider lookup and clearing', () => {
  // Number and text match in both directions. The last case looks up the number 4712 where the
  // record holds the text "4712", which is why the expectation below switches to the text.
  it.each([
    ['the text 4711 finds the number', '4711', 4711],
    ['the number finds the number', 4711, 4711],
    ['a text finds the same text', 'B-17', 'B-17'],
    ['a number finds a text that reads as it', 4712, 4712],
  ])('%s', async (_, key, found) => {
    const context = await start();
    await fetchWith(
      context,
      ok([
        purchase(4711, ''),
        purchase('B-17', ''),
        purchase('4712', ''),
        purchase(4711, 'second'),
      ]),
    );
    expect(context.purchases.getItem(key)?.receipt_number).toEqual(found === 4712 ? '4712' : found);
    // Two records carry 4711, and the later one has "second" as its date to tell them apart; the
    // first in the server's order must win.
    expect(context.purchases.getItem(key)?.sold_at).not.toBe('second');
  });

  it('finds nothing for an unknown or missing number, before the first fetch, and after clearing', async () => {
    const context = await start();
    expect(context.purchases.getItem(4711)).toBeUndefined();
    await fetchWith(context, ok([purchase(4711, ''), { sold_at: '' }]));
    // Anything but a text or a number is turned away before the comparison, so a missing key
    // cannot match a record that has no receipt number.
    expect([
      context.purchases.getItem(4713),
      context.purchases.getItem(undefined),
      context.purchases.getItem(null),
    ]).toEqual([undefined, undefined, undefined]);

    context.purchases.clearData();
    expect(context.purchases.getItem(4711)).toBeUndefined();
    // Clearing also publishes an empty list, so subscribers drop the old purchases without asking
    // again.
    expect(context.published.at(-1)).toEqual([]);
  });

  it('is emptied by clearing all personal data, the layout staying as it is', async () => {
    const context = await start();
    await fetchWith(context, ok([purchase(4711, '')]));
    // The fetch above made the provider follow the settings, so this answer becomes the layout
    // that has to survive the clearing.
    context.settings({ purchases_configuration: [{ name: 'sku', css_class: 'small' }] });
    TestBed.inject(DataProvider).clearAllData();
    expect(context.published.at(-1)).toEqual([]);
    expect(context.purchases.getItem(4711)).toBeUndefined();
    expect(context.purchases.getPurchasesConfiguration()).toEqual([
      { name: 'sku', css_class: 'small' },
    ]);
  });

  it('marks a held record as rated, so every holder of it sees the mark', async () => {
    const context = await start();
    await fetchWith(context, ok([purchase(4711, '', { has_been_rated: false })]));
    // The record comes from the published list while the check goes through getItem; both see the
    // mark because they share one object.
    context.purchases.markRated(context.published.at(-1)![0]);
    expect(context.purchases.getItem(4711)?.has_been_rated).toBe(true);
  });
});

describe('PurchaseProvider.sortData', () => {
  it('orders newest first in place, keeps equal dates in their order and puts unreadable dates last', async () => {
    const { purchases } = await start();
    // Purchases 3 and 5 name the same moment, written with "T" and with a blank, so they stay in
    // list order. 2, 4 and 7 have no readable date, count as equal and follow at the end, also in
    // list order.
    const list = [
      purchase(1, '2019-05-10'),
      purchase(2, ''),
      purchase(3, '2019-05-15T14:07:00'),
      purchase(4, 'gestern'),
      purchase(5, '2019-05-15 14:07:00'),
      purchase(6, '2019-05-12T10:00:00+02:00'),
      purchase(7, null),
    ];
    // The same array has to come back, since the sort works in place.
    expect(purchases.sortData(list)).toBe(list);
    expect(list.map((p) => p.receipt_number)).toEqual([3, 5, 6, 1, 2, 4, 7]);
  });
});

describe('PurchaseProvider.getRatingPortalLink', () => {
  it('fills the template with customer number, client id and receipt number, in this order', async () => {
    const { purchases } = await start({
      stored: { user: USER, appSettings: { purchases_rating_url: TEMPLATE } },
    });
    // The slots carry no names, so position decides: k gets customer_identifier, m the client id
    // from the settings variables, b the receipt number.
    expect(await purchases.getRatingPortalLink(purchase(4711, ''))).toBe(
      'https://rate.example/?k=2000471100017&m=128&b=4711',
    );
  });

  it('encodes the values, so a receipt number cannot change the address', async () => {
    const { purchases } = await start({
      stored: { user: USER, appSettings: { purchases_rating_url: TEMPLATE } },
    });
    // Unencoded, "&" would begin another parameter and "#" would cut the rest off as a fragment;
    // encoded, the whole receipt number stays inside b.
    expect(await purchases.getRatingPortalLink(purchase('B 17&x=1#a', ''))).toBe(
      'https://rate.example/?k=2000471100017&m=128&b=B%2017%26x%3D1%23a',
    );
  });

  // Without settings or with an empty template there is nothing to fill; without a customer the
  // method returns before it looks at the template. The promise resolves to undefined in each case
  // instead of rejecting.
  it.each([
    ['no stored settings', { user: USER }],
    ['no template', { user: USER, appSettings: { purchases_rating_url: '' } }],
    ['no stored customer', { appSettings: { purchases_rating_url: TEMPLATE } }],
  ])('gives no address with %s', async (_, stored) => {
    const { purchases } = await start({ stored });
    expect(await purchases.getRatingPortalLink(purchase(4711, ''))).toBeUndefined();
  });
});
