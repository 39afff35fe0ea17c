/*
 * Runs `PushProvider` on a simulated iPhone, Android phone or browser and watches what it sends,
 * asks the phone and publishes. `start` builds the app and hands out the simulator, the HTTP mock,
 * the settings subject and the list of received deep links. Tests then change the stored customer,
 * the permission or the settings, and move time on with `tick`. Timers are fake, so the 30 s
 * interval and the 10 s delay are checked to the millisecond. After each test the captured console
 * output is searched for the customer's token and the player ids.
 */
import { Provider, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DeepLinkMatch, EventBus } from '../../core/event-bus';
import { PushPort, SystemSettingsPort } from '../../platform';
import { DeviceSimulator, provideDeviceSimulation } from '../../platform/simulation/index';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { AppSettings } from '../settings-loader/app-settings';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { VARIABLES } from '../settings/variables';
import { PushProvider } from './push';

type Kind = 'ios' | 'android' | 'browser';

const BASE = VARIABLES.api.baseUrl;
const CUSTOMER = { id: 4711, first_name: 'Lena', api_token: 'tok-4711-secret' };
const PLAYER = { ios: 'sim-ios-player-0001', android: 'sim-android-player-0001' };
/**
 * Both keys belong to one settings record. The iOS one becomes the app id on Android too, and the
 * Android one is passed as the Google project number.
 */
const ONESIGNAL = { onesignal_ios_api_key: 'os-app-1', onesignal_android_api_key: 'gp-1' };

interface StartOptions {
  stored?: Record<string, unknown>;
  manualReady?: boolean;
  /** On Android, a new install of this API level (34 unless given). */
  androidApiLevel?: number;
}

/**
 * The settings begin as an empty record, so nothing is set up until a test pushes one with keys.
 * As a `BehaviorSubject`, the stub also replays its latest record to a late subscriber, which lets
 * tests call `initialize` before or after `settings.next`.
 */
function start(kind: Kind, { stored = {}, manualReady = false, androidApiLevel }: StartOptions = {}) {
  const settings = new BehaviorSubject<AppSettings>({});
  const providers: Provider[] = [{ provide: SettingsLoaderProvider, useValue: { subscribeToDataService: () => settings.asObservable() } }];
  // With `manualReady` the platform reports ready only when the test calls `sim.ready()`, which
  // opens a window to look at the state before that.
  if (manualReady && kind !== 'browser') {
    providers.push(...provideDeviceSimulation({ kind, manualReady: true }, { install: false }));
  }
  const bed = setUpApp({ kind, stored, providers, start: false });
  // The API level has to be set before `PushProvider` is created below, because it decides whether
  // the phone asks for permission at all.
  if (androidApiLevel !== undefined) (bed.sim as DeviceSimulator).setAndroidApiLevel(androidApiLevel);
  const port = TestBed.inject(PushPort);
  const deeplinks: DeepLinkMatch[] = [];
  // Subscribed before the provider exists, so a deep link published early is recorded as well.
  TestBed.inject(EventBus).on('deeplink:received').subscribe((match) => deeplinks.push(match));
  const push = TestBed.inject(PushProvider);
  push.armTimers();
  return { ...bed, sim: bed.sim as DeviceSimulator, push, port, settings, deeplinks };
}

/** Lets the store, the phone and the request builder answer. */
const flush = () => settle(40);

/**
 * Firing a timer only starts the asynchronous work behind it. The flush afterwards lets the store,
 * the player ids and the request follow, so an expectation right after `tick` sees the request.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * Covers both addresses, the customer's players and the bare player record, so an `expectNone`
 * with it rules out registering and removing alike.
 */
const isPlayerRequest = (url: string) => url.startsWith(`${BASE}/customers/`) || url.startsWith(`${BASE}/players`);

let consoleLines: unknown[][];

beforeEach(() => {
  // Only the timeout and interval functions are replaced; `Date` and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Each level is silenced and recorded, so the check after the test sees lines of every one of
    // these levels.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
  }
});

// Errors are reduced to their message first: `JSON.stringify` writes an `Error` as {}, which would
// hide a token or player id inside its text.
afterEach(() => {
  // Neither the customer's token nor the player id ever reaches a log line.
  const written = JSON.stringify(consoleLines.map((args) => args.map((arg) => (arg instanceof Error ? arg.message : arg))));
  expect(written).not.toContain(CUSTOMER.api_token);
  expect(written).not.toContain(PLAYER.ios);
  expect(written).not.toContain(PLAYER.android);
  vi.useRealTimers();
});

