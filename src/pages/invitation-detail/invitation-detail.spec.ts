/*
 * Drives the invitation detail page against a fake HTTP backend and checks which attendance state
 * it shows and how confirming attendance runs. `start` loads the campaign list, drains the
 * remaining start-up requests, puts the campaign into the history state and only then creates the
 * page. The tests call `redeemInvitation`, take the redemption (PUT) and the e-mail request from
 * the backend, and answer them in a chosen order. What they compare afterwards is the entry's own
 * mark, the invitation count, the alerts, the navigation and the analytics event.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { CampaignProvider } from '../../services/campaign/campaign';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { recordingLoadingController, setUpApp, settle } from '../../testing/app-test-bed';
import { KEPT_REDEMPTIONS_KEY } from '../../services/campaign/redemption-queue';
import { Attendance, InvitationDetailPage } from './invitation-detail';

const CUSTOMER = {
  id: 4711,
  first_name: 'Lena',
  last_name: 'Hoffmann',
  app_email: 'lena@example.com',
  api_token: 'tok-4711',
};
/**
 * Ten days ahead of the run as a plain YYYY-MM-DD text, so that the fixtures lie in the future on
 * whatever day the tests run.
 */
const SOON = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);

const PREVIEW = {
  id: 12,
  name: 'Sommer-Preview',
  subline: 'Die neue Kollektion',
  validity: 'Freitag, 24. Mai, ab 19 Uhr',
  store: 'Dorvan Mitte',
  custom_option_key: 'Dresscode',
  custom_option_value: 'Festlich',
  link: 'https://dorvan.example/preview',
  is_at: SOON,
  ends_at: '',
  can_be_redeemed: true,
  description_1: '<p>Sekt und Musik</p>',
};

/**
 * The entry id and the campaign id differ on purpose: the page is opened by campaign id (12),
 * while the redemption is sent for the entry id (912).
 */
const entry = (
  id: number,
  campaign: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) => ({
  id,
  type: 'invitation',
  expires_at: SOON,
  campaign: { data: campaign },
  ...extra,
});

/**
 * One entry per combination that matters to `attendance()`. Campaign 16 is redeemed yet not
 * redeemable, which shows that `can_be_redeemed` is tested before `is_redeemed`.
 */
const ANSWER = [
  entry(912, PREVIEW),
  entry(913, { ...PREVIEW, id: 13, can_be_redeemed: false }),
  entry(914, { ...PREVIEW, id: 14 }, { is_redeemed: true }),
  entry(915, { ...PREVIEW, id: 15, multiple_redeem: true }, { is_redeemed: true }),
  entry(916, { ...PREVIEW, id: 16, can_be_redeemed: false }, { is_redeemed: true }),
];

/**
 * Both members are protected on the page, so the tests reach them through a cast to this type.
 */
type DetailInternals = {
  item(): CampaignItem | undefined;
  attendance(): Attendance;
};

