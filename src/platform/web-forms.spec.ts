/*
 * Pins down how the browser implementations of the platform ports behave where no phone is behind
 * them. Nearly every port is resolved from Angular's injector, filled by browserProviders(), so
 * the wiring is tested along with the behaviour; two maps tests build WebMaps by hand to give it a
 * fake loader. Sharing, opening addresses and loading maps run against replaced or added globals
 * (navigator.share, window.open, window.google). Those outlive a test, so the hooks put them back
 * before the next one.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsSdkPort } from './analytics-sdk/definitions';
import { BadgePort } from './badge/definitions';
import { BrowserPort } from './browser/definitions';
import { CrashMonitorPort } from './crash-monitor/definitions';
import { MapsPort } from './maps/definitions';
import { MapsLoader, WebMaps } from './maps/web';
import { NetworkPort } from './network/definitions';
import { NotificationPermissionPort } from './notification-permission/definitions';
import { PlatformPort } from './platform/definitions';
import { PushPort } from './push/definitions';
import { ScannerPort } from './scanner/definitions';
import { ScreenBrightnessPort } from './screen-brightness/definitions';
import { SharePort } from './share/definitions';
import { SplashScreenPort } from './splash-screen/definitions';
import { StatusBarPort } from './status-bar/definitions';
import { SystemSettingsPort } from './system-settings/definitions';
import { browserProviders } from './web-providers';

/**
 * Resolves a port by its abstract class, which serves as the injection token. It needs the module
 * that beforeEach configures, so it has to be called while a test is running.
 */
const port = <T>(token: abstract new () => T): T => TestBed.inject(token as never) as T;

beforeEach(() => TestBed.configureTestingModule({ providers: browserProviders() }));
afterEach(() => vi.restoreAllMocks());

describe('the browser forms do nothing where the phone would act', () => {
  // A row holds a label, a call and the expected answer. The calls are wrapped in functions
  // because the table is built while tests are collected, before the injector is configured.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['status bar', () => port(StatusBarPort).setLightContent(), undefined],
    ['splash screen', () => port(SplashScreenPort).hide(), undefined],
    [
      'system settings',
      () => port(SystemSettingsPort).open({ page: 'application_details' }),
      undefined,
    ],
    ['badge set', () => port(BadgePort).set({ count: 3 }), undefined],
    ['badge clear', () => port(BadgePort).clear(), undefined],
    ['analytics start', () => port(AnalyticsSdkPort).startTrackerWithId({ id: 'UA-1' }), undefined],
    ['analytics view', () => port(AnalyticsSdkPort).trackView({ title: 'News' }), undefined],
    [
      'analytics event',
      () => port(AnalyticsSdkPort).trackEvent({ category: 'News', action: 'Detail' }),
      undefined,
    ],
    ['crash report', () => port(CrashMonitorPort).report({ error: new Error('x') }), undefined],
    [
      'push set-up',
      () =>
        port(PushPort).setUp({
          appId: 'a',
          googleProjectNumber: 'b',
          iosSettings: { kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false },
          inFocusDisplay: 'in-app-alert',
        }),
      undefined,
    ],
    ['push availability', () => port(PushPort).isAvailable(), { available: false }],
    ['badge availability', () => port(BadgePort).isAvailable(), { available: false }],
    ['analytics availability', () => port(AnalyticsSdkPort).isAvailable(), { available: false }],
    ['crash monitor availability', () => port(CrashMonitorPort).isAvailable(), { available: false }],
    ['permission prompt', () => port(PushPort).promptForPermission(), { accepted: false }],
    ['prompt need', () => port(NotificationPermissionPort).isPromptNeeded(), { needed: false }],
    [
      'remote registration',
      () => port(NotificationPermissionPort).isRegisteredForRemoteNotifications(),
      { registered: false },
    ],
    ['scanner', () => port(ScannerPort).scan(), { cancelled: true, text: '', format: '' }],
    ['brightness read', () => port(ScreenBrightnessPort).getBrightness(), { brightness: null }],
    ['brightness set', () => port(ScreenBrightnessPort).setBrightness({ brightness: 1 }), undefined],
    ['connection type', () => port(NetworkPort).getConnectionType(), null],
    ['ready notice', () => port(PlatformPort).ready(), undefined],
  ])('%s', async (_case, call, expected) => {
    // A rejection fails the row as well. toEqual(undefined) does not accept null, which keeps the
    // void calls apart from the connection type's null.
    await expect(call()).resolves.toEqual(expected);
  });

  it('is the browser, not a phone, with no network type of its own', () => {
    const platform = port(PlatformPort);
    expect([platform.kind, platform.isNative, port(NetworkPort).connectionType]).toEqual([
      'browser',
      false,
      null,
    ]);
  });

  // These two have no neutral answer to fall back on, so they must reject. The message is left
  // open: toThrow() without an argument takes any error.
  it.each<[string, () => Promise<unknown>]>([
    ['the app version', () => port(PlatformPort).getAppVersion()],
    ['the push ids', () => port(PushPort).getIds()],
  ])('fails to answer %s', async (_case, call) => {
    await expect(call()).rejects.toThrow();
  });
});

