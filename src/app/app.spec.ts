/*
 * Runs the root component against a simulated device, a mocked navigation controller and a test
 * HTTP backend, and checks which screen a start, a link or a notification leads to. Most tests go
 * through start(), which seeds the storage, creates the component, answers the settings request
 * before or after the storage check, and hands back the screens asked for along with the test bed.
 * Timers are fake there, so the splash screen and the update alert appear only when a test moves
 * the clock. The start order and cold start tests build the component themselves, because they
 * need to act before it exists.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectivityService } from '../core/connectivity';
import { AuthProvider } from '../services/auth/auth';
import { CampaignProvider, KEPT_ENTRIES_KEY } from '../services/campaign/campaign';
import { PurchaseProvider } from '../services/purchase/purchase';
import { PushProvider } from '../services/push/push';
import { SettingsLoaderProvider } from '../services/settings-loader/settings-loader';
import { Router } from '@angular/router';
import { AppSettings } from '../services/settings-loader/app-settings';
import { AppTestBed, setUpApp, settle } from '../testing/app-test-bed';
import { AmbrelApp } from './app';
import { LAZY_SCREENS } from './app.routes';
import { ScreenNavigator } from '../core/navigation/screen-navigator';

/**
 * The id ties the fixtures together: kept lists count for this customer only when their customerId
 * is 4711, and the list requests go to /customers/4711.
 */
const CUSTOMER = { id: 4711, first_name: 'Lena', last_name: 'Berg', api_token: 'tok-4711' };

interface Start {
  /** Whether the customer is stored, or the value stored under "user". */
  stored: boolean | Record<string, unknown>;
  /**
   * 'fails' answers the request with status 503; an object is sent as the "data" member of the
   * answer.
   */
  settings: AppSettings | 'fails';
  /** Whether the settings arrive before the storage check has ended. */
  early?: boolean;
  /**
   * The network is lost before the component exists, so the start sequence already finds itself
   * offline.
   */
  offline?: boolean;
  /** The settings record an earlier run stored. */
  storedSettings?: AppSettings;
  kind?: 'ios' | 'android' | 'browser';
  /** The head of a kept copy of a customer's lists, from an earlier run. */
  keptLists?: Record<string, unknown>;
}

/**
 * The order matters: storage is filled first, then the network state is set, timers are faked and
 * the component is created, whose constructor begins the start at once. Whatever a case depends on
 * must be in place before that.
 */
async function start({ stored, settings, early = false, offline = false, storedSettings, kind = 'ios', keptLists }: Start) {
  // A key is left out altogether when its case does not ask for it, so "stored: false" means no
  // "user" entry rather than one holding false. An object given as "stored" is kept as it is,
  // which allows a value that is no customer.
  const kept = {
    ...(stored ? { user: stored === true ? CUSTOMER : stored } : {}),
    ...(storedSettings ? { appSettings: storedSettings } : {}),
    ...(keptLists ? { [KEPT_ENTRIES_KEY]: keptLists } : {}),
  };
  const bed = setUpApp({ kind, stored: kept, bare: [AmbrelApp], start: false });
  if (offline) {
    bed.sim.loseNetwork();
  }
  // Just these two are faked: promises still settle and Date keeps the real time. This must come
  // before the component is created, or the splash delay would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const app = TestBed.createComponent(AmbrelApp).componentInstance;
  // The constructor has run by now, but it opens the first screen only after the platform's ready
  // promise, so the spy still sees that call. It works on the instance because the component calls
  // openPage through "this".
  const requested = vi.spyOn(app, 'openPage');
  // expectOne throws unless exactly one such request is open, so each start also proves that the
  // settings are asked for once.
  const answer = () => {
    const request = bed.http.expectOne((r) => r.url.includes('/clients/128/apps/106'));
    if (settings === 'fails') {
      request.flush('down', { status: 503, statusText: 'Unavailable' });
    } else {
      request.flush(JSON.stringify({ data: settings }));
    }
  };
  // Nothing is awaited between creating the component and this answer, so the early cases pass
  // only if the constructor sends the settings request synchronously.
  if (early) {
    answer();
  }
  // Gives the storage check time to end, so that a late answer meets a component already waiting
  // for its settings. The second wait lets the effects of the answer through.
  await settle(100);
  if (!early) {
    answer();
  }
  await settle(100);
  // The names are copied here, so pages a test opens later are not among them. They include names
  // that led to no navigation, which rootPaths() leaves out.
  return { app, bed, requested: requested.mock.calls.map((call) => call[0]) };
}

