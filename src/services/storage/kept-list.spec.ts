/*
 * Drives KeptList through the two providers that use it, campaign entries and purchases, with a
 * planted local store and HTTP requests answered by hand. The shared cases plant a copy, let
 * fetches succeed or fail through `fetchOnce`, then compare what the provider shows with what lies
 * in the store. KeptList queues its writes without the fetch waiting for them, so the store may be
 * looked at only after that queue has drained. The last case takes campaign entries alone, with a
 * redemption still waiting to be sent.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { LoadState } from '../../core/load-state';
import { AppTestBed, setUpApp, settle } from '../../testing/app-test-bed';
import { CampaignProvider, KEPT_ENTRIES_KEY } from '../campaign/campaign';
import { KEPT_REDEMPTIONS_KEY } from '../campaign/redemption-queue';
import { DataProvider } from '../data/data';
import { KEPT_PART_SIZE } from './kept-list-size';
import { KEPT_PURCHASES_KEY, PurchaseProvider } from '../purchase/purchase';

const USER = { id: 4711, api_token: 'tok-k' };
/**
 * Ten days ahead, cut to the date part, so the campaign's end lies in the future whenever the
 * tests run.
 */
const SOON = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);

/**
 * The entry and its campaign have different ids: `coupon(2)` is entry 102 of campaign 2.
 */
const coupon = (id: number) => ({ id: 100 + id, type: 'coupon_euro', code: `C-${id}`, code_image_base64: 'iVBOR', campaign: { id, name: `Gutschein ${id}`, ends_at: SOON } });
const purchase = (receipt: number) => ({ receipt_number: receipt, sold_at: '2019-05-10T12:00:00', data: [] });

interface Shown {
  list(): Observable<unknown[]>;
  subscribeToLoadState(): Observable<LoadState>;
  getDataFromServer(): Observable<unknown>;
}

/**
 * `answer` has the form the server sends, `kept` the form the provider's list holds; for campaign
 * entries they differ, as the server wraps the campaign in `data`.
 */
const STORES = [
  {
    what: 'campaign entries',
    key: KEPT_ENTRIES_KEY,
    path: '/campaigns',
    answer: [{ ...coupon(1), campaign: { data: coupon(1).campaign } }],
    kept: [coupon(2)],
    store: (): Shown => {
      const campaigns = TestBed.inject(CampaignProvider);
      return { list: () => campaigns.subscribeToCoupons(), subscribeToLoadState: () => campaigns.subscribeToLoadState(), getDataFromServer: () => campaigns.getDataFromServer() };
    },
  },
  {
    what: 'purchases',
    key: KEPT_PURCHASES_KEY,
    path: '/transactions',
    answer: [purchase(1)],
    kept: [purchase(2)],
    store: (): Shown => {
      const purchases = TestBed.inject(PurchaseProvider);
      return { list: () => purchases.subscribeToDataService(), subscribeToLoadState: () => purchases.subscribeToLoadState(), getDataFromServer: () => purchases.getDataFromServer() };
    },
  },
];

async function fetchOnce(bed: AppTestBed, store: Shown, path: string, answer: unknown[] | 'no answer') {
  // The failure is turned into a value, so that awaiting `done` below also works for a fetch meant
  // to fail.
  const done = firstValueFrom(store.getDataFromServer()).catch((error: unknown) => error);
  await settle();
  for (const request of bed.http.match((r) => r.url.includes(path))) {
    if (answer === 'no answer') {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(JSON.stringify({ data: answer }));
    }
  }
  await done;
  // The fetch ends before its copy is written, so without this wait the store would still show the
  // earlier state.
  await drained();
}

/** Every store operation now queued has ended. */
const drained = () => new Promise((resolve) => setTimeout(resolve));

/** The copy as it lies in the store: its head and parts, one after the other. */
function keptIn(bed: AppTestBed, key: string) {
  // The prefix with its colon takes in both sets of part keys, "key:1" as well as "key:b1".
  return [...bed.store.data.entries()].filter(([name]) => name === key || name.startsWith(`${key}:`));
}

/** A complete copy of these entries in one part. */
const copy = (key: string, customerId: unknown, entries: unknown[]) => ({
  [key]: { customerId, parts: 1, complete: true },
  [`${key}:1`]: entries,
});

