/*
 * Renders the invitation list at a fixed date and checks it as the customer sees it: order, band
 * text and whether a card opens. `start` answers the campaign request before the page is created,
 * or leaves it open or fails it, which decides between cards, empty card and spinner. Later steps
 * change the data through the campaign provider or a pull-to-refresh, and `shown` reads the cards
 * again after a redraw.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { CampaignProvider } from '../../services/campaign/campaign';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { InvitationsPage } from './invitations';

// Angular comes with US English locale data only, so the German data must be registered before a
// date such as '10. Mai 2019' is formatted.
registerLocaleData(localeDe);

const CUSTOMER = {
  id: 4711,
  first_name: 'Lena',
  last_name: 'Hoffmann',
  app_email: 'lena@example.com',
  api_token: 'tok-4711',
};
/**
 * Lies between the fixture dates: 13 May is over, while 20 May and 1 June are still to come.
 */
const NOW = new Date('2019-05-15T10:00:00Z');

/**
 * Entry ids are the campaign id plus 900, so campaign 1 sits in entry 901 and a mix-up of the two
 * would show. Values in `campaign` override the defaults, and `extra` adds to the entry itself.
 */
const entry = (
  id: number,
  expires_at: string,
  campaign: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) => ({
  id: 900 + id,
  type: 'invitation',
  expires_at,
  campaign: {
    data: {
      id,
      name: `Event ${id}`,
      ends_at: '',
      is_at: '',
      can_be_redeemed: true,
      teaser_image: { file_original: `http://img/${id}.jpg` },
      ...campaign,
    },
  },
  ...extra,
});

/**
 * Deliberately not in date order, and with a coupon among the invitations: the page has to sort
 * the entries to 2, 3, 1 and leave campaign 50 out.
 */
const ANSWER = [
  entry(1, '2019-06-01', { is_at: '2019-06-01' }),
  entry(2, '2019-05-13', { is_at: '2019-05-13' }),
  entry(
    3,
    '2019-05-20',
    { is_at: '2019-05-20' },
    { is_redeemed: true, redeemed_at: '2019-05-10T09:00:00.000Z' },
  ),
  {
    id: 950,
    type: 'coupon_euro',
    expires_at: '2019-05-16',
    campaign: { data: { id: 50, ends_at: '2019-05-16' } },
  },
];

type ListInternals = {
  entries(): CampaignItem[];
  ionViewWillEnter(): void;
  doRefresh(event: Event): void;
};

async function start({
  stored = { user: CUSTOMER } as Record<string, unknown>,
  answer = ANSWER as unknown[] | null | 'down',
} = {}) {
  const bed = setUpApp({ stored });
  const views = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackView');
  const campaigns = TestBed.inject(CampaignProvider);
  await settle();
  // With `answer` null the request stays unanswered, which is how a test holds the page in its
  // state before the first answer.
  if (answer) {
    bed.http
      .match((r) => r.url.includes('/customers/4711/campaigns'))
      .forEach((r) =>
        answer === 'down'
          ? r.flush('down', { status: 500, statusText: 'Down' })
          : r.flush(JSON.stringify({ data: answer })),
      );
  }
  const fixture = TestBed.createComponent(InvitationsPage);
  fixture.detectChanges();
  await settle();
  const page = fixture.componentInstance as unknown as ListInternals;
  const root = fixture.nativeElement as HTMLElement;
  const cards = () => {
    // Redraws before each read, so the helpers built on this reflect the current data and not the
    // last drawing.
    fixture.detectChanges();
    return Array.from(root.querySelectorAll<HTMLElement>('app-campaign-card ion-card'));
  };
  /** Each card as the customer sees it: its campaign, its band and whether a tap opens it. */
  const shown = () =>
    cards().map((card) => [
      Number(card.dataset['campaign']),
      card.querySelector('.band')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
      card.getAttribute('aria-disabled') !== 'true',
    ]);
  const empty = () => root.querySelector('.no-entries')?.textContent?.trim() ?? null;
  return { bed, page, root, cards, shown, empty, views, campaigns };
}

/**
 * Stands in for the event of Ionic's refresher, whose `complete()` ends the pull-down spinner.
 */
function refresher() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

