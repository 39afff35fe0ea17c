import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ScanOutcome } from '../../platform/simulation/device-sim';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { LinkClick, LinkProvider } from '../../services/link/link';
import { Overlay, setUpApp, settle } from '../../testing/app-test-bed';
import { SPINNER_DURATION_MS, ScannerPage } from './scanner';

const CUSTOMER = { id: 4711, first_name: 'Lena', last_name: 'Hoffmann', api_token: 'tok-4711' };

interface AlertOptions {
  header: string;
  subHeader: string;
  buttons: (string | { text: string; handler: () => unknown })[];
}

/**
 * Loading overlays are collected in the order they are created: index 0 belongs to the check,
 * index 1 to the server's text after a valid code. Both present and dismiss are spies, so a test
 * can tell whether an overlay is still up.
 */
function start({ kind = 'ios', stored = { user: CUSTOMER } }: { kind?: 'ios' | 'browser'; stored?: Record<string, unknown> } = {}) {
  const loadings: Overlay[] = [];
  const loadingController = {
    create: vi.fn(async (options: Record<string, unknown> = {}) => {
      const overlay = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      loadings.push(overlay);
      return overlay;
    }),
  };
  const bed = setUpApp({ kind, stored, bare: [ScannerPage], providers: [{ provide: LoadingController, useValue: loadingController }] });
  const views = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackView');
  const page = TestBed.createComponent(ScannerPage).componentInstance;
  const clicked: LinkClick[] = [];
  // Subscribed before a test acts, so that every link click the page causes is recorded, including
  // its root flag.
  TestBed.inject(LinkProvider).linkClicked$.subscribe((click) => clicked.push(click));
  // Counting takes the matching requests out of the queue, so a second call does not see them
  // again. The check's own address contains /qr_campaigns and does not match
  // /customers/4711/campaigns.
  const campaignFetches = () => bed.http.match((r) => r.method === 'GET' && r.url.includes('/customers/4711/campaigns')).length;
  // Also takes the requests out of the queue; a test that needs one twice has to keep the returned
  // array.
  const checks = () => bed.http.match((r) => r.url.includes('/qr_campaigns/'));
  const scans = () => bed.sim.callsOf('scanner').filter((call) => call.operation === 'scan').length;
  return { bed, page, loadings, views, clicked, campaignFetches, checks, scans };
}

type Scene = ReturnType<typeof start>;

/** The start's own requests (settings, the first campaign fetch) are set aside. */
async function ready(scene: Scene): Promise<Scene> {
  await settle();
  scene.bed.http.match(() => true);
  return scene;
}

/** Taps "Kamera öffnen" with the scanner's answer waiting, and lets the scan reach the check. */
async function scan(scene: Scene, outcome: ScanOutcome): Promise<{ run: Promise<void> }> {
  // The run is returned inside an object because an async function would otherwise wait for it. It
  // cannot end before the check is answered, and the caller answers only after this function has
  // returned.
  scene.bed.sim.answerScan(outcome);
  const run = scene.page.openCamera();
  await settle();
  return { run };
}

type Answer = { status?: number; body: unknown } | 'network';

/**
 * Answers the oldest open check. A reply without a status is a success, and a string body next to
 * a status is sent unchanged, which allows HTML or an empty body. The request is returned so that
 * a test can look at its address.
 */
function answer(scene: Scene, reply: Answer) {
  const [request] = scene.checks();
  if (reply === 'network') {
    request.error(new ProgressEvent('error'));
  } else if (reply.status) {
    request.flush(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), { status: reply.status, statusText: 'Refused' });
  } else {
    request.flush(JSON.stringify(reply.body));
  }
  return request;
}

/**
 * Reduces each button to its label, since "Schließen" is a plain string and "Weiter" an object
 * with a handler.
 */
const alertsOf = (scene: Scene) =>
  scene.bed.alerts.map(({ options }) => {
    const { header, subHeader, buttons } = options as unknown as AlertOptions;
    return { header, subHeader, buttons: buttons.map((button) => (typeof button === 'string' ? button : button.text)) };
  });

/**
 * Fields left undefined disappear in JSON.stringify, so the server's answer then really lacks
 * them.
 */
