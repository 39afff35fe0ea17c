/*
 * Checks how the stores answer is loaded, cleaned and split into a store list and a consultant
 * list, and then the small rules for sorting, filtering, opening times and map points. The loading
 * tests subscribe first, answer the one pending HTTP request through answerStores or a failing
 * flush, and compare what the subscribers received. The remaining tests call the functions
 * directly with tables of inputs and need no request.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpApp } from '../../testing/app-test-bed';
import { StoreProvider, passesConsultantFilter } from './store';
import { Store, openingTimes, storeCenter } from './store-record';

/**
 * The query must be one to seven digits and nothing more, so the pattern accepts a changing number
 * but no further parameter.
 */
const STORES_URL = /\/clients\/128\/stores\?\d{1,7}$/;

/**
 * The second consultant carries null members on purpose: position becomes the empty text and image
 * becomes undefined, while the entry itself stays.
 */
const KOELN = {
  id: 21,
  name: 'Dorvan Köln',
  sort_position: 2,
  consultants: {
    data: [
      { name: 'Anna Lenz', position: 'Leiterin', store: 'Dorvan Köln', image: { file_original: 'a.svg' } },
      { name: 'Tobias Brandt', position: null, store: 'Dorvan Köln', image: null },
    ],
  },
};
/**
 * The id is a text and stays one, whereas the sort position "3" is turned into the number 3. Null
 * consultants add nothing to the flattened list.
 */
const BONN = { id: '23', name: 'Dorvan Bonn', sort_position: '3', consultants: null };
/**
 * Has the lowest sort position but comes last in the answers, which shows that loading does not
 * sort.
 */
const AACHEN = { id: 24, name: 'Outlet', sort_position: 1, consultants: { data: [] } };

function start() {
  const bed = setUpApp();
  return { bed, stores: TestBed.inject(StoreProvider) };
}

/**
 * expectOne fails on no request as well as on several, so each use also proves that exactly one is
 * pending. The flush delivers synchronously, and the subscribers have their lists when this
 * returns.
 */
function answerStores(bed: ReturnType<typeof setUpApp>, data: unknown) {
  const request = bed.http.expectOne((r) => STORES_URL.test(r.url));
  expect(request.request.method).toBe('GET');
  request.flush(JSON.stringify({ data }));
}

