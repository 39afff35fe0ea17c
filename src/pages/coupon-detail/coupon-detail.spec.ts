/*
 * Drives the coupon and voucher detail screens against a fake backend and fake dialogs. `open`
 * answers the store's campaign fetch, puts the campaign under test into the browser's history
 * state, creates the page and hands back a scene with the handles the tests read: requests,
 * recorded alerts, loading indicators and analytics calls. The tests then tap through the page's
 * methods, close the alert or overlay by resolving its promise, and check what was sent and
 * whether the screen was left. `settle` has to run between a tap and its checks, because the page
 * works through awaited steps.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { RedeemRequest } from '../../components/campaign-detail/campaign-detail';
import { CODE_OVERLAY_MODAL_CLASS } from '../../services/campaign/campaign-redemption';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { CampaignProvider } from '../../services/campaign/campaign';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { recordingLoadingController, setUpApp, settle } from '../../testing/app-test-bed';
import { VoucherDetailPage } from '../voucher-detail/voucher-detail';
import { CouponDetailPage } from './coupon-detail';

/**
 * The id and token end up in the redemption address, and the identifier is what the page must
 * show, so the expectations below repeat these values.
 */
const CUSTOMER = {
  id: 4711,
  api_token: 'tok-4711',
  customer_identifier: '2000471100017',
  first_name: 'Lena',
  last_name: 'Hoffmann',
};
/**
 * Ten days ahead of the run, cut to the date part (`YYYY-MM-DD`), so the campaigns are current
 * whenever the tests run.
 */
const SOON = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
const PAST = '2001-01-01';

/**
 * Builds one entry as the server sends it, with the campaign nested under `data`. The entry's own
 * id is 300 plus the campaign's, so campaign 31 becomes entry 331, and a request address shows
 * which of the two was used. Both spreads come last in their object and therefore override the
 * defaults, as `code_type` does for 32 and 41.
 */
const wrapped = (
  id: number,
  type: string,
  campaign: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) => ({
  id: 300 + id,
  type,
  expires_at: SOON,
  campaign: {
    data: {
      id,
      name: `Kampagne ${id}`,
      starts_at: PAST,
      ends_at: SOON,
      code_type: 'static_code',
      ...campaign,
    },
  },
  ...extra,
});

/**
 * Two coupons and one voucher, which makes the coupon count start at 2.
 */
const ANSWER = [
  wrapped(31, 'coupon_euro', {}),
  wrapped(
    32,
    'coupon_percent',
    { code_type: 'individual_code_with_image' },
    { code_image: true, code_image_base64: 'RU5UUlk=' },
  ),
  wrapped(41, 'bonus_voucher', { code_type: 'no_code' }, { value: '5 €' }),
];

interface FakeAlert {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  /** Closes the alert as a tap on the button of that role would. */
  tap(role: 'cancel' | 'confirm'): void;
}

/**
 * The page members the tests call although some are protected, reached through a cast.
 * `openVoucherModal` belongs to the voucher page; the coupon page's counterpart is
 * `openCouponModal`.
 */
type DetailInternals = {
  item(): CampaignItem | undefined;
  customerIdentifier(): string;
  openedAt(): Date;
  redeem(request: RedeemRequest): void;
  openVoucherModal(item: CampaignItem): Promise<void>;
};

/**
 * Opens one of the two pages with `campaign` as its navigation parameter, or with no navigation
 * state at all when it is null. The order matters: the store must have its answer before the page
 * is created, since the page looks its entry up once while opening.
 */
async function open(page: Type<CouponDetailPage | VoucherDetailPage>, campaign: unknown) {
  const { loadings, provider: loadingProvider } = recordingLoadingController();
  const alerts: FakeAlert[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The promise executor below runs at once, so `tap` is already the resolver when the alert
      // object copies it; the empty function is just its value until then.
      let tap: (role: string) => void = () => undefined;
      const dismissed = new Promise<{ role: string }>(
        (resolve) => (tap = (role) => resolve({ role })),
      );
      const alert = {
        options,
        present: vi.fn(async () => undefined),
        onDidDismiss: () => dismissed,
        tap,
      };
      alerts.push(alert);
      return alert;
    }),
  };
  const bed = setUpApp({
    stored: { user: CUSTOMER },
    bare: [CouponDetailPage, VoucherDetailPage],
    providers: [
      loadingProvider,
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
    ],
  });
  const analytics = TestBed.inject(AnalyticsProvider);
  // Spied on before the page exists, so that the event reported while opening is recorded too.
  const events = vi.spyOn(analytics, 'trackEvent');
  const campaigns = TestBed.inject(CampaignProvider);
  await settle();
  bed.http
    .expectOne((r) => r.url.includes('/customers/4711/campaigns?'))
    .flush(JSON.stringify({ data: structuredClone(ANSWER) }));
  history.replaceState(campaign === null ? null : { params: { campaign } }, '');
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  // Takes the app request out of the open ones; left there, it would trip the later checks that
  // nothing is pending.
  bed.http.match((r) => r.url.includes('/apps/106?'));
  const detail = fixture.componentInstance as unknown as DetailInternals;
  const couponCount = () => firstValueFrom(campaigns.subscribeToCouponCount());
  return {
    bed,
    page: fixture.componentInstance,
    detail,
    events,
    loadings,
    alerts,
    campaigns,
    couponCount,
    modals: TestBed.inject(ModalScreens),
  };
}