const valid = (spinner_text: string | undefined, success_text: string | undefined, app_link: string | undefined) => ({
  body: { data: { qr_campaign: { data: { spinner_text } }, qr_campaign_item: { data: { success_text, app_link } } } },
});

const refused = (status: number, body: unknown) => ({ status, body });

describe('ScannerPage valid codes', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only these two functions are faked; promises go on as usual, and the three seconds pass only
    // when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // The columns after the reply are the indicator's text, the alert's text, its button, the number
  // of campaign fetches and the screen. An empty or null app_link means "Schließen" and no fetch;
  // a named screen means "Weiter" and one fetch.
  it.each([
    ['no screen to go to', valid('Wir prüfen Deinen Code …', 'Du bist dabei!', ''), 'Wir prüfen Deinen Code …', 'Du bist dabei!', 'Schließen', 0, undefined],
    ['the coupon list to go to', valid('Einen Moment', 'Dein Gutschein wartet.', 'CouponsPage'), 'Einen Moment', 'Dein Gutschein wartet.', 'Weiter', 1, 'CouponsPage'],
    ['the voucher list to go to', valid('Moment', 'Bonus-Scheck da.', 'VouchersPage'), 'Moment', 'Bonus-Scheck da.', 'Weiter', 1, 'VouchersPage'],
    ['a screen but no texts', valid(undefined, undefined, 'CouponsPage'), '', '', 'Weiter', 1, 'CouponsPage'],
    ['nulls for texts', { body: { data: { qr_campaign: null, qr_campaign_item: { data: { success_text: null, app_link: null } } } } }, '', '', 'Schließen', 0, undefined],
  ])('an answer with %s', async (_, reply, spinnerText, subtitle, button, fetches, screen) => {
    const scene = await ready(start());
    const { run } = await scan(scene, { text: 'HERBST-2025', format: 'QR_CODE' });
    expect(scene.loadings).toHaveLength(1);
    expect(scene.loadings[0].options).toEqual({});
    answer(scene, reply);
    await settle();
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    // The first indicator has been closed and a second one opened with the server's text; the
    // alert must wait until that one has had its time.
    expect(scene.loadings[1].options).toEqual({ message: spinnerText });
    expect(scene.loadings[1].present).toHaveBeenCalled();
    expect(scene.bed.alerts).toHaveLength(0);

    vi.advanceTimersByTime(SPINNER_DURATION_MS);
    await run;
    await settle();
    expect(scene.loadings[1].dismiss).toHaveBeenCalled();
    expect(alertsOf(scene)).toEqual([{ header: 'Ergebnis', subHeader: subtitle, buttons: [button] }]);
    expect(scene.campaignFetches()).toBe(fetches);
    // The alert being up must not move the customer yet; the link is clicked by the button's
    // handler alone.
    expect(scene.clicked).toEqual([]);

    const [choice] = (scene.bed.alerts[0].options as unknown as AlertOptions).buttons;
    if (typeof choice !== 'string') {
      choice.handler();
    }
    expect(scene.clicked).toEqual(screen ? [{ link: screen, root: true }] : []);
    // The page only announces the link through the link provider and does not navigate by itself,
    // so both navigation spies stay untouched.
    expect(scene.bed.nav.navigateRoot).not.toHaveBeenCalled();
    expect(scene.bed.nav.navigateForward).not.toHaveBeenCalled();
  });

  // The time the server needed does not count towards the 3000 ms: after an answer that took 8000
  // ms the text still stays for the full span.
  it.each([0, 8000])('the indicator with the server\'s text stays exactly 3000 ms after an answer that took %i ms', async (answerTime) => {
    const scene = await ready(start());
    const { run } = await scan(scene, { text: 'HERBST-2025', format: 'QR_CODE' });
    vi.advanceTimersByTime(answerTime);
    answer(scene, valid('Einen Moment', 'Dabei!', ''));
    await settle();
    const spinner = scene.loadings[1];
    // One millisecond short of the span, at 2999 ms, the indicator has to be up and the alert
    // absent; the next millisecond turns both.
    vi.advanceTimersByTime(SPINNER_DURATION_MS - 1);
    await settle();
    expect(spinner.dismiss).not.toHaveBeenCalled();
    expect(scene.bed.alerts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await run;
    expect(spinner.dismiss).toHaveBeenCalledTimes(1);
    expect(scene.bed.alerts).toHaveLength(1);
  });

  it('a campaign fetch that fails leaves the alert and "Weiter" as they are', async () => {
    const scene = await ready(start());
    const { run } = await scan(scene, { text: 'HERBST-2025', format: 'QR_CODE' });
    answer(scene, valid('Moment', 'Dabei!', 'CouponsPage'));
    await settle();
    vi.advanceTimersByTime(SPINNER_DURATION_MS);
    await run;
    await settle();
    // The run has already ended while this request is still open, because the page does not wait
    // for the campaign fetch before it shows the alert.
    const [fetch] = scene.bed.http.match((r) => r.url.includes('/campaigns'));
    fetch.flush('down', { status: 503, statusText: 'Unavailable' });
    await settle();
    const [next] = (scene.bed.alerts[0].options as unknown as AlertOptions).buttons as { handler: () => unknown }[];
    next.handler();
    expect(scene.clicked).toEqual([{ link: 'CouponsPage', root: true }]);
  });
});