/**
 * Paths made root, in call order; screens pushed on top go through navigateForward and do not show
 * up here.
 */
function rootPaths(bed: AppTestBed): string[] {
  return bed.nav.navigateRoot.mock.calls.map((call) => call[0] as string);
}

describe('AmbrelApp start', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // start() leaves the fake timers installed, so each group that uses it has to put the real ones
  // back.
  afterEach(() => vi.useRealTimers());

  // Each row gives the setup, the names passed to openPage, the root paths reached and whether the
  // menu opens. Names and paths differ for an unknown homepage: "NoSuchPage" is requested, the
  // navigator finds no screen, and no path follows. An empty homepage takes the branch that drops
  // open_menu, so the menu stays shut although the setting is true. Offline, kept lists help only
  // if they are this customer's and complete: customerId 4712 or complete: false both end at
  // "/no-network".
  it.each([
    ['no customer: the slider', { stored: false, settings: { homepage: 'SliderPage' } }, ['SliderPage'], ['/slider'], false],
    ['a stored value that is no customer: the slider', { stored: { first_name: 'Lena' }, settings: { homepage: 'CouponsPage' } }, ['SliderPage'], ['/slider'], false],
    ['no customer, offline: the offline screen', { stored: false, settings: {}, offline: true }, ['NoNetworkPage'], ['/no-network'], false],
    ['a customer, empty homepage: the configured home, no menu', { stored: true, settings: { homepage: '', open_menu: true } }, ['NewsPage'], ['/news'], false],
    ['a customer, settings without homepage: the configured home', { stored: true, settings: {} }, ['NewsPage'], ['/news'], false],
    ['a customer, a homepage of the wrong type: the configured home', { stored: true, settings: { homepage: 7 } as never }, ['NewsPage'], ['/news'], false],
    ['a customer, settings with null members: the home page', { stored: true, settings: { homepage: 'SliderPage', open_menu: 0, menu_image: null, client_logo: null, update_warning_text: null, navigation: [{ link: 'CouponsPage', icon: null }, {}] } as never }, ['SliderPage'], ['/slider'], false],
    ['a customer, a homepage with the menu', { stored: true, settings: { homepage: 'SliderPage', open_menu: true } }, ['SliderPage'], ['/slider'], true],
    ['a customer, settings before the check', { stored: true, settings: { homepage: 'SliderPage' }, early: true }, ['SliderPage'], ['/slider'], false],
    ['a customer, an unknown homepage: nothing', { stored: true, settings: { homepage: 'NoSuchPage' } }, ['NoSuchPage'], [], false],
    ['a customer, settings failed, none stored: the offline screen', { stored: true, settings: 'fails' }, ['NoNetworkPage'], ['/no-network'], false],
    ['a customer, settings failed: the stored copy', { stored: true, settings: 'fails', storedSettings: { homepage: 'SliderPage' } }, ['SliderPage'], ['/slider'], false],
    ['a customer, offline: the offline screen', { stored: true, settings: 'fails', offline: true }, ['NoNetworkPage'], ['/no-network'], false],
    ['a customer, offline, lists kept: the home page with them', { stored: true, settings: 'fails', offline: true, storedSettings: { homepage: 'CouponsPage' }, keptLists: { customerId: 4711, parts: 0, complete: true } }, ['CouponsPage'], ['/coupons'], false],
    ['a customer, offline, another customer\'s lists kept: the offline screen', { stored: true, settings: 'fails', offline: true, keptLists: { customerId: 4712, parts: 0, complete: true } }, ['NoNetworkPage'], ['/no-network'], false],
    ['a customer, offline, a copy cut off while kept: the offline screen', { stored: true, settings: 'fails', offline: true, keptLists: { customerId: 4711, parts: 1, complete: false } }, ['NoNetworkPage'], ['/no-network'], false],
  ] as [string, Start, string[], string[], boolean][])('%s', async (_, setup, requested, paths, menu) => {
    const result = await start(setup);
    // A settings record without a homepage calls openPage with undefined, which opens nothing;
    // those calls are dropped before comparing.
    expect(result.requested.filter((name) => name !== undefined)).toEqual(requested);
    // Compares the whole list, so a second navigation fails the case too. For the offline customer
    // this holds because the handler for unavailable settings opens the offline screen only when
    // online.
    expect(rootPaths(result.bed)).toEqual(paths);
    // The menu opens once it has loaded, which the toolkit reports.
    if (menu) {
      expect(result.bed.menu.open).not.toHaveBeenCalled();
      // The component starts listening for this event when it asks for the menu, which has
      // happened by now. Its first occurrence resolves the wait, and only then is the menu opened.
      document.dispatchEvent(new CustomEvent('ionMenuChange'));
      await vi.waitFor(() => expect(result.bed.menu.open).toHaveBeenCalled());
    }
    expect(result.bed.menu.open).toHaveBeenCalledTimes(menu ? 1 : 0);
  });

  it.each([
    ['no customer', false, undefined, 'SliderPage'],
    ['a stored value that is no customer', { first_name: 'Lena' }, undefined, 'SliderPage'],
    ['a customer with the coupons as the stored home page', true, { homepage: 'CouponsPage' }, 'CouponsPage'],
    ['a customer without stored settings', true, undefined, 'NewsPage'],
  ] as [string, Start['stored'], Record<string, unknown> | undefined, 'SliderPage' | 'CouponsPage' | 'NewsPage'][])(
    'fetches the first screen\'s code early for %s',
    async (_, stored, storedSettings, first) => {
      // The spies go in before start(), since the component looks up the loader by name while
      // starting. The settings request fails in these cases, so the choice can rest only on the
      // stored customer and the stored homepage.
      const loaders = (['SliderPage', 'CouponsPage', 'NewsPage'] as const).map((name) => [name, vi.spyOn(LAZY_SCREENS, name)] as const);
      await start({ stored, storedSettings, settings: 'fails', early: true });
      expect(loaders.filter(([, loader]) => loader.mock.calls.length > 0).map(([name]) => name)).toEqual([first]);
      // LAZY_SCREENS is shared by the whole module, so the spies must not stay on it for later
      // tests.
      loaders.forEach(([, loader]) => loader.mockRestore());
    },
  );

  it('hides the splash screen 1000 ms after the first screen was chosen', async () => {
    const { bed } = await start({ stored: false, settings: {} });
    const hides = () => bed.sim.callsOf('splash-screen').filter((call) => call.operation === 'hide').length;
    // The delay is 1000 ms from the moment the first screen is chosen: at 999 nothing is hidden
    // yet, and one more millisecond fires the timer.
    vi.advanceTimersByTime(999);
    expect(hides()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(hides()).toBe(1);
  });

  it('sets the status bar, then starts analytics on the settings of the first screen', async () => {
    const { bed } = await start({ stored: true, settings: { homepage: 'SliderPage', name: 'Dorvan', google_analytics_api_key: 'UA-1' } });
    expect(bed.sim.callsOf('status-bar').map((call) => call.operation)).toEqual(['setLightContent']);
    await settle(10);
    // The exact order is compared: the privacy settings have to reach the SDK before the tracker
    // starts, and the first view is tracked after that.
    const analytics = bed.sim.callsOf('analytics-sdk').map((call) => call.operation);
    expect(analytics).toEqual(['setAllowIdfaCollection', 'setAnonymizeIp', 'startTrackerWithId', 'trackView']);
  });
});