describe('StoreProvider loading', () => {
  it('loads once, when a list is first asked for, and publishes the consultants before the stores', () => {
    const { bed, stores } = start();
    // Creating the provider must not send anything; the first subscription to a list does.
    bed.http.expectNone((r) => STORES_URL.test(r.url));

    const published: string[] = [];
    stores.subscribeToConsultants().subscribe((list) => published.push(`consultants ${list.length}`));
    stores.subscribeToDataService().subscribe((list) => published.push(`stores ${list.length}`));
    answerStores(bed, [KOELN, BONN, AACHEN]);
    stores.subscribeToDataService().subscribe();
    bed.http.expectNone((r) => STORES_URL.test(r.url));

    // Both subscribers first get the current empty list. After the answer the consultants come
    // first: two from the first store and none from the other two, then the three stores.
    expect(published).toEqual(['consultants 0', 'stores 0', 'consultants 2', 'stores 3']);
  });

  it("flattens the consultants in order, each with its store's id, and keeps the stores in the server's order", () => {
    const { bed, stores } = start();
    let consultants: unknown[] = [];
    let list: Store[] = [];
    stores.subscribeToConsultants().subscribe((value) => (consultants = value));
    stores.subscribeToDataService().subscribe((value) => (list = value));
    answerStores(bed, [KOELN, BONN, AACHEN]);

    expect(consultants).toEqual([
      { name: 'Anna Lenz', position: 'Leiterin', store: 'Dorvan Köln', image: { file_original: 'a.svg' }, store_id: 21 },
      { name: 'Tobias Brandt', position: '', store: 'Dorvan Köln', image: undefined, store_id: 21 },
    ]);
    expect(list.map((store) => store.id)).toEqual([21, '23', 24]);
    // The store's own list holds the very records of the consultants list.
    expect(list[0].consultants?.data?.[0]).toBe(consultants[0]);
  });

  it('lets an odd member cost only itself and leaves out only entries without an id', () => {
    const { bed, stores } = start();
    let list: Store[] = [];
    stores.subscribeToDataService().subscribe((value) => (list = value));
    // The numeric zip fails the text check and becomes empty, "bald" is no number and gives
    // undefined, and latitude passes through unchecked. The entry without an id and the null are
    // dropped, so four entries leave two. Consultant data that is not a list costs only that
    // member.
    answerStores(bed, [
      { id: 1, name: null, zip: 50667, opening_times_1: null, teaser_image: 'nope', sort_position: 'bald', latitude: '50.9' },
      { name: 'Ohne Nummer' },
      null,
      { id: 2, consultants: { data: 'none' } },
    ]);

    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ id: 1, name: '', zip: '', opening_times_1: '', teaser_image: undefined, sort_position: undefined, latitude: '50.9' });
    expect(list[1].consultants).toEqual({ data: undefined });
  });

  // One row fails at the HTTP level, the other succeeds with a body lacking data; both must end in
  // the same state.
  it.each([
    ['an error status', (r: { flush: (b: string, o: object) => void }) => r.flush('{}', { status: 500, statusText: 'Error' })],
    ['an answer without data', (r: { flush: (b: string) => void }) => r.flush('{"stores":[]}')],
  ] as const)('leaves both lists empty on %s, says the load failed, and reports no crash', (_, fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Drops calls counted for an earlier row, because the test expects exactly one warning.
    warn.mockClear();
    const { bed, stores } = start();
    // Holds the latest lengths as stores, then consultants. Each subscriber replaces its own place
    // and keeps the other, with 0 until that one has reported.
    let counts: number[] = [];
    const states: string[] = [];
    stores.subscribeToLoadState().subscribe((state) => states.push(state));
    stores.subscribeToDataService().subscribe((list) => (counts = [list.length, counts[1] ?? 0]));
    stores.subscribeToConsultants().subscribe((list) => (counts = [counts[0] ?? 0, list.length]));
    fail(bed.http.expectOne((r) => STORES_URL.test(r.url)) as never);

    expect(counts).toEqual([0, 0]);
    expect(states).toEqual(['loading', 'failed']);
    expect(TestBed.inject(ErrorHandler).handleError).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('store order', () => {
  it('sorts by sort_position ascending, numbers sent as texts included, stores without one last', () => {
    const { stores } = start();
    const list = [
      { id: 'c', sort_position: 3 },
      { id: 'x' },
      { id: 'a', sort_position: 1 },
      { id: 'b', sort_position: 2 },
    ] as Store[];
    // The sort works in place and returns the same array, so a caller that needs the old order
    // must copy the list first.
    expect(stores.sortData(list)).toBe(list);
    expect(list.map((store) => store.id)).toEqual(['a', 'b', 'c', 'x']);
  });
});

describe('consultant filter', () => {
  // Columns are the filter, the consultant's store id and the expected result. Zero lets a
  // consultant of any store through, and 21 matches "21" because numbers and texts with the same
  // digits count as equal.
  it.each([
    ['all, as the number 0', 0, 21, true],
    ['the same store', 21, 21, true],
    ['the same digits as text', '21', 21, true],
    ['another store', 22, 21, false],
    ['a consultant without store', 21, undefined, false],
  ])('%s', (_, filter, storeId, passes) => {
    expect(passesConsultantFilter({ name: 'A', position: '', store: '', store_id: storeId }, filter)).toBe(passes);
  });
});

describe('store detail rules', () => {
  // Blocks are judged after trimming, so a space or a line break counts as empty. Gaps close up
  // and the remaining blocks keep their order.
  it.each([
    ['all three blocks', ['<p>1</p>', '<p>2</p>', '<p>3</p>'], ['<p>1</p>', '<p>2</p>', '<p>3</p>']],
    ['a gap in the middle', ['<p>1</p>', '', '<p>3</p>'], ['<p>1</p>', '<p>3</p>']],
    ['only a later block', ['', '<p>Nur nach Vereinbarung.</p>', ''], ['<p>Nur nach Vereinbarung.</p>']],
    ['no first block', ['', '<p>2</p>', '<p>3</p>'], ['<p>2</p>', '<p>3</p>']],
    ['blank blocks only', ['', ' ', '\n'], []],
  ])('opening times: %s', (_, [one, two, three], shown) => {
    expect(openingTimes({ opening_times_1: one, opening_times_2: two, opening_times_3: three })).toEqual(shown);
  });

  // Texts are trimmed and converted, so " 51.2236" gives 51.2236. Empty texts are refused before
  // conversion, as Number would turn them into 0 and yield a point at 0, 0. A latitude of 95
  // exceeds the limit of 90, and one bad coordinate discards the whole point.
  it.each([
    ['numbers', 50.9363, 6.9511, { lat: 50.9363, lng: 6.9511 }],
    ['texts holding numbers', ' 51.2236', '6.7797 ', { lat: 51.2236, lng: 6.7797 }],
    ['a missing latitude', null, 6.9, undefined],
    ['an unreadable longitude', 50.9, 'unbekannt', undefined],
    ['empty texts', '', '', undefined],
    ['a latitude out of range', 95, 6.9, undefined],
  ])('map centre from %s', (_, latitude, longitude, center) => {
    expect(storeCenter({ latitude, longitude })).toEqual(center);
  });
});
