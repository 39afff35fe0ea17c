/*
 * Checks how the analytics and crash adapters translate the app's calls into calls of their
 * plugins, with spies in place of the plugins. Expectations compare whole call lists, so an extra
 * or missing call fails as well as a wrong argument. Both adapters swallow reporting failures with
 * one log line, but they differ at the start: analytics passes a failed start on, while the crash
 * monitor resolves.
 */
import { NativeAnalyticsSdk, eventName } from './analytics-sdk';
import { NativeCrashMonitor, stackFrames } from './crash-monitor';

/**
 * Each method succeeds by default; a test that needs a failure replaces the single spy.
 */
function fakeAnalytics() {
  return {
    setEnabled: vi.fn(async () => undefined),
    setCurrentScreen: vi.fn(async () => undefined),
    logEvent: vi.fn(async () => undefined),
  };
}

function fakeCrashlytics() {
  return {
    setEnabled: vi.fn(async () => undefined),
    setCustomKey: vi.fn(async () => undefined),
    recordException: vi.fn(async () => undefined),
  };
}

describe('the native analytics adapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('turns collection on at the start, then sends views as screen names', async () => {
    const plugin = fakeAnalytics();
    // The second argument feeds isAvailable, as the last test of this block shows with false.
    const sdk = new NativeAnalyticsSdk(plugin, () => true);
    await sdk.startTrackerWithId({ id: 'G-1' });
    await sdk.trackView({ title: 'Start der Dorvan App' });
    // The tracker id G-1 appears in no plugin call; starting only switches collection on.
    expect(plugin.setEnabled.mock.calls).toEqual([[{ enabled: true }]]);
    expect(plugin.setCurrentScreen.mock.calls).toEqual([[{ screenName: 'Start der Dorvan App' }]]);
  });

  it('names an event after its category and keeps the texts as they are in its parameters', async () => {
    const plugin = fakeAnalytics();
    const sdk = new NativeAnalyticsSdk(plugin, () => true);
    // The event name turns the hyphen into an underscore and ö into oe, while the parameter keeps
    // the original spelling.
    await sdk.trackEvent({ category: 'Gutschein-Einlösung', action: 'Erfolgreich' });
    // The action is 212 characters long, 12 of address and 200 letters, and has to arrive cut to
    // 100.
    await sdk.trackEvent({
      category: 'Externer Link',
      action: `https://e.x/${'a'.repeat(200)}`,
      label: 'L',
      value: 3,
    });
    expect(plugin.logEvent.mock.calls[0]).toEqual([
      {
        name: 'Gutschein_Einloesung',
        params: { event_category: 'Gutschein-Einlösung', event_action: 'Erfolgreich' },
      },
    ]);
    // The spy is declared without parameters, so its recorded arguments are typed as an empty
    // tuple and need the detour through unknown.
    const [{ name, params }] = plugin.logEvent.mock.calls[1] as unknown as [
      { name: string; params: Record<string, unknown> },
    ];
    expect([
      name,
      (params['event_action'] as string).length,
      params['event_label'],
      params['value'],
    ]).toEqual(['Externer_Link', 100, 'L', 3]);
  });

  // Besides spaces and umlauts, the rows cover a leading digit, which gets the prefix event_, ß,
  // which becomes ss, and 60 characters, which are cut to 40.
  it.each([
    ['Personal Shopping', 'Personal_Shopping'],
    ['Passwort ändern', 'Passwort_aendern'],
    ['3D Größe', 'event_3D_Groesse'],
    ['x'.repeat(60), 'x'.repeat(40)],
  ])('makes an event name of %s', (category, name) => {
    expect(eventName(category)).toBe(name);
  });

  it('loses a view or event the plugin refuses with one log line, but passes a failed start on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = fakeAnalytics();
    plugin.setCurrentScreen.mockRejectedValue(new Error('not implemented'));
    plugin.setEnabled.mockRejectedValue(new Error('no Firebase configuration'));
    // Being unavailable does not block the calls: trackView still reaches the plugin and logs its
    // refusal.
    const sdk = new NativeAnalyticsSdk(plugin, () => false);
    await expect(sdk.trackView({ title: 'News' })).resolves.toBeUndefined();
    // Counted before the failing start, so the one line belongs to trackView alone.
    expect(warn).toHaveBeenCalledOnce();
    await expect(sdk.startTrackerWithId({ id: 'G-1' })).rejects.toThrow('no Firebase');
    await expect(sdk.isAvailable()).resolves.toEqual({ available: false });
  });
});

describe('the native crash monitor adapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts with the monitoring id and base version as keys of every report', async () => {
    const plugin = fakeCrashlytics();
    await new NativeCrashMonitor(plugin, () => true).start({
      appId: '0a1b2c3d',
      appVersion: '2.5.12',
    });
    expect(plugin.setEnabled.mock.calls).toEqual([[{ enabled: true }]]);
    // The order counts too: the monitoring id is set before the base version.
    expect(plugin.setCustomKey.mock.calls).toEqual([
      [{ key: 'monitoring_app_id', value: '0a1b2c3d', type: 'string' }],
      [{ key: 'base_version', value: '2.5.12', type: 'string' }],
    ]);
  });

  it('reports an error with its stack frames, and anything else thrown as its text', async () => {
    const plugin = fakeCrashlytics();
    const monitor = new NativeCrashMonitor(plugin, () => true);
    const error = new TypeError('x is undefined');
    error.stack =
      'TypeError: x is undefined\n    at open (https://localhost/main.js:1:200)\n    at https://localhost/chunk.js:3:4';
    await monitor.report({ error });
    // A thrown string has no stack, so only its text is expected in the report.
    await monitor.report({ error: 'plain text' });
    expect(plugin.recordException.mock.calls).toEqual([
      [
        {
          message: 'TypeError: x is undefined',
          stacktrace: [
            { functionName: 'open', fileName: 'https://localhost/main.js', lineNumber: 1 },
            { functionName: '<anonymous>', fileName: 'https://localhost/chunk.js', lineNumber: 3 },
          ],
        },
      ],
      [{ message: 'plain text' }],
    ]);
  });

  it('reads the stack of the iOS web view too', () => {
    // WebKit writes name@place. An empty name becomes <anonymous>, and "global code", which has no
    // place, is left out instead of giving a broken frame.
    expect(
      stackFrames(
        'open@capacitor://localhost/main.js:10:5\n@capacitor://localhost/main.js:2:1\nglobal code',
      ),
    ).toEqual([
      { functionName: 'open', fileName: 'capacitor://localhost/main.js', lineNumber: 10 },
      { functionName: '<anonymous>', fileName: 'capacitor://localhost/main.js', lineNumber: 2 },
    ]);
  });

  it('never rejects, and logs one line, when the plugin fails or is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = fakeCrashlytics();
    plugin.setEnabled.mockRejectedValue(new Error('not implemented'));
    plugin.recordException.mockRejectedValue(new Error('not implemented'));
    const monitor = new NativeCrashMonitor(plugin, () => true);
    await expect(monitor.start({ appId: 'a', appVersion: 'b' })).resolves.toBeUndefined();
    await expect(monitor.report({ error: new Error('e') })).resolves.toBeUndefined();
    // The keys come after setEnabled, so its failure ends the start before any key is set.
    expect(plugin.setCustomKey).not.toHaveBeenCalled();
    // One line comes from the start and one from the report.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