describe('the browser form of the browser', () => {
  it.each(['_system', '_blank', undefined] as const)(
    'opens target %s in a new window without opener',
    async (target) => {
      // With noopener the real window.open returns null even when the window did open, so the mock
      // does the same: open() must not take null for a failure.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await port(BrowserPort).open({
        url: 'https://example.com/x?a=1',
        target,
        options: 'location=no',
      });
      // The three targets all end up as "_blank", and the "location=no" from the options gives way
      // to "noopener", which denies the new page a reference to the app's window.
      expect(open).toHaveBeenCalledWith('https://example.com/x?a=1', '_blank', 'noopener');
    },
  );

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    '/relative/path',
    'file:///etc/passwd',
  ])('refuses %s without opening anything', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The refusal has to be a rejected promise; an error thrown synchronously would fail the test
    // before rejects could see it. Matching the word keeps unrelated failures from passing.
    await expect(port(BrowserPort).open({ url })).rejects.toThrow(/Refused/);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the browser form of the share sheet', () => {
  // Finds only a property on navigator itself. A share method inherited from the prototype gives
  // undefined here, and then deleting the replacement is enough to uncover it again.
  const original = Object.getOwnPropertyDescriptor(navigator, 'share');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'share', original);
    else delete (navigator as { share?: unknown }).share;
  });

  function browserShare(implementation: (data: ShareData) => Promise<void>) {
    const share = vi.fn(implementation);
    // Being configurable, the property can be defined again within the same test and deleted
    // afterwards; otherwise both would throw a TypeError.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    return share;
  }

  it('does nothing where the browser has no share sheet', async () => {
    delete (navigator as { share?: unknown }).share;
    await expect(
      port(SharePort).share({ message: 'T', subject: 'T', url: 'https://e.x' }),
    ).resolves.toBeUndefined();
    await expect(port(SharePort).isAvailable()).resolves.toEqual({ available: false });
  });

  it("hands subject, message and address to the browser's share sheet", async () => {
    const share = browserShare(async () => {});
    await port(SharePort).share({
      message: 'Msg',
      subject: 'Subj',
      url: 'https://e.x/a',
      files: ['f.png'],
      chooserTitle: 'App auswählen',
    });
    expect(share).toHaveBeenCalledWith({ title: 'Subj', text: 'Msg', url: 'https://e.x/a' });
  });

  it('takes a closed sheet for no failure, but passes other failures on', async () => {
    // The Web Share API reports a sheet closed by the user as an AbortError, so the error's name
    // tells it from a failure such as NotAllowedError, whose message must reach the caller.
    browserShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(port(SharePort).share({ message: 'x' })).resolves.toBeUndefined();
    browserShare(() => Promise.reject(new DOMException('no activation', 'NotAllowedError')));
    await expect(port(SharePort).share({ message: 'x' })).rejects.toThrow('no activation');
  });
});

