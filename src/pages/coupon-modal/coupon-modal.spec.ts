/*
 * Runs the same redemption tests over the coupon overlay and the voucher overlay, which have to
 * behave alike. `open` sets up the app with or without a stored customer, gives the page its entry
 * as input and returns a scene with the HTTP bed, the recorded events and indicators and the fake
 * modal controller. The tests call `redeemAndDismiss` for "Ja" and `dismiss` for "Nein", answer
 * the request themselves and check with which value, if any, the overlay closed.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { CampaignProvider } from '../../services/campaign/campaign';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { recordingLoadingController, setUpApp, settle } from '../../testing/app-test-bed';
import { VoucherModalPage } from '../voucher-modal/voucher-modal';
import { CouponModalPage } from './coupon-modal';

const CUSTOMER = { id: 4711, api_token: 'tok-4711', customer_identifier: '2000471100017' };
const SOON = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);

/**
 * One entry per family. The outer ids 332 and 341 go into the redemption address; the inner 32 and
 * 41 are what `FAMILIES` finds them by.
 */
const ANSWER = [
  {
    id: 332,
    type: 'coupon_percent',
    expires_at: SOON,
    code_image: true,
    code_image_base64: 'RU5UUlk=',
    campaign: { data: { id: 32, ends_at: SOON, code_type: 'individual_code_with_image' } },
  },
  {
    id: 341,
    type: 'bonus_voucher',
    expires_at: SOON,
    value: '5 €',
    campaign: {
      data: {
        id: 41,
        ends_at: SOON,
        code_type: 'static_code_with_image',
        code_image_base64: 'Q0FNUA==',
      },
    },
  },
];

/**
 * What differs between the two overlays. `view` serves twice, as the reported view and as the
 * category of the redemption events; `as const` keeps `count` a method name, so that
 * `campaigns[count]()` type-checks.
 */
const FAMILIES = [
  {
    page: CouponModalPage as Type<CouponModalPage | VoucherModalPage>,
    campaign: 32,
    view: 'Gutschein-Einlösung',
    count: 'subscribeToCouponCount' as const,
  },
  {
    page: VoucherModalPage as Type<CouponModalPage | VoucherModalPage>,
    campaign: 41,
    view: 'Bonus-Scheck-Einlösung',
    count: 'subscribeToVoucherCount' as const,
  },
];

/**
 * An empty `stored` means no customer on the device. `animating` is passed on to the recording
 * indicator, for the case where it is still coming up when the redemption is sent.
 */
async function open(
  { page, campaign, count }: (typeof FAMILIES)[number],
  stored: Record<string, unknown> = { user: CUSTOMER },
  animating = false,
) {
  const { loadings, provider: loadingProvider } = recordingLoadingController({ animating });
  const modal = { create: vi.fn(), dismiss: vi.fn(async () => true) };
  const bed = setUpApp({
    stored,
    bare: [CouponModalPage, VoucherModalPage],
    providers: [
      loadingProvider,
      { provide: ModalController, useValue: modal },
    ],
  });
  const analytics = TestBed.inject(AnalyticsProvider);
  // Both spies are in place before the page is created, because it reports its view while opening.
  const views = vi.spyOn(analytics, 'trackView');
  const events = vi.spyOn(analytics, 'trackEvent');
  const campaigns = TestBed.inject(CampaignProvider);
  await settle();
  // With no stored customer the store fetches nothing; the entry then comes from another customer's answer.
  const fetch = bed.http.match((r) => r.url.includes('/customers/4711/campaigns?'));
  // Runs zero times when nothing was fetched, a case in which `expectOne` would have failed the
  // test.
  fetch.forEach((r) => r.flush(JSON.stringify({ data: structuredClone(ANSWER) })));
  // Brings an entry into the shape the pages work with: `campaign.data` moves up to `campaign`.
  // Each call gives a fresh copy, so a mark set by one test does not reach the shared `ANSWER`.
  const unwrapped = () => {
    const entry = structuredClone(
      ANSWER.find((candidate) => candidate.campaign.data.id === campaign)!,
    );
    return { ...entry, campaign: entry.campaign.data } as CampaignItem;
  };
  // The store's own entry is preferred; the copy steps in when the store yields none, so the page
  // has an entry in either case.
  const item = campaigns.getItem(campaign, 'coupon') ?? unwrapped();
  const fixture: ComponentFixture<CouponModalPage | VoucherModalPage> =
    TestBed.createComponent(page);
  // Set before the first change detection, so the page has its entry when it initialises.
  fixture.componentRef.setInput('item', item);
  fixture.detectChanges();
  await settle();
  bed.http.match((r) => r.url.includes('/apps/106?'));
  // Each call subscribes anew and reads the count as it stands at that moment.
  const shownCount = () => firstValueFrom(campaigns[count]());
  return { bed, page: fixture.componentInstance, item, views, events, loadings, modal, shownCount };
}