/** The entries of the kept copy, put together from its parts. */
function keptEntries(bed: AppTestBed, key: string): unknown[] {
  const head = bed.store.data.get(key) as { parts: number; slot?: number };
  // A planted head names no slot, which means the first set of keys.
  const prefix = head.slot === 1 ? `${key}:b` : `${key}:`;
  return Array.from({ length: head.parts }, (_, index) => bed.store.data.get(`${prefix}${index + 1}`) as unknown[]).flat();
}

async function shown(store: Shown) {
  return { list: await firstValueFrom(store.list()), state: await firstValueFrom(store.subscribeToLoadState()) };
}

describe.each(STORES)('The kept copy of the $what', ({ key, path, answer, kept, store: storeOf }) => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  function begin(stored: Record<string, unknown>) {
    // The store is built only after the app is set up, because `storeOf` injects its provider from
    // that TestBed.
    const bed = setUpApp({ stored: { user: USER, ...stored }, start: false });
    return { bed, store: storeOf() };
  }

  it('holds the customer id and the entries of each successful fetch, never the token', async () => {
    const { bed, store } = begin({});
    await fetchOnce(bed, store, path, answer);
    // With nothing stored before, the first copy goes to slot 0, and the closing head write sets
    // `left` to 0.
    expect(bed.store.data.get(key)).toEqual({ customerId: 4711, parts: 1, complete: true, slot: 0, left: 0 });
    expect(keptEntries(bed, key)).toEqual(await firstValueFrom(store.list()));
    expect(JSON.stringify(keptIn(bed, key))).not.toContain('tok-k');
  });

  it('fills a start whose fetch gets no answer, counting as loaded; the next successful fetch replaces it', async () => {
    // The id is planted as text while the user's is a number; the two must count as the same
    // customer.
    const { bed, store } = begin(copy(key, '4711', kept));
    await fetchOnce(bed, store, path, 'no answer');
    expect(await shown(store)).toEqual({ list: [expect.objectContaining(kept[0])], state: 'loaded' });
    await fetchOnce(bed, store, path, answer);
    expect((await shown(store)).list).toHaveLength(1);
    expect(keptEntries(bed, key)).toEqual((await shown(store)).list);
    expect((await shown(store)).list[0]).not.toMatchObject(kept[0]);
  });

  it('leaves a list the server sent in place when a later fetch fails', async () => {
    const { bed, store } = begin({});
    await fetchOnce(bed, store, path, answer);
    const fromServer = (await shown(store)).list;
    // Planted behind the provider's back after a successful fetch, so a later failure that read
    // the store would show these entries.
    Object.entries(copy(key, 4711, kept)).forEach(([name, value]) => bed.store.data.set(name, value));
    await fetchOnce(bed, store, path, 'no answer');
    // Compares by identity: the failed fetch must not even put an equal list in its place.
    expect((await shown(store)).list).toBe(fromServer);
  });

  it.each([
    ['another customer\'s', (k: string) => copy(k, 815, kept)],
    ['a head that is no record', (k: string) => ({ ...copy(k, 4711, kept), [k]: 'x' })],
    ['no customer id', (k: string) => ({ ...copy(k, 4711, kept), [k]: { parts: 1, complete: true } })],
    ['a writing that was cut off', (k: string) => ({ ...copy(k, 4711, kept), [k]: { customerId: 4711, parts: 1, complete: false } })],
    ['a part that is missing', (k: string) => ({ ...copy(k, 4711, kept), [k]: { customerId: 4711, parts: 2, complete: true } })],
    ['a part that is no list', (k: string) => ({ ...copy(k, 4711, kept), [`${k}:1`]: {} })],
    ['one entry that fails its check', (k: string) => copy(k, 4711, [...kept, 'x'])],
  ])('drops a kept copy with %s whole: nothing shown, the list fails as today', async (_, planted) => {
    const { bed, store } = begin(planted(key));
    await fetchOnce(bed, store, path, 'no answer');
    expect(await shown(store)).toEqual({ list: [], state: 'failed' });
    // For the head 'x' the number of parts is unknown, so the removal goes through all MAX_PARTS
    // keys of both sets.
    expect(keptIn(bed, key)).toEqual([]);
  });

  it('writes a long list in parts and leaves no part of a longer earlier copy', async () => {
    // One entry over two full parts: with 100 per part, 201 entries give parts of 100, 100 and 1.
    const long = Array.from({ length: 2 * KEPT_PART_SIZE + 1 }, (_, index) => ({ ...answer[0], id: index + 1, receipt_number: index + 1 }));
    const fiveParts = Object.fromEntries([1, 2, 3, 4, 5].map((index) => [`${key}:${index}`, kept]));
    const { bed, store } = begin({ [key]: { customerId: 4711, parts: 5, complete: true }, ...fiveParts });
    await fetchOnce(bed, store, path, long);
    // The earlier copy lies in slot 0, so the new one takes b1 to b3, and "key:1" to "key:5" are
    // removed after its head is written.
    expect(keptIn(bed, key).map(([name]) => name).sort()).toEqual([key, `${key}:b1`, `${key}:b2`, `${key}:b3`]);
    expect(keptEntries(bed, key)).toEqual((await shown(store)).list);
    expect((await shown(store)).list).toHaveLength(long.length);
  });

  // Replacing one part by one part takes KeptList five steps: old head with `left` 1, part b1, new
  // head, removal of "key:1", head with `left` 0. Cut off after two, the old head still counts;
  // from the third on, the new one does. Six lets everything through.
  it.each([1, 2, 3, 4, 5, 6])('leaves a whole copy, the old or the new, when the app closes after %i writes of the next', async (writes) => {
    const { bed, store } = begin(copy(key, 4711, kept));
    let left = writes;
    const closing = (write: (name: string, value?: unknown) => Promise<void>) => async (name: string, value?: unknown) => {
      // Calls past the limit resolve without touching the store, so the code runs on while the
      // data stays as it was at the closing.
      if (left-- > 0) await write(name, value);
    };
    bed.store.set = closing(bed.store.set.bind(bed.store));
    bed.store.remove = closing(bed.store.remove.bind(bed.store));
    await fetchOnce(bed, store, path, answer);
    const fromServer = (await shown(store)).list;

    // The restart is a fresh app on the data left behind; its fetch gets no answer, so the list
    // can only come from the copy.
    TestBed.resetTestingModule();
    const next = setUpApp({ stored: Object.fromEntries(bed.store.data), start: false });
    const restarted = storeOf();
    await fetchOnce(next, restarted, path, 'no answer');
    const list = (await shown(restarted)).list;
    // The whole list must equal one of the two, so an empty or mixed list fails.
    expect([JSON.stringify(fromServer), JSON.stringify(kept)]).toContain(JSON.stringify(list.map((entry) => ({ ...(entry as object) }))));
  });

  it('is removed when the personal data is cleared, as at logout, under either set of keys', async () => {
    const { bed, store } = begin(copy(key, 4711, kept));
    // Moves the copy from "key:1" to "key:b1", so the clearing meets one under the second set of
    // keys.
    await fetchOnce(bed, store, path, answer);
    TestBed.inject(DataProvider).clearAllData();
    await drained();
    expect(keptIn(bed, key)).toEqual([]);
    await fetchOnce(bed, store, path, 'no answer');
    expect((await shown(store)).list).toEqual([]);
  });
});