describe('AmbrelApp update alert', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.useRealTimers());

  const warning = { homepage: 'SliderPage', update_warning_active: true, update_warning_text: 'Neue Version <b>jetzt</b>!', ios_rating_url: 'https://apps.example/ios', android_rating_url: 'https://play.example/android' };

  // "urls" is spread after the shared warning, so a case can replace one store address and keep
  // the other.
  async function alertOn(kind: 'ios' | 'android' | 'browser', blocking: boolean, urls: AppSettings = {}) {
    const { bed } = await start({ stored: true, settings: { ...warning, ...urls, update_warning_blocking: blocking }, kind });
    // The alert is raised in the same delayed callback that hides the splash screen, so nothing
    // appears until the clock has moved by SPLASH_DELAY_MS.
    vi.advanceTimersByTime(1000);
    // The alert's code loads when the alert is first shown.
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    return { bed, options: bed.alerts[0].options as { header: string; message: string; backdropDismiss: boolean; buttons: { text: string; handler?: () => boolean }[] } };
  }

  it('offers "Jetzt nicht" and "Updaten" when it does not block, and never closes by a tap beside it', async () => {
    const { options } = await alertOn('ios', false);
    expect(options.header).toBe('Update verfügbar');
    // The settings' text is shown as it stands, never as markup.
    expect(options.message).toBe('Neue Version &#60;b&#62;jetzt&#60;/b&#62;!');
    expect(options.buttons.map((button) => button.text)).toEqual(['Jetzt nicht', 'Updaten']);
    expect(options.backdropDismiss).toBe(false);
  });

  it.each([
    ['ios', 'https://apps.example/ios', undefined, false],
    ['android', 'https://play.example/android', '_system', false],
    ['ios', 'itms-apps://itunes.apple.com/app/id1234567890', undefined, false],
    ['android', 'market://details?id=com.dorvan.app', '_system', false],
  ] as const)('blocking on %s: only "Updaten", which opens %s and stays open', async (kind, url, target, closes) => {
    // The address goes under the key of the platform being tested while the other keeps its
    // default, so opening the wrong store's address would show in the comparison.
    const { bed, options } = await alertOn(kind, true, { [kind === 'ios' ? 'ios_rating_url' : 'android_rating_url']: url });
    expect(options.buttons.map((button) => button.text)).toEqual(['Updaten']);
    // An Ionic alert stays open when a button's handler returns false, which keeps a blocking
    // alert in front after the store was opened.
    expect(options.buttons[0].handler!()).toBe(closes);
    await settle();
    const opened = bed.sim.callsOf('browser').map((call) => call.args);
    expect(opened).toEqual([{ url, target }]);
  });

  it('in a plain browser "Updaten" just closes the alert', async () => {
    // Neither platform branch applies, so the handler opens nothing and returns true, which lets
    // the alert close.
    const { options } = await alertOn('browser', true);
    expect(options.buttons[0].handler!()).toBe(true);
  });
});