type Scene = Awaited<ReturnType<typeof open>>;

/**
 * Matching also removes the requests from the open list, so a second call returns the ones sent
 * since the first.
 */
const redeems = (scene: Scene) => scene.bed.http.match((r) => r.method === 'PUT');

describe('coupon and voucher details opening', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  // History state outlives a test, so it is cleared to keep the next page from opening with this
  // one's campaign.
  afterEach(() => history.replaceState(null, ''));

  // Ids arrive as a number or, from a deep link, as text, and both must find the entry; the
  // event's label is text either way. Campaign 99 is absent from the answer, so it is reported but
  // yields no entry, and without a campaign the label is undefined.
  it.each([
    [
      "the list's campaign",
      CouponDetailPage,
      { id: 31, name: 'Kampagne 31' },
      'Gutschein',
      '31',
      'Kampagne 31',
    ],
    ["a deep link's id as text", CouponDetailPage, { id: '32' }, 'Gutschein', '32', 'Kampagne 32'],
    ['a campaign not in the store', CouponDetailPage, { id: 99 }, 'Gutschein', '99', undefined],
    ['no campaign at all', CouponDetailPage, null, 'Gutschein', undefined, undefined],
    ['a voucher', VoucherDetailPage, { id: 41 }, 'Bonus-Scheck', '41', 'Kampagne 41'],
    [
      'a voucher not in the store',
      VoucherDetailPage,
      { id: '99' },
      'Bonus-Scheck',
      '99',
      undefined,
    ],
  ] as const)(
    'with %s reports the event and looks the entry up once',
    async (_, page, campaign, category, label, name) => {
      const scene = await open(page, campaign);
      expect(scene.events.mock.calls).toEqual([[category, 'Detail', label]]);
      expect(scene.detail.item()?.campaign?.name).toBe(name);
      expect(scene.detail.customerIdentifier()).toBe('2000471100017');
      // Nothing may be pending: the entry comes from the answer the store already holds, not from
      // a request of the page.
      scene.bed.http.expectNone(() => true);
    },
  );

  it('shows the entry it found when it opened, whatever a later fetch brings', async () => {
    const scene = await open(CouponDetailPage, { id: 31 });
    const found = scene.detail.item();
    // `toBe` compares identity: the page shows the store's own object, not a copy of it.
    expect(found).toBe(scene.campaigns.getItem(31, 'coupon'));
    const openedAt = scene.detail.openedAt();
    scene.campaigns.getDataFromServer().subscribe();
    await settle();
    scene.bed.http
      .expectOne((r) => r.url.includes('/campaigns?'))
      .flush(JSON.stringify({ data: structuredClone(ANSWER) }));
    // Still the same object, although the store has been given a fresh answer in the meantime.
    expect(scene.detail.item()).toBe(found);
    expect(scene.detail.openedAt()).toBe(openedAt);
  });
});