/** `campaign` null: the screen opens without it. */
async function start(
  campaign: unknown = { id: 12 },
  { stored = { user: CUSTOMER } as Record<string, unknown>, animating = false } = {},
) {
  const { loadings, provider: loadingProvider } = recordingLoadingController({ animating });
  const errors = { handleError: vi.fn() };
  const bed = setUpApp({
    stored,
    bare: [InvitationDetailPage],
    providers: [
      loadingProvider,
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // The spy has to be in place before the page is created, because the page reports its event
  // while opening.
  const events = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackEvent');
  const campaigns = TestBed.inject(CampaignProvider);
  await settle();
  bed.http
    .match((r) => r.url.includes('/customers/4711/campaigns?'))
    .forEach((r) => r.flush(JSON.stringify({ data: ANSWER })));
  // `match` also takes the requests it finds off the open list. Draining the rest here means that
  // later checks see only what the page itself sends.
  bed.http.match(() => true);
  // Must happen before the component is created, since `ngOnInit` looks the entry up from the
  // navigation parameters just once.
  history.replaceState(campaign === null ? null : { params: { campaign } }, '');
  const fixture = TestBed.createComponent(InvitationDetailPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const detail = page as unknown as DetailInternals;
  const count = () => firstValueFrom(campaigns.subscribeToInvitationCount());
  // Each call hands out only the requests that have come in since the last one, so a second call
  // returning an empty list means that nothing was sent again.
  const redeems = () => bed.http.match((r) => r.method === 'PUT');
  const emails = () => bed.http.match((r) => r.url.includes('/clients/128/email?'));
  return { bed, page, detail, events, loadings, errors, campaigns, count, redeems, emails };
}

type Scene = Awaited<ReturnType<typeof start>>;

/**
 * Picks out the three options that count, so that `toEqual` does not depend on anything else
 * passed to the alert.
 */
const alertsOf = (scene: Scene) =>
  scene.bed.alerts.map(({ options }) => ({
    header: options['header'],
    subHeader: options['subHeader'],
    buttons: options['buttons'],
  }));

type Reply = 'ok' | 'fails';
function reply(request: { flush: (body: string, options?: object) => void }, outcome: Reply): void {
  if (outcome === 'ok') {
    request.flush('');
  } else {
    request.flush('{"error":"nope"}', { status: 500, statusText: 'Error' });
  }
}

describe('InvitationDetailPage opening', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  // The history state outlives a test, so it is cleared to keep one test's campaign from opening
  // in the next.
  afterEach(() => history.replaceState(null, ''));

  // The lookup tolerates an id given as text: '12' finds the campaign with the number 12. An
  // unknown id is still reported as the label '99', but yields no entry and therefore 'none'.
  it.each([
    ["the list's campaign", PREVIEW, '12', 'Sommer-Preview'],
    ["a deep link's id as text", { id: '12' }, '12', 'Sommer-Preview'],
    ['an unknown campaign', { id: 99 }, '99', undefined],
    ['no campaign at all', null, undefined, undefined],
  ])(
    'with %s reports the event and finds the entry by the campaign id',
    async (_, campaign, label, name) => {
      const { bed, detail, events } = await start(campaign);
      expect(events).toHaveBeenCalledWith('Einladung', 'Detail', label);
      expect(detail.item()?.campaign?.name).toBe(name);
      expect(detail.attendance()).toBe(name ? 'attend' : 'none');
      // Opening the detail is served from the list already loaded, without a request of its own.
      bed.http.expectNone(() => true);
    },
  );

  it.each([
    [12, 'attend'],
    [13, 'none'],
    [14, 'confirmed'],
    [15, 'confirmed'],
    [16, 'none'],
  ] as const)('the invitation of campaign %s offers %s', async (id, attendance) => {
    const { detail } = await start({ id });
    expect(detail.attendance()).toBe(attendance);
  });
});

describe('InvitationDetailPage confirming attendance', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only recorded, not silenced: the outcome tests assert that nothing was logged as an error.
    vi.spyOn(console, 'error');
  });
  afterEach(() => history.replaceState(null, ''));

  it('sends the redemption and the e-mail side by side, and shows the confirmation before any answer', async () => {
    const scene = await start();
    const { page, detail, loadings } = scene;
    // Not awaited, because the promise settles only after the e-mail is answered, and the test
    // answers it later or not at all.
    void page.redeemInvitation(detail.item()! as never);
    await settle();
    expect(loadings).toHaveLength(1);
    expect(loadings[0].options).toEqual({});
    expect(loadings[0].present).toHaveBeenCalled();
    const [redeem] = scene.redeems();
    const [email] = scene.emails();
    expect(redeem.request.url).toBe(
      'http://localhost:3100/api/customers/4711/campaigns/912?api_token=tok-4711',
    );
    expect(JSON.parse(redeem.request.body)).toStrictEqual({});
    expect(JSON.parse(email.request.body)).toMatchObject({
      type: 'invitation',
      customer_id: 4711,
      campaign: 'Sommer-Preview',
      store: 'Dorvan Mitte',
    });
    // The entry is marked while both requests are still open, so the button changes at once
    // although the loading indicator stays up.
    expect(detail.attendance()).toBe('confirmed');
    expect(loadings[0].dismiss).not.toHaveBeenCalled();
  });

  // Failure of the redemption is tried in both orders, because an early failure must not undo a
  // confirmation that the e-mail has yet to decide.
  it.each([
    ['both succeed, the e-mail first', 'ok', 'ok', 'email-first'],
    ['both succeed, the redemption first', 'ok', 'ok', 'redeem-first'],
    ['the redemption fails, the e-mail succeeds', 'fails', 'ok', 'redeem-first'],
    ['the redemption fails after the e-mail succeeded', 'fails', 'ok', 'email-first'],
    ['the e-mail fails, the redemption succeeds', 'ok', 'fails', 'email-first'],
    ['both fail', 'fails', 'fails', 'redeem-first'],
  ] as const)(
    'when %s, the e-mail alone decides the outcome; without it the invitation is open again',
    async (_, redeemOutcome, emailOutcome, order) => {
      const scene = await start();
      const { page, detail, loadings, bed, events } = scene;
      const item = detail.item()!;
      void page.redeemInvitation(item as never);
      await settle();
      const [redeem] = scene.redeems();
      const [email] = scene.emails();
      // The answers are wrapped in functions so that their order can be turned round before either
      // is given.
      const answers = [() => reply(redeem, redeemOutcome), () => reply(email, emailOutcome)];
      (order === 'email-first' ? answers.reverse() : answers).forEach((answer) => answer());
      await settle();

      expect(loadings[0].dismiss).toHaveBeenCalledTimes(1);
      expect(events).toHaveBeenCalledWith(
        'Einladungs-Anmeldung',
        emailOutcome === 'ok' ? 'Erfolgreich' : 'Fehlgeschlagen',
      );
      if (emailOutcome === 'ok') {
        expect(alertsOf(scene)).toEqual([
          {
            header: 'Vielen Dank für Deine Teilnahmebestätigung!',
            subHeader: 'Wir freuen uns darauf, Dich zu sehen.',
            buttons: ['Schließen'],
          },
        ]);
        expect(bed.alerts[0].present).toHaveBeenCalled();
        expect(bed.nav.pop).toHaveBeenCalledTimes(1);
      } else {
        expect(bed.alerts).toEqual([]);
        expect(bed.nav.pop).not.toHaveBeenCalled();
      }
      // The mark follows the e-mail and the count follows the redemption, so the two can differ.
      // With a failed redemption and a successful e-mail the entry is 'confirmed' while the count
      // stays 3; the other way round it is 'attend' again and the count is 2.
      expect(item.is_redeemed === true).toBe(emailOutcome === 'ok');
      expect(detail.attendance()).toBe(emailOutcome === 'ok' ? 'confirmed' : 'attend');
      expect(await scene.count()).toBe(redeemOutcome === 'ok' ? 2 : 3);
      expect(scene.errors.handleError).not.toHaveBeenCalled();
      expect(console.error).not.toHaveBeenCalled();
    },
  );

  it('when neither request gets an answer, keeps no redemption to send later: the invitation is open again', async () => {
    const scene = await start();
    const item = scene.detail.item()!;
    void scene.page.redeemInvitation(item as never);
    await settle();
    // A `ProgressEvent` error stands for a connection that broke without any response, unlike the
    // status 500 that `reply` sends.
    scene.emails()[0].error(new ProgressEvent('error'));
    await settle();
    scene.redeems()[0].error(new ProgressEvent('error'));
    await settle();
    expect(scene.detail.attendance()).toBe('attend');
    expect(scene.bed.store.data.get(KEPT_REDEMPTIONS_KEY)).toBeUndefined();
    // The return of the network is the moment a kept redemption would go out. The first PUT was
    // already taken off the list above, so an empty result proves that none followed.
    scene.bed.sim.connectNetwork();
    await settle();
    expect(scene.redeems()).toEqual([]);
  });

  // The page awaits neither the showing nor the dismissing of the indicator, so a slow animation
  // delays neither the requests nor the thanks.
  it('sends both requests while the indicator is still coming up, and thanks while it is still going', async () => {
    const scene = await start({ id: 12 }, { animating: true });
    void scene.page.redeemInvitation(scene.detail.item()! as never);
    await settle();
    const [loading] = scene.loadings;
    expect(loading.present).toHaveBeenCalled();
    const [email] = scene.emails();
    expect(scene.redeems()).toHaveLength(1);
    // Only the e-mail is answered. The redemption stays open to the end of the test, and the
    // thanks appear all the same.
    email.flush('');
    await settle();
    expect(loading.dismiss).toHaveBeenCalled();
    expect(scene.bed.alerts).toHaveLength(1);
    expect(scene.bed.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a double tap confirms once', async () => {
    const scene = await start();
    const item = scene.detail.item()! as never;
    void scene.page.redeemInvitation(item);
    // Stopped by the submit guard, which the first call claimed synchronously before its first
    // `await`.
    void scene.page.redeemInvitation(item);
    await settle();
    // By now the entry carries its redeemed mark too, so this call returns before it even asks for
    // the guard.
    void scene.page.redeemInvitation(item);
    await settle();
    expect(scene.loadings).toHaveLength(1);
    expect(scene.redeems()).toHaveLength(1);
    expect(scene.emails()).toHaveLength(1);
  });

  it('leaves the list alone when the customer has left before the e-mail answered', async () => {
    const scene = await start();
    void scene.page.redeemInvitation(scene.detail.item()! as never);
    await settle();
    // Clears the page's `onScreen` flag. Going back after that would pop whatever screen the
    // customer has moved on to, so only the alert may still appear.
    scene.page.ionViewWillLeave();
    scene.emails()[0].flush('');
    await settle();
    expect(scene.bed.alerts).toHaveLength(1);
    expect(scene.bed.nav.pop).not.toHaveBeenCalled();
  });
});

describe('InvitationDetailPage drawing the store marks', () => {
  afterEach(() => history.replaceState(null, ''));

  // Unlike `start`, this sets the app up without `bare` and reads the button text from the
  // rendered element instead of calling `attendance()`.
  it('shows an attendance the store confirms at its next redraw', async () => {
    const bed = setUpApp({ stored: { user: CUSTOMER } });
    const campaigns = TestBed.inject(CampaignProvider);
    await settle();
    bed.http.match((r) => r.url.includes('/campaigns?')).forEach((r) => r.flush(JSON.stringify({ data: ANSWER })));
    bed.http.match(() => true);
    history.replaceState({ params: { campaign: { id: 12 } } }, '');
    const fixture = TestBed.createComponent(InvitationDetailPage);
    // Redraws are left to Angular from here on. With no `detectChanges` after `markRedeemed`, the
    // new text appears only if the mark itself brings about a redraw.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('.attend, .attendance-confirmed')?.textContent?.trim();
    expect(button()).toBe('Teilnehmen');
    campaigns.markRedeemed(campaigns.getItem(12, 'invitation')!);
    await fixture.whenStable();
    expect(button()).toBe('Teilnahme bestätigt!');
  });
});