describe('AmbrelApp opening the screen that is shown', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.useRealTimers());

  // Angular's router by default ignores a navigation to the current URL, so a shown screen can
  // take new parameters only under a different path. The navigator adds a part after ";" for that,
  // and the test compares the piece before it with the plain path.
  it('reaches it anew with the new parameters, as root and pushed', async () => {
    const { app, bed } = await start({ stored: false, settings: {} });
    // Replacing the url getter lets the test decide which screen counts as shown, whatever the
    // mocked navigation does.
    const shown = vi.spyOn(TestBed.inject(Router), 'url', 'get');
    bed.nav.navigateRoot.mockClear();

    shown.mockReturnValue('/coupons');
    // The parameters of the shown screen are read from the history state. With none there and none
    // passed, the next call keeps the plain "/coupons".
    history.replaceState({ params: {} }, '');
    app.openPage('CouponsPage');
    expect(bed.nav.navigateRoot.mock.calls.map(([path]) => path)).toEqual(['/coupons']);
    bed.nav.navigateRoot.mockClear();
    expect(app.openPage('CouponsPage', { tab: 'contact' })).toBe(true);
    expect(app.openPage('SliderPage', { tab: 'x' })).toBe(true);
    // The shown path now carries a suffix itself, so the next opening must still be recognised as
    // the same screen and get a path unlike the earlier one.
    shown.mockReturnValue('/coupons;opening=1');
    app.openPage('CouponsPage', { tab: 'stores' });
    shown.mockReturnValue('/coupon-detail');
    void TestBed.inject(ScreenNavigator).push('CouponDetailPage', { campaign: { id: 2 } });

    // Root calls come first and the pushed one last, so the four entries are coupons, slider,
    // coupons and coupon detail. Nothing is awaited after push(), so it has to reach
    // navigateForward synchronously.
    const opened = [...bed.nav.navigateRoot.mock.calls, ...bed.nav.navigateForward.mock.calls];
    const [first, second, third, pushed] = opened.map(([path, extras]) => ({ path, params: extras.state.params }));
    expect(first.path).not.toBe('/coupons');
    expect(first.path.split(';')[0]).toBe('/coupons');
    expect(second).toEqual({ path: '/slider', params: { tab: 'x' } });
    expect(third.path).not.toBe(first.path);
    expect(third.params).toEqual({ tab: 'stores' });
    expect(pushed.path.split(';')[0]).toBe('/coupon-detail');
    expect(pushed.path).not.toBe('/coupon-detail');
    history.replaceState(null, '');
  });
});