describe('InvitationsPage', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers keep running for real, so asynchronous work the tests wait for
    // still gets done.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('reports the view and shows the invitations earliest first, each in its state', async () => {
    const { shown, views } = await start();
    expect(views).toHaveBeenCalledWith('Einladungen');
    expect(shown()).toEqual([
      [2, 'EINLADUNG VERSTRICHEN', false],
      [3, 'ANGEMELDET AM 10. Mai 2019', true],
      [1, null, true],
    ]);
  });

  // An open request, an empty answer and a failed one all leave the list without cards, but only
  // the empty answer may claim that there are no invitations.
  it.each([
    ['before the first answer: the spinner alone', { answer: null }, null, true],
    [
      'for an empty answer: the empty card',
      { answer: [] },
      'Leider sind zur Zeit keine Einladungen verfügbar!',
      false,
    ],
    ['after a failed first load: neither', { answer: 'down' as const }, null, false],
    ['for a visitor: neither', { stored: {} }, null, false],
  ])('has no cards %s', async (_, options, emptyText, spinning) => {
    const { shown, empty, root } = await start(options);
    expect(shown()).toEqual([]);
    expect(empty()).toBe(emptyText);
    expect(root.querySelector('app-list-notice ion-spinner') !== null).toBe(spinning);
  });

  it('opens the detail with the campaign of a confirmed or open card, and nothing for a past one', async () => {
    const { bed, cards } = await start();
    // Clicks all three cards in display order 2, 3, 1. The past invitation 2 leaves no navigation
    // behind, so the calls are for 3 and then 1.
    cards().forEach((card) => card.click());
    expect(
      bed.nav.navigateForward.mock.calls.map(([path, extras]) => [
        path,
        (extras as { state: { params: { campaign: { id: unknown } } } }).state.params.campaign.id,
      ]),
    ).toEqual([
      ['/invitation-detail', 3],
      ['/invitation-detail', 1],
    ]);
  });

  it("shows an invitation confirmed meanwhile with today's date once the list is back in view", async () => {
    const { page, shown, campaigns } = await start();
    expect(shown()[2]).toEqual([1, null, true]);
    const item = campaigns.getItem(1, 'invitation')!;
    // The request is never answered here: the band must come from the mark set on the device. The
    // empty error handler keeps a failure from surfacing as an unhandled error.
    campaigns.redeemItem(item, CUSTOMER).subscribe({ error: () => undefined });
    // Called by hand, because no Ionic outlet runs the page's view events in this test.
    page.ionViewWillEnter();
    expect(shown()[2]).toEqual([1, 'ANGEMELDET AM 15. Mai 2019', true]);
  });

  it.each([
    [
      'succeeds',
      (r: { flush: (body: string, options?: object) => void }) =>
        r.flush(JSON.stringify({ data: [ANSWER[0]] })),
    ],
    [
      'fails',
      (r: { flush: (body: string, options?: object) => void }) =>
        r.flush('{"error":"down"}', { status: 503, statusText: 'Down' }),
    ],
  ])(
    'pull-to-refresh fetches again and ends the spinner when the fetch %s, with no message',
    async (outcome, answer) => {
      const { bed, page, shown } = await start();
      const { event, complete } = refresher();
      page.doRefresh(event);
      await settle();
      // The spinner has to last as long as the fetch, so `complete` must not be called before the
      // answer.
      expect(complete).not.toHaveBeenCalled();
      answer(
        bed.http.expectOne((r) => r.url.includes('/customers/4711/campaigns?api_token=tok-4711&')),
      );
      expect(complete).toHaveBeenCalledTimes(1);
      expect(bed.alerts).toEqual([]);
      // A successful fetch replaces the list with its single entry, whereas a failed one leaves
      // the three cards already shown.
      expect(shown().length).toBe(outcome === 'succeeds' ? 1 : 3);
    },
  );

  it("keeps the store's own records and order", async () => {
    const { page, campaigns } = await start();
    const held = await firstValueFrom(campaigns.subscribeToInvitations());
    expect(page.entries().map((item) => item.campaign)).toEqual(held.map((item) => item.campaign));
    // `toBe` demands the very same object: the page may wrap entries but must not copy their
    // campaigns.
    expect(page.entries()[0].campaign).toBe(held[0].campaign);
  });
});