describe('PushProvider player registration', () => {
  it.each(['ios', 'android'] as const)('on %s sends nothing without a customer, then registers every 30 s once one is stored', async (kind) => {
    const { http, store } = start(kind);
    await flush();
    await tick(60_000);
    http.expectNone((r) => isPlayerRequest(r.url));

    // Two interval ticks have passed without a customer, at 30 s and 60 s. Storing one sends
    // nothing by itself; the next tick, at 90 s, reads the store again and finds it. The two steps
    // of 29,999 ms and 1 ms pin that moment.
    store.data.set('user', CUSTOMER);
    await tick(29_999);
    http.expectNone((r) => isPlayerRequest(r.url));
    await tick(1);
    const request = http.expectOne((r) => isPlayerRequest(r.url));
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${BASE}/customers/4711/players?api_token=${CUSTOMER.api_token}`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The body is sent as a JSON text, hence the parsing. `toStrictEqual` also fails on additional
    // members, so nothing else about the customer may slip into it.
    expect(JSON.parse(request.request.body)).toStrictEqual({ player_id: PLAYER[kind], app_id: 106, api_version: 4 });
    request.flush('');

    await tick(30_000);
    http.expectOne((r) => isPlayerRequest(r.url)).flush('');
    http.verify();
  });

  it('arms the interval only when the platform is ready', async () => {
    const { http, sim } = start('ios', { stored: { user: CUSTOMER }, manualReady: true });
    await tick(90_000);
    http.expectNone((r) => isPlayerRequest(r.url));
    expect(sim.callsOf('notification-permission')).toEqual([]);

    sim.ready();
    await flush();
    // The 30 s count from the moment of ready, not from `armTimers`, which was called 90 s
    // earlier.
    await tick(30_000);
    http.expectOne((r) => isPlayerRequest(r.url)).flush('');
  });

  it.each([
    ['an empty record', {}],
    ['a record without token', { id: 4711, first_name: 'Lena' }],
    ['a text', 'user'],
  ])('sends nothing for %s stored as the customer', async (_, user) => {
    const { http, push } = start('ios', { stored: { user } });
    await flush();
    // Registers directly as well as through the next tick, so both ways must check the stored
    // record. `verify` fails if either of them left a request open.
    await push.postPlayerId();
    await tick(30_000);
    http.verify();
  });

  // Each row gives the failure, the log line it must leave and a function that causes it. The last
  // one does nothing, because there the failure comes from `getIds` before any request exists.
  it.each([
    ['a server error', 'Error registering the player id', (port: PushPort, http: ReturnType<typeof start>['http']) =>
      http.expectOne((r) => isPlayerRequest(r.url)).flush('{"message":"no"}', { status: 500, statusText: 'Server Error' })],
    ['no network', 'Error registering the player id', (port: PushPort, http: ReturnType<typeof start>['http']) =>
      http.expectOne((r) => isPlayerRequest(r.url)).error(new ProgressEvent('error'))],
    ['OneSignal without ids', 'Error getting the OneSignal ids', () => undefined],
  ])('a registration failing on %s is only logged and sent again at the next tick', async (_, line, fail) => {
    const { http, port } = start('ios', { stored: { user: CUSTOMER } });
    const noIds = line.includes('ids');
    // Only the first call is rejected; the next tick reaches the simulated phone again and gets
    // real ids. The two calls counted at the end show that the ids are fetched anew for each
    // attempt.
    const getIds = noIds ? vi.spyOn(port, 'getIds').mockRejectedValueOnce(new Error('no ids')) : undefined;
    await flush();
    await tick(30_000);
    fail(port, http);
    await flush();
    expect(consoleLines.some((args) => String(args[0]).includes(`PushProvider: ${line}`))).toBe(true);

    await tick(30_000);
    http.expectOne((r) => isPlayerRequest(r.url)).flush('');
    if (getIds) expect(getIds).toHaveBeenCalledTimes(2);
  });

  it('in a browser sends nothing, asks nothing and arms no timer', async () => {
    const { http, push, port } = start('browser', { stored: { user: CUSTOMER } });
    const getIds = vi.spyOn(port, 'getIds');
    await flush();
    await tick(90_000);
    await push.postPlayerId();
    await push.deletePlayerId();
    http.verify();
    expect(getIds).not.toHaveBeenCalled();
    // Stronger than seeing no request: no interval is left running that would wake up in vain.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes the player id with the player record, without token or query', async () => {
    const { http, push } = start('android');
    await flush();
    // Not awaited yet, because the promise waits for the response that is flushed further down;
    // awaiting it here would hang the test. No customer is stored, so the removal must manage
    // without one, and the server error must not reject it.
    const done = push.deletePlayerId();
    await flush();
    const request = http.expectOne(`${BASE}/players`);
    expect(request.request.method).toBe('POST');
    expect(JSON.parse(request.request.body)).toStrictEqual({ player_id: PLAYER.android, app_id: 106, api_version: 4 });
    request.flush('', { status: 500, statusText: 'Server Error' });
    await expect(done).resolves.toBeUndefined();
  });
});

describe('PushProvider permission state', () => {
  it.each([
    ['"authorized"', (sim: DeviceSimulator) => sim.setAuthorizationStatus('authorized'), true],
    ['"denied"', (sim: DeviceSimulator) => sim.setAuthorizationStatus('denied'), false],
    ['"not_determined"', (sim: DeviceSimulator) => sim.setAuthorizationStatus('not_determined'), false],
    ['"provisional"', (sim: DeviceSimulator) => sim.setAuthorizationStatus('provisional'), false],
    ['an unreadable status, registered', (sim: DeviceSimulator) => {
      // When the status cannot be read, the registration for remote notifications decides instead.
      sim.setAuthorizationStatus(null);
      sim.setRegisteredForRemoteNotifications(true);
    }, true],
    ['an unreadable status, not registered', (sim: DeviceSimulator) => {
      sim.setAuthorizationStatus(null);
      sim.setRegisteredForRemoteNotifications(false);
    }, false],
  ])('on iOS follows %s at ready and on every resume', async (_, apply, expected) => {
    // The state is set before ready, so the first reading must come from ready itself and not from
    // a later change. Reading through `computed` also proves that `isEnabled` depends on a signal:
    // otherwise the cached false would stay.
    const { sim, push } = start('ios', { manualReady: true });
    const shown = computed(() => push.isEnabled());
    expect(shown()).toBe(false);

    apply(sim);
    sim.ready();
    await flush();
    expect(shown()).toBe(expected);

    // Turns the state round while the app is away, then back again below, so a value read just
    // once at ready would fail in every row.
    sim.setAuthorizationStatus(expected ? 'denied' : 'authorized');
    sim.resume();
    await flush();
    expect(shown()).toBe(!expected);

    apply(sim);
    sim.resume();
    await flush();
    expect(push.enabled()).toBe(expected);
  });

  it('stays disabled and asks nothing on Android before 13, which allows notifications from the install', async () => {
    // The simulated phone reports "authorized" here, yet `isEnabled` stays false, as no prompt is
    // needed below level 33. The 10 s tick shows that a skipped prompt does not schedule a
    // registration either, although a customer is stored.
    const { sim, push, http } = start('android', { stored: { user: CUSTOMER }, androidApiLevel: 32 });
    expect(sim.authorizationStatus).toBe('authorized');
    await flush();
    sim.resume();
    await push.askForPushNotifications();
    await tick(10_000);
    expect([push.isEnabled(), push.promptNeeded()]).toEqual([false, false]);
    // The phone is asked only whether a prompt is needed, once, and never for its status, not even
    // on resume.
    expect(sim.callsOf('notification-permission').map((call) => call.operation)).toEqual(['isPromptNeeded']);
    expect(sim.callsOf('push').map((call) => call.operation)).not.toContain('promptForPermission');
    http.verify();
  });

  it('on Android 13 and later starts denied, then follows what the customer allows in the system settings', async () => {
    const { sim, push } = start('android', { androidApiLevel: 33 });
    await flush();
    expect([push.promptNeeded(), push.isEnabled()]).toEqual([true, false]);
    sim.setAuthorizationStatus('authorized');
    sim.resume();
    await flush();
    expect(push.isEnabled()).toBe(true);
  });

  it.each<[string, Kind, number | undefined, boolean]>([
    ['an iPhone', 'ios', undefined, true],
    ['Android 12L', 'android', 32, false],
    ['Android 13', 'android', 33, true],
    ['Android 14', 'android', 34, true],
    ['a browser', 'browser', undefined, false],
  ])('knows after ready whether %s asks before it shows notifications', async (_, kind, androidApiLevel, needed) => {
    const { push } = start(kind, { androidApiLevel });
    // Until the phone has answered after ready, the value is false on each platform, also where a
    // prompt will turn out to be needed.
    expect(push.promptNeeded()).toBe(false);
    await flush();
    expect(push.promptNeeded()).toBe(needed);
  });

  it('opens the app page of the system settings', async () => {
    const { push } = start('android');
    const open = vi.spyOn(TestBed.inject(SystemSettingsPort), 'open');
    await push.openSystemSettings();
    expect(open.mock.calls).toEqual([[{ page: 'application_details' }]]);
  });
});

describe('PushProvider permission prompt', () => {
  it.each([
    ['iOS', true, 'ios'],
    ['iOS', false, 'ios'],
    ['Android 13', true, 'android'],
    ['Android 13', false, 'android'],
  ] as const)('on %s an answer of %s becomes the state, and the player id is registered 10 s later', async (_, accepted, kind) => {
    const { sim, push, http } = start(kind, { stored: { user: CUSTOMER }, androidApiLevel: kind === 'android' ? 33 : undefined });
    await flush();
    // Two calls overlap before the customer answers. They must share one prompt, and the single
    // answer settles both promises.
    const first = push.askForPushNotifications();
    const second = push.askForPushNotifications();
    await flush();
    sim.answerPermissionPrompt(accepted);
    await Promise.all([first, second]);
    expect(sim.callsOf('push').filter((call) => call.operation === 'promptForPermission')).toHaveLength(1);
    expect(push.isEnabled()).toBe(accepted);

    // The fake clock has not reached the first 30 s interval tick, so this request can only come
    // from the delay after the prompt. It follows a refusal too, and `expectOne` shows that the
    // two calls led to one registration.
    await tick(9_999);
    http.expectNone((r) => isPlayerRequest(r.url));
    await tick(1);
    http.expectOne(`${BASE}/customers/4711/players?api_token=${CUSTOMER.api_token}`).flush('');
  });

  it('does nothing in a browser', async () => {
    const { push, port, http } = start('browser', { stored: { user: CUSTOMER } });
    const prompt = vi.spyOn(port, 'promptForPermission');
    await push.askForPushNotifications();
    // Long enough for the delayed registration, which must not be scheduled without a prompt.
    await tick(10_000);
    expect(prompt).not.toHaveBeenCalled();
    expect(push.isEnabled()).toBe(false);
    http.verify();
  });
});

describe('PushProvider OneSignal set-up', () => {
  const setUps = (sim: DeviceSimulator) => sim.callsOf('push').filter((call) => call.operation === 'setUp');

  it.each(['ios', 'android'] as const)('on %s sets up once, with the first record that names the iOS key', async (kind) => {
    const { sim, push, settings } = start(kind);
    push.initialize();
    // This record lacks the iOS key and is passed over, on Android as well; the provider goes on
    // waiting for a later one.
    settings.next({ onesignal_android_api_key: 'gp-1' });
    await flush();
    expect(setUps(sim)).toEqual([]);

    settings.next({ name: 'Dorvan', ...ONESIGNAL });
    // A later record with another key and a second `initialize` must both be ignored, so the one
    // set-up keeps 'os-app-1'.
    settings.next({ onesignal_ios_api_key: 'os-app-2' });
    push.initialize();
    await flush();
    expect(setUps(sim).map((call) => call.args)).toEqual([{
      appId: 'os-app-1',
      googleProjectNumber: 'gp-1',
      iosSettings: { kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false },
      inFocusDisplay: 'in-app-alert',
    }]);
  });

  it('sets nothing up in a browser', async () => {
    const { push, port, settings } = start('browser');
    const setUp = vi.spyOn(port, 'setUp');
    settings.next(ONESIGNAL);
    push.initialize();
    await flush();
    expect(setUp).not.toHaveBeenCalled();
  });

  // Any truthy `deeplink` counts, but a `page` is required. The id is handed on with its type
  // unchanged, 42 as a number and '7' as a text, and is undefined for a screen that needs none.
  it.each([
    ['deeplink true', { deeplink: true, page: 'CouponDetailPage', id: 42 }, [{ $route: 'CouponDetailPage', $args: { id: 42 } }]],
    ['a true-ish deeplink', { deeplink: 1, page: 'NewsDetailPage', id: '7' }, [{ $route: 'NewsDetailPage', $args: { id: '7' } }]],
    ['a list screen', { deeplink: 'yes', page: 'VouchersPage' }, [{ $route: 'VouchersPage', $args: { id: undefined } }]],
    ['no deeplink', { page: 'CouponDetailPage', id: 42 }, []],
    ['deeplink false', { deeplink: false, page: 'CouponDetailPage', id: 42 }, []],
    ['no additional data', {}, []],
    ['deeplink without a screen name', { deeplink: true, id: 42 }, []],
  ])('an opened notification with %s publishes %j', async (_, data, expected) => {
    const { sim, push, settings, deeplinks } = start('ios');
    push.initialize();
    // The second call must not add another listener, or one opened notification would be published
    // twice.
    push.initialize();
    settings.next(ONESIGNAL);
    await flush();
    sim.openNotification(data);
    expect(deeplinks).toEqual(expected);
  });

  it('routes a notification that opened the app before the set-up, once it is set up', async () => {
    const { sim, push, settings, deeplinks } = start('android');
    // Opened before the provider listens, as when a tap starts the app. It has to be kept until
    // the set-up: after `initialize` alone nothing is published, because the settings still name
    // no key.
    sim.openNotification({ deeplink: true, page: 'PurchaseDetailPage', id: 'R-1001' });
    push.initialize();
    await flush();
    expect(deeplinks).toEqual([]);
    settings.next(ONESIGNAL);
    await flush();
    expect(deeplinks).toEqual([{ $route: 'PurchaseDetailPage', $args: { id: 'R-1001' } }]);
  });
});