const redeems = (scene: Awaited<ReturnType<typeof open>>) =>
  scene.bed.http.match((r) => r.method === 'PUT');

describe.each(FAMILIES)('$page.name redemption', (family) => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('reports its view when it opens', async () => {
    const { views } = await open(family);
    expect(views.mock.calls).toEqual([[family.view]]);
  });

  it('"Ja" redeems once, however often it is tapped, then closes with back', async () => {
    const scene = await open(family);
    const before = await scene.shownCount();
    void scene.page.redeemAndDismiss(scene.item);
    void scene.page.redeemAndDismiss(scene.item);
    await settle();
    // The first two taps come in one go, this one while the request is still unanswered; all three
    // together may send one request.
    void scene.page.redeemAndDismiss(scene.item);
    await settle();
    const [request, ...more] = redeems(scene);
    expect(more).toEqual([]);
    expect(request.request.url).toBe(
      `http://localhost:3100/api/customers/4711/campaigns/${scene.item.id}?api_token=tok-4711`,
    );
    expect(scene.loadings).toHaveLength(1);
    expect(scene.item.is_redeemed).toBe(true);
    request.flush('');
    await settle();
    // Measured against the count read at the start, so the check fits either family's own counter.
    expect(await scene.shownCount()).toBe(before - 1);
    expect(scene.events.mock.calls).toEqual([[family.view, 'Erfolgreich']]);
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    expect(scene.modal.dismiss.mock.calls).toEqual([[{ back: true }]]);
    // After the success neither button has an effect: no further request goes out, and the overlay
    // is not closed a second time with another value.
    void scene.page.redeemAndDismiss(scene.item);
    scene.page.dismiss();
    await settle();
    expect(redeems(scene)).toEqual([]);
    expect(scene.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('"Ja" sends the redemption while the indicator is still coming up, and closes while it is still going', async () => {
    const scene = await open(family, { user: CUSTOMER }, true);
    void scene.page.redeemAndDismiss(scene.item);
    await settle();
    expect(scene.loadings[0].present).toHaveBeenCalled();
    // The request can already be answered here although the indicator has not finished appearing,
    // so sending does not wait for it.
    redeems(scene)[0].flush('');
    await settle();
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    expect(scene.modal.dismiss.mock.calls).toEqual([[{ back: true }]]);
  });

  it('a failed redemption keeps the overlay open and the mark; "Ja" may be tapped again', async () => {
    const scene = await open(family);
    const before = await scene.shownCount();
    void scene.page.redeemAndDismiss(scene.item);
    await settle();
    // A broken connection, with no status from the server at all.
    redeems(scene)[0].error(new ProgressEvent('error'));
    await settle();
    expect(scene.events.mock.calls).toEqual([[family.view, 'Fehlgeschlagen']]);
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    expect(scene.modal.dismiss).not.toHaveBeenCalled();
    expect(scene.bed.alerts).toEqual([]);
    expect(scene.item.is_redeemed).toBe(true);
    expect(await scene.shownCount()).toBe(before);

    void scene.page.redeemAndDismiss(scene.item);
    await settle();
    // Index 0 is the second request, since the first left the open list when it was matched. The
    // mark kept from the failed attempt does not block it.
    redeems(scene)[0].flush('');
    await settle();
    expect(scene.modal.dismiss.mock.calls).toEqual([[{ back: true }]]);
  });

  it('without a stored customer sends nothing and stays open', async () => {
    const scene = await open(family, {});
    void scene.page.redeemAndDismiss(scene.item);
    await settle();
    expect(redeems(scene)).toEqual([]);
    // Reported as a failed redemption although no request went out.
    expect(scene.events.mock.calls).toEqual([[family.view, 'Fehlgeschlagen']]);
    expect(scene.modal.dismiss).not.toHaveBeenCalled();
  });

  it('"Nein" closes with refresh and redeems nothing', async () => {
    const scene = await open(family);
    scene.page.dismiss();
    await settle();
    // With `refresh` instead of `back`, the detail screen below stays where it is.
    expect(scene.modal.dismiss.mock.calls).toEqual([[{ refresh: undefined }]]);
    expect(redeems(scene)).toEqual([]);
    expect(scene.item.is_redeemed).toBeUndefined();
  });
});
