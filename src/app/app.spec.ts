import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../services/settings-loader/app-settings';
import { AppTestBed, setUpApp, settle } from '../testing/app-test-bed';
import { AmbrelApp } from './app';

const CUSTOMER = { id: 4711, first_name: 'Lena', last_name: 'Berg', api_token: 'tok-4711' };

interface Start {
  stored: boolean;
  settings: AppSettings | 'fails';
  /** Whether the settings arrive before the storage check has ended. */
  early?: boolean;
  offline?: boolean;
  kind?: 'ios' | 'android' | 'browser';
}

async function start({ stored, settings, early = false, offline = false, kind = 'ios' }: Start) {
  const bed = setUpApp({ kind, stored: stored ? { user: CUSTOMER } : {}, bare: [AmbrelApp] });
  if (offline) {
    bed.sim.loseNetwork();
  }
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const app = TestBed.createComponent(AmbrelApp).componentInstance;
  const requested = vi.spyOn(app, 'openPage');
  const answer = () => {
    const request = bed.http.expectOne((r) => r.url.includes('/clients/128/apps/106'));
    if (settings === 'fails') {
      request.flush('down', { status: 503, statusText: 'Unavailable' });
    } else {
      request.flush(JSON.stringify({ data: settings }));
    }
  };
  if (early) {
    answer();
  }
  await settle(100);
  if (!early) {
    answer();
  }
  await settle(100);
  return { app, bed, requested: requested.mock.calls.map((call) => call[0]) };
}

function rootPaths(bed: AppTestBed): string[] {
  return bed.nav.navigateRoot.mock.calls.map((call) => call[0] as string);
}

describe('AmbrelApp start', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no customer: the slider', { stored: false, settings: { homepage: 'SliderPage' } }, ['SliderPage'], ['/slider'], false],
    ['no customer, offline: the offline screen', { stored: false, settings: {}, offline: true }, ['NoNetworkPage'], ['/no-network'], false],
    ['a customer, empty homepage: the configured home, no menu', { stored: true, settings: { homepage: '', open_menu: true } }, ['NewsPage'], ['/news'], false],
    ['a customer, a homepage with the menu', { stored: true, settings: { homepage: 'SliderPage', open_menu: true } }, ['SliderPage'], ['/slider'], true],
    ['a customer, settings before the check', { stored: true, settings: { homepage: 'SliderPage' }, early: true }, ['SliderPage'], ['/slider'], false],
    ['a customer, an unknown homepage: nothing', { stored: true, settings: { homepage: 'NoSuchPage' } }, ['NoSuchPage'], [], false],
    ['a customer, settings failed: nothing', { stored: true, settings: 'fails' }, [], [], false],
    ['a customer, offline: the offline screen', { stored: true, settings: 'fails', offline: true }, ['NoNetworkPage'], ['/no-network'], false],
  ] as [string, Start, string[], string[], boolean][])('%s', async (_, setup, requested, paths, menu) => {
    const result = await start(setup);
    expect(result.requested.filter((name) => name !== undefined)).toEqual(requested);
    expect(rootPaths(result.bed)).toEqual(paths);
    expect(result.bed.menu.open).toHaveBeenCalledTimes(menu ? 1 : 0);
  });

  it('hides the splash screen 1000 ms after the first screen was chosen', async () => {
    const { bed } = await start({ stored: false, settings: {} });
    const hides = () => bed.sim.callsOf('splash-screen').filter((call) => call.operation === 'hide').length;
    vi.advanceTimersByTime(999);
    expect(hides()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(hides()).toBe(1);
  });

  it('sets the status bar, then starts analytics on the settings of the first screen', async () => {
    const { bed } = await start({ stored: true, settings: { homepage: 'SliderPage', name: 'Dorvan', google_analytics_api_key: 'UA-1' } });
    expect(bed.sim.callsOf('status-bar').map((call) => call.operation)).toEqual(['setLightContent']);
    await settle(10);
    const analytics = bed.sim.callsOf('analytics-sdk').map((call) => call.operation);
    expect(analytics).toEqual(['setAllowIdfaCollection', 'setAnonymizeIp', 'startTrackerWithId', 'trackView']);
  });
});

describe('AmbrelApp update alert', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.useRealTimers());

  const warning = { homepage: 'SliderPage', update_warning_active: true, update_warning_text: 'Neue Version <b>jetzt</b>!', ios_rating_url: 'https://apps.example/ios', android_rating_url: 'https://play.example/android' };

  async function alertOn(kind: 'ios' | 'android' | 'browser', blocking: boolean) {
    const { bed } = await start({ stored: true, settings: { ...warning, update_warning_blocking: blocking }, kind });
    vi.advanceTimersByTime(1000);
    await settle(10);
    expect(bed.alerts).toHaveLength(1);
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
  ] as const)('blocking on %s: only "Updaten", which opens the store and stays open', async (kind, url, target, closes) => {
    const { bed, options } = await alertOn(kind, true);
    expect(options.buttons.map((button) => button.text)).toEqual(['Updaten']);
    expect(options.buttons[0].handler!()).toBe(closes);
    await settle();
    const opened = bed.sim.callsOf('browser').map((call) => call.args);
    expect(opened).toEqual([{ url, target }]);
  });

  it('in a plain browser "Updaten" just closes the alert', async () => {
    const { options } = await alertOn('browser', true);
    expect(options.buttons[0].handler!()).toBe(true);
  });
});