describe('the coupon success question', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => history.replaceState(null, ''));

  // Asks twice without waiting in between, as a double tap would; the second has to be dropped
  // while the first holds the submit guard. The opening event is cleared afterwards, so the tests
  // see the events of the answer alone.
  async function ask() {
    const scene = await open(CouponDetailPage, { id: 31 });
    const item = scene.detail.item()!;
    scene.detail.redeem({ item, action: 'question' });
    scene.detail.redeem({ item, action: 'question' });
    await settle();
    scene.events.mockClear();
    return { ...scene, item };
  }

  it('asks once, with the question as title and "Nein" and "Ja"', async () => {
    const { alerts } = await ask();
    expect(alerts).toHaveLength(1);
    const { header, message, buttons } = alerts[0].options as {
      header: string;
      message?: string;
      buttons: { text: string; role: string }[];
    };
    expect([header, message]).toEqual(['Gutscheineinlösung erfolgreich?', undefined]);
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Nein', 'cancel'],
      ['Ja', 'confirm'],
    ]);
    expect(alerts[0].present).toHaveBeenCalled();
  });

  it('"Nein" changes nothing', async () => {
    const scene = await ask();
    scene.alerts[0].tap('cancel');
    await settle();
    expect(redeems(scene)).toEqual([]);
    // In order: no loading indicator, no step back and no event.
    expect([
      scene.loadings.length,
      scene.bed.nav.pop.mock.calls.length,
      scene.events.mock.calls.length,
    ]).toEqual([0, 0, 0]);
    expect(scene.item.is_redeemed).toBeUndefined();
  });

  it('"Ja" redeems once for the stored customer, lowers the count and goes back to the list', async () => {
    const scene = await ask();
    // Coupons 31 and 32; voucher 41 is not counted.
    expect(await scene.couponCount()).toBe(2);
    scene.alerts[0].tap('confirm');
    await settle();
    expect(scene.loadings).toHaveLength(1);
    expect(scene.loadings[0].present).toHaveBeenCalled();
    const [request, ...more] = redeems(scene);
    expect(more).toEqual([]);
    // 331 is the entry's id, 300 + 31, not the campaign's id 31.
    expect(request.request.url).toBe(
      'http://localhost:3100/api/customers/4711/campaigns/331?api_token=tok-4711',
    );
    expect(JSON.parse(request.request.body)).toEqual({});
    // The mark is set before the server has answered, while the step back waits for the answer.
    expect(scene.item.is_redeemed).toBe(true);
    expect(scene.bed.nav.pop).not.toHaveBeenCalled();
    request.flush('');
    await settle();
    expect(await scene.couponCount()).toBe(1);
    expect(scene.events.mock.calls).toEqual([['Gutschein-Einlösung', 'Erfolgreich']]);
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    expect(scene.bed.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed redemption stays on the detail without a message and keeps the mark', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scene = await ask();
    scene.alerts[0].tap('confirm');
    await settle();
    redeems(scene)[0].flush('{"error":"no"}', { status: 500, statusText: 'Error' });
    await settle();
    expect(scene.events.mock.calls).toEqual([['Gutschein-Einlösung', 'Fehlgeschlagen']]);
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    expect(scene.bed.nav.pop).not.toHaveBeenCalled();
    // Still the question alone: the failure brings up no second alert.
    expect(scene.alerts).toHaveLength(1);
    expect(await scene.couponCount()).toBe(2);
    expect(scene.item.is_redeemed).toBe(true);

    // The question can be asked again.
    scene.detail.redeem({ item: scene.item, action: 'question' });
    await settle();
    // The second alert can appear because the failed redemption released the submit guard; after a
    // success it stays claimed.
    expect(scene.alerts).toHaveLength(2);
  });
});

describe('the code overlay of a detail', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => history.replaceState(null, ''));

  // The last column is the number of steps back: `{ back: true }` gives one, while `{ refresh:
  // undefined }` and a close without a value give none.
  it.each([
    ['a redemption', CouponDetailPage, { id: 32 }, 'CouponModalPage', { back: true }, 1],
    ['"Nein"', CouponDetailPage, { id: 32 }, 'CouponModalPage', { refresh: undefined }, 0],
    ['a close without result', CouponDetailPage, { id: 32 }, 'CouponModalPage', undefined, 0],
    [
      "a voucher's redemption",
      VoucherDetailPage,
      { id: 41 },
      'VoucherModalPage',
      { back: true },
      1,
    ],
    [
      'a voucher\'s "Nein"',
      VoucherDetailPage,
      { id: 41 },
      'VoucherModalPage',
      { refresh: undefined },
      0,
    ],
  ] as const)(
    'opens the see-through overlay with the entry; after %s it goes back only when redeemed',
    async (_, page, campaign, screen, result, backs) => {
      const scene = await open(page, campaign);
      let close: (value: unknown) => void = () => undefined;
      // The promise is built while the spy is set up, so `close` holds its resolver before the
      // first tap, and the overlay counts as open until the test calls it.
      const open$ = vi
        .spyOn(scene.modals, 'open')
        .mockReturnValue(new Promise((resolve) => (close = resolve)));
      const item = scene.detail.item()!;
      const tap = () =>
        page === VoucherDetailPage
          ? void scene.detail.openVoucherModal(item)
          : scene.detail.redeem({ item, action: 'overlay' });
      tap();
      tap();
      // Two taps, one overlay: the second comes while the first one's promise is still open.
      expect(open$.mock.calls).toEqual([[screen, { item }, CODE_OVERLAY_MODAL_CLASS]]);
      // The comparison above would accept an equal copy; the overlay must get the very entry the
      // page shows.
      expect(open$.mock.calls[0][1]!['item']).toBe(item);
      close(result);
      await settle();
      expect(scene.bed.nav.pop).toHaveBeenCalledTimes(backs);
      scene.bed.http.expectNone(() => true);
    },
  );
});