describe('AmbrelApp routing a link', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '');
  });

  // Here path and parameters both equal what is shown, and a link must still produce a new path.
  it('shows its screen anew with its parameters even when that screen is shown with them', async () => {
    const { app, bed } = await start({ stored: false, settings: {} });
    const password = { pin: '8812', email: 'lena@example.com' };
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/settings');
    history.replaceState({ params: password }, '');
    bed.nav.navigateRoot.mockClear();

    app.routeDeepLink({ $route: 'SettingsPage', $args: password });

    const [[path, extras]] = bed.nav.navigateRoot.mock.calls;
    expect(path).not.toBe('/settings');
    expect(path.split(';')[0]).toBe('/settings');
    expect(extras.state.params).toEqual(password);
  });

  it('leaves a detail that still waits for its list unopened once another screen becomes the root', async () => {
    const { app, bed } = await start({ stored: true, settings: { homepage: 'NewsPage' } });
    app.routeDeepLink({ $route: 'CouponDetailPage', $args: { id: '301' } });
    await settle();
    // The detail's list request is still unanswered at this point; making another screen the root
    // has to cancel the waiting detail, or the answer below would push it over the news.
    app.openPage('NewsPage');
    // The campaign id 301 is the one the link asked for, and the end dates lie far ahead because
    // Date is not faked, so neither a mismatch nor an expiry explains the missing push.
    const coupon = { id: 9001, type: 'coupon_percent', campaign: { data: { id: 301, ends_at: '2099-01-01' } }, expires_at: '2099-01-01' };
    bed.http.expectOne((r) => r.url.includes('/customers/4711/campaigns')).flush(JSON.stringify({ data: [coupon] }));
    await settle();
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
  });
});

describe('AmbrelApp start order', () => {
  it('services only wire when created; the root component starts them, the settings request first', async () => {
    const bed = setUpApp({ stored: { user: CUSTOMER }, bare: [AmbrelApp], start: false });
    [SettingsLoaderProvider, AuthProvider, CampaignProvider, PurchaseProvider, PushProvider, ConnectivityService].forEach((service) => TestBed.inject(service as Type<unknown>));
    await settle(20);
    // Creating the services must send nothing; a request made in a service's constructor would
    // fail here.
    bed.http.expectNone(() => true);
    TestBed.createComponent(AmbrelApp);
    await settle(100);
    const sent = bed.http.match(() => true).map((request) => new URL(request.request.url).pathname);
    expect(sent[0]).toBe('/api/clients/128/apps/106');
    // Sorted because only the settings request has a fixed place; the two customer requests may go
    // out in either order.
    expect(sent.slice(1).sort()).toEqual(['/api/customers/4711/campaigns', '/api/customers/4711/transactions']);
  });
});

const LENA = { id: 4711, first_name: 'Lena', api_token: 'tok-4711' };

describe('a link or notification at a cold start', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // The notification or link is delivered before the component exists, so it has to be held until
  // routing starts. The settings name "CouponsPage" as home, which competes with the link for the
  // root.
  async function coldStart(deliver: 'notification' | 'link', settingsEarly: boolean) {
    const bed = setUpApp({ stored: { user: LENA }, bare: [AmbrelApp], start: false });
    if (deliver === 'notification') {
      bed.sim.openNotification({ deeplink: true, page: 'InvitationsPage', id: '' });
    } else {
      bed.sim.openDeepLink('dorvan://invitations');
    }
    TestBed.createComponent(AmbrelApp);
    const settings = () =>
      bed.http
        .expectOne((r) => r.url.includes('/clients/128/apps/106'))
        .flush(
          JSON.stringify({ data: { homepage: 'CouponsPage', onesignal_ios_api_key: 'os-1' } }),
        );
    if (settingsEarly) {
      settings();
    }
    await settle(200);
    if (!settingsEarly) {
      settings();
    }
    await settle(100);
    return bed.nav.navigateRoot.mock.calls.map((call) => call[0] as string);
  }

  it.each([
    ['a notification, settings before the start', 'notification', true],
    ['a notification, settings after the start', 'notification', false],
    ['a link, settings before the start', 'link', true],
    ['a link, settings after the start', 'link', false],
  ] as const)('%s: its screen is the last root', async (_, deliver, early) => {
    const roots = await coldStart(deliver, early);
    // Only the last root counts, since the home page may be opened first. When the settings come
    // after the link was routed, the component leaves the link's screen in place.
    expect(roots.at(-1)).toBe('/invitations');
  });
});