describe('Campaign entries filled from the kept copy', () => {
  it('show a redemption still kept to be sent as redeemed, and keep it to be sent', async () => {
    // `itemId` is the entry's id, 102, while `getItem` below asks for campaign 2; both mean
    // `coupon(2)`.
    const redemption = { customerId: 4711, itemId: 102, redeemedAt: '2030-01-01T10:00:00.000Z' };
    const bed = setUpApp({ stored: { user: USER, ...copy(KEPT_ENTRIES_KEY, 4711, [coupon(2)]), [KEPT_REDEMPTIONS_KEY]: [redemption] }, start: false });
    const campaigns = TestBed.inject(CampaignProvider);
    campaigns.initializeDataService();
    await settle();
    bed.http.match((r) => r.url.includes('/campaigns')).forEach((r) => r.error(new ProgressEvent('error')));
    // Gives the failed fetch time to read the copy and fill the list from it.
    await settle();
    expect(campaigns.getItem(2, 'coupon')).toMatchObject({ is_redeemed: true, redeemed_at: redemption.redeemedAt });
    expect(bed.store.data.get(KEPT_REDEMPTIONS_KEY)).toEqual([redemption]);
    // The only coupon in the copy is redeemed, so none is left to count.
    expect(await firstValueFrom(campaigns.subscribeToCouponCount())).toBe(0);
  });
});