describe('the browser form of the maps', () => {
  const scripts = () => document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps.googleapis.com"]');
  afterEach(() => {
    // A script or namespace left behind would spoil the next test's script count or let it find an
    // API it did not load.
    scripts().forEach((s) => s.remove());
    delete (window as { google?: unknown }).google;
  });

  function fakeLoader(importLibrary: (name: string) => Promise<unknown>) {
    return { setOptions: vi.fn(async () => undefined), importLibrary: vi.fn(importLibrary) } as unknown as MapsLoader & {
      setOptions: ReturnType<typeof vi.fn>;
      importLibrary: ReturnType<typeof vi.fn>;
    };
  }

  it('refuses an empty key without loading anything', async () => {
    await expect(port(MapsPort).load({ apiKey: '' })).rejects.toThrow();
    expect(scripts()).toHaveLength(0);
  });

  it("loads the API once through Google's loader, with the key as one query value", async () => {
    const maps = port(MapsPort);
    const first = maps.load({ apiKey: 'k&callback=evil' });
    // Asked for while the first load is still running, so it has to join that load: one script
    // appears and the key "other" is ignored.
    const second = maps.load({ apiKey: 'other' });
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    const query = new URL(scripts()[0].src).searchParams;
    // Joined in without escaping, this key would read back as "k" and callback would gain the
    // value "evil". getAll shows repeated parameters, where get returns just the first.
    expect(query.getAll('key')).toEqual(['k&callback=evil']);
    expect(query.getAll('callback')).toEqual(['google.maps.__ib__']);

    // What the API's own script does once it has loaded.
    const namespace = (window as unknown as { google: { maps: Record<string, unknown> } }).google.maps;
    // Has to be in place when the callback below resumes the waiting loads, which then go on to
    // this namespace's importLibrary.
    namespace['importLibrary'] = async () => ({});
    (namespace['__ib__'] as () => void)();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('takes the first key and lets a failed load be tried again', async () => {
    let attempts = 0;
    const loader = fakeLoader(async () => {
      attempts++;
      if (attempts === 1) throw new Error('could not load');
      return {};
    });
    const maps = new WebMaps(loader);
    // The first load makes attempt 1, which throws and surfaces under the port's own message. The
    // second makes attempt 2 and succeeds; the third finds the API loaded and imports nothing, so
    // the count stays at 2.
    await expect(maps.load({ apiKey: 'k1' })).rejects.toThrow('The map SDK could not be loaded');
    await expect(maps.load({ apiKey: 'k2' })).resolves.toBeUndefined();
    await maps.load({ apiKey: 'k2' });
    // The options are set once and survive the failed load: the retry with "k2" still runs under
    // "k1".
    expect(loader.setOptions.mock.calls).toEqual([[{ key: 'k1', v: 'weekly' }]]);
    expect(attempts).toBe(2);
  });

  it('draws the map at the centre and zoom with one marker per point', async () => {
    const drawn: unknown[] = [];
    class FakeMap {
      constructor(element: HTMLElement, options: object) {
        drawn.push(['map', element.id, options]);
      }
    }
    class FakeMarker {
      constructor({ position, map }: { position: object; map: object }) {
        drawn.push(['marker', position, map instanceof FakeMap]);
      }
    }
    const maps = new WebMaps(fakeLoader(async (name) => (name === 'maps' ? { Map: FakeMap } : { Marker: FakeMarker })));
    const element = Object.assign(document.createElement('div'), { id: 'store-map' });
    const center = { lat: 50.9, lng: 6.9 };
    await maps.load({ apiKey: 'k' });
    await maps.showMap({ element, center, zoom: 16, markers: [center] });
    expect(drawn).toEqual([
      ['map', 'store-map', { center, zoom: 16 }],
      ['marker', center, true],
    ]);
  });

  it('refuses to show a map before the API is loaded', async () => {
    const element = document.createElement('div');
    // showMap() takes no key, so it depends on an earlier load() and must reject without one.
    await expect(
      port(MapsPort).showMap({ element, center: { lat: 1, lng: 2 }, zoom: 16, markers: [] }),
    ).rejects.toThrow();
  });
});
