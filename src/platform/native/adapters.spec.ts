/*
 * Checks the native adapters against hand-written plugin fakes passed to their constructors. The
 * fakes keep the listeners they are given, so a test can send the phone's notices itself and see
 * what the adapter makes of them. Most plugin failures are expected to end in one `console.warn`
 * line instead of a rejection, so that method is silenced and its calls are counted. A failed
 * share and an unreadable version are the exceptions and must reject. The spies have to be
 * restored after each test, or their counts would run on into the next.
 */
import { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { SharePlugin } from '@capacitor/share';

import { NativeDeepLinks, NativePlatform } from './app';
import { NativeBadge } from './badge';
import { NativeNetwork } from './network';
import { NativeShare } from './share';
import { NativeSplashScreen } from './splash-screen';
import { NativeStatusBar } from './status-bar';
import { NativeSystemSettings } from './system-settings';

/**
 * `getStatus` answers with `initial` however often it is asked; later states reach the adapter
 * only through `change`, which does nothing until a listener is registered.
 */
function fakeNetworkPlugin(initial: ConnectionStatus) {
  let listener: ConnectionStatusChangeListener = () => {};
  return {
    getStatus: vi.fn(async () => initial),
    addListener: vi.fn(async (_event: 'networkStatusChange', l: ConnectionStatusChangeListener) => {
      // An async function runs synchronously up to its first await, so the listener is in place
      // before the returned promise resolves.
      listener = l;
      return { remove: async () => {} };
    }),
    change: (status: ConnectionStatus) => listener(status),
  };
}

describe('the native network adapter', () => {
  it('knows the type once the phone has answered, and follows its notices', async () => {
    const plugin = fakeNetworkPlugin({ connected: true, connectionType: 'wifi' });
    const network = new NativeNetwork(plugin);
    const lost = vi.fn();
    const connected = vi.fn();
    network.disconnected$.subscribe(lost);
    network.connected$.subscribe(connected);
    await expect(network.getConnectionType()).resolves.toBe('wifi');

    plugin.change({ connected: false, connectionType: 'none' });
    // Read without awaiting: the notice must have updated the property and reached the subscriber
    // by the time `change` returns.
    expect([lost.mock.calls.length, network.connectionType]).toEqual([1, 'none']);

    plugin.change({ connected: true, connectionType: 'cellular' });
    expect(connected).toHaveBeenCalledWith({ connectionType: 'cellular' });
    expect(network.connectionType).toBe('cellular');
  });

  // Each row holds a label, the phone's status and the expected type. A missing connection
  // outweighs the reported type, so "wifi" while disconnected reads as "none"; the cast lets
  // through a value the plugin's type forbids.
  it.each<[string, ConnectionStatus, string]>([
    ['a lost connection with a stale type', { connected: false, connectionType: 'wifi' }, 'none'],
    [
      'a type it does not know',
      { connected: true, connectionType: 'ethernet' as never },
      'unknown',
    ],
  ])('reads %s safely', async (_case, status, expected) => {
    await expect(new NativeNetwork(fakeNetworkPlugin(status)).getConnectionType()).resolves.toBe(
      expected,
    );
  });

  it('keeps the last known type when the phone cannot be asked, with one log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = fakeNetworkPlugin({ connected: true, connectionType: 'wifi' });
    const network = new NativeNetwork(plugin);
    await network.getConnectionType();
    // Only the next query fails, so the "wifi" learned before must be the answer instead of the
    // error.
    plugin.getStatus.mockRejectedValueOnce(new Error('bridge'));
    await expect(network.getConnectionType()).resolves.toBe('wifi');
    // A notice without a status must change nothing and log nothing: the single warning counted
    // below belongs to the failed query.
    plugin.change(undefined as never);
    expect(network.connectionType).toBe('wifi');
    expect(warn).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('logs one line, and never fails, where the plugin gives no notices', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = fakeNetworkPlugin({ connected: false, connectionType: 'none' });
    // Queued before the adapter is built, so that its first attempt to register is the one that
    // fails.
    plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
    await expect(new NativeNetwork(plugin).getConnectionType()).resolves.toBe('none');
    // The type can be answered before the failed registration is logged, so the warning is polled
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    vi.restoreAllMocks();
  });
});

describe('the native share adapter', () => {
  function sharePlugin(share: SharePlugin['share']): SharePlugin {
    return { share: vi.fn(share), canShare: async () => ({ value: true }) };
  }

  it('hands our fields to the plugin under its names', async () => {
    const plugin = sharePlugin(async () => ({}));
    await new NativeShare(plugin).share({
      message: 'M',
      subject: 'S',
      url: 'https://e.x',
      files: ['a'],
      chooserTitle: 'App auswählen',
    });
    // Three fields change their names: message to text, subject to title and chooserTitle to
    // dialogTitle. The address and the files keep theirs.
    expect(plugin.share).toHaveBeenCalledWith({
      text: 'M',
      title: 'S',
      url: 'https://e.x',
      files: ['a'],
      dialogTitle: 'App auswählen',
    });
  });

  // Only an explicit true counts as available; an answer without `value` and a rejection both give
  // false.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a sheet', async () => ({ value: true }), true],
    ['no sheet', async () => ({ value: false }), false],
    ['an odd answer', async () => ({}), false],
    ['a missing plugin', () => Promise.reject(new Error('not implemented')), false],
  ])('is available with %s', async (_case, answer, available) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = { share: vi.fn(), canShare: vi.fn(answer) } as unknown as SharePlugin;
    await expect(new NativeShare(plugin).isAvailable()).resolves.toEqual({ available });
    vi.restoreAllMocks();
  });

  it('takes a closed sheet for no failure, but passes other failures on', async () => {
    // The plugin reports a closed sheet as a rejection, which the adapter recognises and turns
    // into a normal end.
    await expect(
      new NativeShare(sharePlugin(() => Promise.reject(new Error('Share canceled')))).share({}),
    ).resolves.toBeUndefined();
    await expect(
      new NativeShare(sharePlugin(() => Promise.reject(new Error('No activity')))).share({}),
    ).rejects.toThrow('No activity');
  });
});

