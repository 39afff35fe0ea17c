import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { LoadState } from '../../core/load-state';
import { AppTestBed, setUpApp, settle } from '../../testing/app-test-bed';
import { CampaignProvider, KEPT_ENTRIES_KEY } from '../campaign/campaign';
import { KEPT_REDEMPTIONS_KEY } from '../campaign/redemption-queue';
import { DataProvider } from '../data/data';
import { KEPT_PURCHASES_KEY, PurchaseProvider } from '../purchase/purchase';

const USER = { id: 4711, api_token: 'tok-k' };
const SOON = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);

const coupon = (id: number) => ({ id: 100 + id, type: 'coupon_euro', code: `C-${id}`, code_image_base64: 'iVBOR', campaign: { id, name: `Gutschein ${id}`, ends_at: SOON } });
const purchase = (receipt: number) => ({ receipt_number: receipt, sold_at: '2019-05-10T12:00:00', data: [] });

interface Shown {
  list(): Observable<unknown[]>;
  subscribeToLoadState(): Observable<LoadState>;
  getDataFromServer(): Observable<unknown>;
}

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
  await settle();
}

async function shown(store: Shown) {
  return { list: await firstValueFrom(store.list()), state: await firstValueFrom(store.subscribeToLoadState()) };
}

describe.each(STORES)('The kept copy of the $what', ({ key, path, answer, kept, store: storeOf }) => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  function begin(stored: Record<string, unknown>) {
    const bed = setUpApp({ stored: { user: USER, ...stored }, start: false });
    return { bed, store: storeOf() };
  }

  it('holds the customer id and the entries of each successful fetch, never the token', async () => {
    const { bed, store } = begin({});
    await fetchOnce(bed, store, path, answer);
    const held = bed.store.data.get(key) as { customerId: unknown; entries: unknown[] };
    expect(held.customerId).toBe(4711);
    expect(held.entries).toEqual(await firstValueFrom(store.list()));
    expect(JSON.stringify(held)).not.toContain('tok-k');
  });

  it('fills a start whose fetch gets no answer, counting as loaded; the next successful fetch replaces it', async () => {
    const { bed, store } = begin({ [key]: { customerId: '4711', entries: kept } });
    await fetchOnce(bed, store, path, 'no answer');
    expect(await shown(store)).toEqual({ list: [expect.objectContaining(kept[0])], state: 'loaded' });
    await fetchOnce(bed, store, path, answer);
    expect((await shown(store)).list).toHaveLength(1);
    expect((bed.store.data.get(key) as { entries: unknown[] }).entries).toEqual((await shown(store)).list);
    expect((await shown(store)).list[0]).not.toMatchObject(kept[0]);
  });

  it('leaves a list the server sent in place when a later fetch fails', async () => {
    const { bed, store } = begin({});
    await fetchOnce(bed, store, path, answer);
    const fromServer = (await shown(store)).list;
    bed.store.data.set(key, { customerId: 4711, entries: kept });
    await fetchOnce(bed, store, path, 'no answer');
    expect((await shown(store)).list).toBe(fromServer);
  });

  it.each([
    ['another customer\'s', { customerId: 815, entries: kept }],
    ['no record', 'x'],
    ['no customer id', { entries: kept }],
    ['entries that are no list', { customerId: 4711, entries: {} }],
    ['one entry that fails its check', { customerId: 4711, entries: [...kept, 'x'] }],
  ])('drops a kept copy with %s whole: nothing shown, the list fails as today', async (_, value) => {
    const { bed, store } = begin({ [key]: value });
    await fetchOnce(bed, store, path, 'no answer');
    expect(await shown(store)).toEqual({ list: [], state: 'failed' });
    expect(bed.store.data.has(key)).toBe(false);
  });

  it('is removed when the personal data is cleared, as at logout', async () => {
    const { bed, store } = begin({});
    await fetchOnce(bed, store, path, answer);
    TestBed.inject(DataProvider).clearAllData();
    await settle();
    expect(bed.store.data.has(key)).toBe(false);
    await fetchOnce(bed, store, path, 'no answer');
    expect((await shown(store)).list).toEqual([]);
  });
});

describe('Campaign entries filled from the kept copy', () => {
  it('show a redemption still kept to be sent as redeemed, and keep it to be sent', async () => {
    const redemption = { customerId: 4711, itemId: 102, redeemedAt: '2030-01-01T10:00:00.000Z' };
    const bed = setUpApp({ stored: { user: USER, [KEPT_ENTRIES_KEY]: { customerId: 4711, entries: [coupon(2)] }, [KEPT_REDEMPTIONS_KEY]: [redemption] }, start: false });
    const campaigns = TestBed.inject(CampaignProvider);
    campaigns.initializeDataService();
    await settle();
    bed.http.match((r) => r.url.includes('/campaigns')).forEach((r) => r.error(new ProgressEvent('error')));
    await settle();
    expect(campaigns.getItem(2, 'coupon')).toMatchObject({ is_redeemed: true, redeemed_at: redemption.redeemedAt });
    expect(bed.store.data.get(KEPT_REDEMPTIONS_KEY)).toEqual([redemption]);
    expect(await firstValueFrom(campaigns.subscribeToCouponCount())).toBe(0);
  });
});