describe('ScannerPage refused codes', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  const G = 'Es ist ein allgemeiner Fehler aufgetreten.';
  // The retailer's own text sits two levels deep in the refused answer and replaces the app's text
  // only for this message.
  const redeemed = { message: 'QR code already redeemed', data: { qr_campaign: { data: { failure_text: 'Diesen Code hast Du schon eingelöst.' } } } };

  // Only three refusals lead to a text other than the general one. The message "constructor"
  // guards the lookup: in a plain object it would find an inherited member instead of nothing. The
  // last rows are answers with status 200 whose content has the wrong shape; they have to end like
  // a refusal, not as an empty success.
  it.each([
    ['not started yet', refused(422, { message: 'QR campaign has not started yet' }), 'Die Aktion hat leider noch nicht begonnen.'],
    ['already ended', refused(422, { message: 'QR campaign has already ended' }), 'Die Aktion ist leider schon vorbei.'],
    ['already redeemed', refused(422, redeemed), 'Diesen Code hast Du schon eingelöst.'],
    ['already redeemed, without the retailer\'s text', refused(422, { message: 'QR code already redeemed' }), 'Es ist ein allgemeiner Fehler aufgetreten.'],
    ['already redeemed, with an empty text', refused(422, { ...redeemed, data: { qr_campaign: { data: { failure_text: '' } } } }), 'Es ist ein allgemeiner Fehler aufgetreten.'],
    ['not authorized', refused(401, { message: 'Not authorized' }), 'Es ist ein allgemeiner Fehler aufgetreten.'],
    ['not found', refused(404, { message: 'Record not found' }), 'Es ist ein allgemeiner Fehler aufgetreten.'],
    ['another message', refused(422, { message: 'QR campaign is paused' }), G],
    ['a message that names a built-in member', refused(422, { message: 'constructor' }), G],
    ['no message', refused(500, { error: 'boom' }), G],
    ['an unavailable server', refused(503, ''), G],
    ['a body that is not JSON', refused(502, '<html>Bad Gateway</html>'), G],
    ['no network', 'network' as const, G],
    ['a success answer without data', { body: { ok: true } }, G],
    ['a success answer without its item', { body: { data: {} } }, G],
    ['a success answer whose data is a list', { body: { data: [] } }, G],
    ['a success answer whose item is a list', { body: { data: { qr_campaign_item: [] } } }, G],
    ['a success answer with texts of the wrong type', { body: { data: { qr_campaign: 'x', qr_campaign_item: { data: { app_link: 7, success_text: [] } } } } }, G],
  ])('%s', async (_, reply, subtitle) => {
    const scene = await ready(start());
    const { run } = await scan(scene, { text: 'HERBST-2025', format: 'QR_CODE' });
    answer(scene, reply);
    // No clock is advanced here, since a refusal goes straight from the first indicator to the
    // alert.
    await run;
    expect(scene.loadings).toHaveLength(1);
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    expect(alertsOf(scene)).toEqual([{ header: 'Fehler', subHeader: subtitle, buttons: ['Schließen'] }]);
    expect(scene.campaignFetches()).toBe(0);
  });

  // Percent-encoding leaves dots as they are, and a URL parser would take ".." as a step up to the
  // parent path. The indicator is already showing when the code is turned down, so it has to be
  // closed on this path too.
  it('a text that would leave its path segment is refused without a request, as a general failure', async () => {
    const scene = await ready(start());
    const { run } = await scan(scene, { text: '..', format: 'QR_CODE' });
    await run;
    expect(scene.checks()).toHaveLength(0);
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    expect(alertsOf(scene)).toEqual([{ header: 'Fehler', subHeader: G, buttons: ['Schließen'] }]);
  });
});