describe('the native badge adapter', () => {
  // Runs after a failed test too, so a silenced `console.warn` does not carry over.
  afterEach(() => vi.restoreAllMocks());

  function badgePlugin() {
    return {
      isSupported: vi.fn(async (): Promise<unknown> => ({ isSupported: true })),
      set: vi.fn(async () => undefined),
      clear: vi.fn(async () => undefined),
    };
  }

  it('shows the count, also below zero, and clears it', async () => {
    const plugin = badgePlugin();
    const badge = new NativeBadge(plugin as never);
    await expect(badge.isAvailable()).resolves.toEqual({ available: true });
    await badge.set({ count: 4 });
    await badge.set({ count: -1 });
    await badge.clear();
    // The count of -1 arrives unchanged, neither raised to zero nor turned into a clear.
    expect(plugin.set.mock.calls).toEqual([[{ count: 4 }], [{ count: -1 }]]);
    expect(plugin.clear).toHaveBeenCalledOnce();
  });

  it('is unavailable, and never rejects, where the plugin is missing or answers oddly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = badgePlugin();
    // The queued answers are used up in order: the first `isAvailable` gets an empty object, the
    // second a rejection.
    plugin.isSupported
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('not implemented'));
    plugin.set.mockRejectedValue(new Error('not implemented'));
    const badge = new NativeBadge(plugin as never);
    await expect(badge.isAvailable()).resolves.toEqual({ available: false });
    await expect(badge.isAvailable()).resolves.toEqual({ available: false });
    await expect(badge.set({ count: 1 })).resolves.toBeUndefined();
    // Three calls, three lines: the odd answer is logged just like the two rejections.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('the native system settings adapter', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last column is the number of warnings: an answer of `status: false` counts as a failure,
  // just as a rejection does.
  it.each<[string, () => Promise<unknown>, number]>([
    ['opens', async () => ({ status: true }), 0],
    ['did not open', async () => ({ status: false }), 1],
    ['is missing', () => Promise.reject(new Error('not implemented')), 1],
  ])("asks for the app's own page; a page that %s never rejects", async (_case, answer, lines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn(answer);
    // This adapter takes a function that delivers the plugin asynchronously, not the plugin
    // itself.
    await expect(
      new NativeSystemSettings(async () => ({ open }) as never).open(),
    ).resolves.toBeUndefined();
    // The options for both systems travel in one call, and comparing the whole call list also
    // proves that the page was asked for once.
    expect(open.mock.calls).toEqual([[{ optionAndroid: 'application_details', optionIOS: 'app' }]]);
    expect(warn).toHaveBeenCalledTimes(lines);
  });
});

describe('the native app adapters', () => {
  afterEach(() => vi.restoreAllMocks());

  // Listeners are kept by event name, so a test can fire one by hand; a second registration for
  // the same event replaces the first.
  function appPlugin() {
    const listeners = new Map<string, (event: unknown) => void>();
    const remove = vi.fn(async () => undefined);
    return {
      listeners,
      remove,
      addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return { remove };
      }),
      getInfo: vi.fn(async (): Promise<unknown> => ({ version: '1.4.0', build: '12' })),
    };
  }

  it('logs one line, and never fails, where the resume notice cannot be listened to', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = appPlugin();
    plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
    const subscription = new NativePlatform(plugin as never, 'ios').resume$.subscribe();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    // No handle was ever delivered here, so unsubscribing must cope with having nothing to remove.
    subscription.unsubscribe();
  });

  it('knows the phone, its resumes and the installed version', async () => {
    const plugin = appPlugin();
    const platform = new NativePlatform(plugin as never, 'ios');
    // The kind follows the constructor argument: the same plugin serves both systems.
    expect([platform.kind, new NativePlatform(plugin as never, 'android').kind]).toEqual([
      'ios',
      'android',
    ]);
    const resumes = vi.fn();
    const subscription = platform.resume$.subscribe(resumes);
    await Promise.resolve();
    // The optional call would silently skip a missing listener; the expectation after it catches
    // that case.
    plugin.listeners.get('resume')?.(undefined);
    expect(resumes).toHaveBeenCalledOnce();
    subscription.unsubscribe();
    // The handle comes from a promise, so the removal may happen only after `unsubscribe` has
    // returned.
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalled());

    await expect(platform.getAppVersion()).resolves.toEqual({ version: '1.4.0' });
    // From here on the plugin answers without a version, which must reject instead of yielding an
    // undefined one.
    plugin.getInfo.mockResolvedValue({});
    await expect(platform.getAppVersion()).rejects.toThrow('cannot be read');
  });

  it('keeps the link that opened the app for the first listener, and drops odd notices', async () => {
    const plugin = appPlugin();
    // The adapter has to register on construction: the test fires the notice before anything
    // subscribes to `links$`.
    const links = new NativeDeepLinks(plugin as never);
    await Promise.resolve();
    const open = plugin.listeners.get('appUrlOpen');
    open?.({ url: 'dorvan://coupon-detail/42' });
    open?.({});
    open?.(undefined);
    const seen: string[] = [];
    links.links$.subscribe((url) => seen.push(url));
    open?.({ url: 'https://app.example/appv4/128/106/news' });
    // The held link comes first, on subscribing, and the later one passes straight through; the
    // two notices without an address left no trace.
    expect(seen).toEqual(['dorvan://coupon-detail/42', 'https://app.example/appv4/128/106/news']);
  });

  it('logs one line when the link notice cannot be listened to', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nobody subscribes or awaits anything here, so the adapter itself has to catch the rejected
    // registration.
    new NativeDeepLinks({
      addListener: () => Promise.reject(new Error('not implemented')),
    } as never);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });

  it('sets light status bar text and hides the splash screen, never rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setStyle = vi.fn(async () => undefined);
    await new NativeStatusBar({ setStyle }).setLightContent();
    // Capacitor names the style after the background: DARK means light text for a dark one.
    expect(setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    const hide = vi.fn(() => Promise.reject(new Error('not implemented')));
    await expect(new NativeSplashScreen({ hide }).hide()).resolves.toBeUndefined();
    // The status bar call succeeded, so the one warning is that of the splash screen.
    expect(warn).toHaveBeenCalledOnce();
  });
});