describe('ScannerPage scanning', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('sends the scanned text as it is to the check', async () => {
    const scene = await ready(start());
    const { run } = await scan(scene, { text: 'https://dorvan.example/qr?c=Grüße 1', format: 'QR_CODE' });
    const request = answer(scene, refused(404, { message: 'Record not found' }));
    await run;
    // The whole scanned address must stay one path segment: "/" becomes %2F, "?" becomes %3F, "ü"
    // becomes %C3%BC and the space %20. The first bare "?" then starts the request's own query.
    expect(request.request.url).toContain('/customers/4711/qr_campaigns/https%3A%2F%2Fdorvan.example%2Fqr%3Fc%3DGr%C3%BC%C3%9Fe%201?');
  });

  // A cancelled scan gives an empty string, not undefined, so the page goes on to the check and
  // the segment after qr_campaigns/ stays empty.
  it('a cancelled scan sends its empty text to the check', async () => {
    const scene = await ready(start());
    const { run } = await scan(scene, 'cancel');
    expect(scene.loadings).toHaveLength(1);
    const request = answer(scene, refused(404, { message: 'Record not found' }));
    await run;
    expect(request.request.url).toMatch(/\/customers\/4711\/qr_campaigns\/\?api_token=tok-4711&\d+$/);
  });

  it('a failing scanner shows nothing and sends nothing', async () => {
    const scene = await ready(start());
    // The inner await yields the object with the run, the outer one the end of the run itself; it
    // needs no answer because no check is sent.
    await (await scan(scene, { error: 'Camera not permitted' })).run;
    expect(scene.loadings).toHaveLength(0);
    expect(scene.checks()).toHaveLength(0);
    expect(scene.bed.alerts).toHaveLength(0);
  });

  it('in a plain browser, without a scanner, a tap does nothing', async () => {
    const scene = await ready(start({ kind: 'browser' }));
    await scene.page.openCamera();
    await settle();
    expect(scene.loadings).toHaveLength(0);
    expect(scene.checks()).toHaveLength(0);
  });

  // Both taps happen in the same task, so the guard has to be taken before the first await of
  // openCamera; the second call then returns at once.
  it('a double tap scans and checks once; the next tap scans again', async () => {
    const scene = await ready(start());
    scene.bed.sim.answerScan({ text: 'HERBST-2025', format: 'QR_CODE' });
    const first = scene.page.openCamera();
    const second = scene.page.openCamera();
    await settle();
    expect(scene.scans()).toBe(1);
    // Kept in a variable because asking for the checks again would return an empty list.
    const pending = scene.checks();
    expect(pending).toHaveLength(1);
    pending[0].flush(JSON.stringify({ message: 'QR campaign has already ended' }), { status: 422, statusText: 'Refused' });
    await Promise.all([first, second]);
    expect(scene.bed.alerts).toHaveLength(1);

    // This scan works only because the guard was released after the refused code.
    const { run: third } = await scan(scene, 'cancel');
    expect(scene.scans()).toBe(2);
    answer(scene, refused(404, { message: 'Record not found' }));
    await third;
    expect(scene.bed.alerts).toHaveLength(2);
  });

  it('reports the view "QR Code Scanner geöffnet" once, when created', async () => {
    const scene = await ready(start());
    // Comparing the whole list of calls also rules out a second report.
    expect(scene.views.mock.calls).toEqual([['QR Code Scanner geöffnet']]);
  });
});
