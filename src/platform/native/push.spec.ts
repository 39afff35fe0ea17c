/*
 * Runs the two adapters of push.ts against an in-memory OneSignal, so no phone or plugin is
 * needed. Each test builds its own fake, hands its surface to a constructor, overrides single
 * spies where it wants another answer, and plays SDK events through fire. Expected log lines are
 * counted as calls of a silenced console.warn, which tells a valid negative answer from a fallback
 * after a failure.
 */
import { NativeNotificationPermission, NativePush, OneSignalSurface } from './push';

/**
 * One loose type for click and foreground listeners alike, since a single map holds both.
 */
type Listener = (event: unknown) => void;

/**
 * The defaults describe a phone that has granted everything: the prompt is accepted, status 2
 * reads as authorized, and both ids exist. The spies resolve to unknown so that a test can return
 * null, 42 or an object where the SDK's types would forbid it.
 */
function fakeOneSignal() {
  const listeners = new Map<string, Listener>();
  const sdk = {
    initialize: vi.fn(async () => undefined),
    Notifications: {
      addEventListener: vi.fn(
        (event: string, listener: Listener) => void listeners.set(event, listener),
      ),
      requestPermission: vi.fn(async (): Promise<unknown> => true),
      permissionNative: vi.fn(async (): Promise<unknown> => 2),
    },
    User: {
      pushSubscription: {
        getIdAsync: vi.fn(async (): Promise<unknown> => 'player-1'),
        getTokenAsync: vi.fn(async (): Promise<unknown> => 'apns-token'),
      },
    },
  };
  // The map keeps one listener per event name, a later one replacing the earlier. Firing an event
  // without a listener does nothing, so a test must also check the effect.
  const fire = (event: string, payload: unknown) => listeners.get(event)?.(payload);
  // Every call of surface resolves to the same sdk object, so the spies see what the adapter does
  // across several calls.
  return { sdk, surface: async () => sdk as unknown as OneSignalSurface, fire };
}

/**
 * The adapter reads only appId and inFocusDisplay; the other two fields complete the options type.
 */
const SET_UP = {
  appId: 'os-app',
  googleProjectNumber: '123',
  iosSettings: { kOSSettingsKeyAutoPrompt: false, kOSSettingsKeyInAppLaunchURL: false },
  inFocusDisplay: 'in-app-alert' as const,
};

describe('the native push adapter', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  it('starts OneSignal once with the app id and hands on the data of opened notifications', async () => {
    const { sdk, surface, fire } = fakeOneSignal();
    const push = new NativePush(surface, () => true);
    const opened: unknown[] = [];
    // Subscribed before any event is fired, because opened$ comes from a plain Subject that
    // replays nothing to late subscribers.
    push.opened$.subscribe((notification) => opened.push(notification));
    await push.setUp(SET_UP);
    // The second call has to stop at the started flag; otherwise initialize and the click listener
    // would show up twice below.
    await push.setUp(SET_UP);
    expect(sdk.initialize.mock.calls).toEqual([['os-app']]);
    // No foreground listener is expected, as that one is added only for the display mode "none".
    expect(sdk.Notifications.addEventListener.mock.calls.map(([event]) => event)).toEqual([
      'click',
    ]);

    // Only a plain object passes through. The array is an object to typeof and needs its own
    // check; missing data and a missing event also become an empty object, so subscribers can read
    // keys without a guard.
    fire('click', { notification: { additionalData: { deeplink: true, page: 'CouponsPage' } } });
    fire('click', { notification: { additionalData: ['odd'] } });
    fire('click', { notification: {} });
    fire('click', undefined);
    expect(opened).toEqual([
      { additionalData: { deeplink: true, page: 'CouponsPage' } },
      { additionalData: {} },
      { additionalData: {} },
      { additionalData: {} },
    ]);
  });

  it('keeps notifications in the background when the app shows none in front', async () => {
    const { sdk, surface, fire } = fakeOneSignal();
    await new NativePush(surface, () => true).setUp({ ...SET_UP, inFocusDisplay: 'none' });
    // preventDefault is all the adapter touches on this event, so the fake needs nothing else.
    const event = { preventDefault: vi.fn() };
    fire('foregroundWillDisplay', event);
    expect(event.preventDefault).toHaveBeenCalledOnce();
    expect(sdk.initialize).toHaveBeenCalledOnce();
  });

  it('is unavailable and sets nothing up where the phone app lacks the plugin', async () => {
    const { sdk, surface } = fakeOneSignal();
    const push = new NativePush(surface, () => false);
    await expect(push.isAvailable()).resolves.toEqual({ available: false });
    // With the plugin absent, setUp returns before it loads the SDK, so neither spy may have been
    // called.
    await push.setUp(SET_UP);
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(sdk.Notifications.addEventListener).not.toHaveBeenCalled();
  });

  // The last column is the number of log lines. A refusal is a valid answer and logs nothing; a
  // rejection or an object instead of a boolean gives the same accepted: false, but with one line.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['an allowed prompt', async () => true, true, 0],
    ['a refused prompt', async () => false, false, 0],
    ['a failing prompt', async () => Promise.reject(new Error('bridge')), false, 1],
    ['an answer of the wrong shape', async () => ({ permission: true }), false, 1],
  ])(
    'answers %s without asking OneSignal to open the settings',
    async (_case, answer, accepted, lines) => {
      const { sdk, surface } = fakeOneSignal();
      sdk.Notifications.requestPermission.mockImplementation(answer);
      await expect(new NativePush(surface, () => true).promptForPermission()).resolves.toEqual({
        accepted,
      });
      // The false is fallbackToSettings: after an earlier refusal OneSignal must not offer the
      // phone's settings itself.
      expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
      expect(warn).toHaveBeenCalledTimes(lines);
    },
  );

  it('gives the push subscription id as the player id, and rejects while there is none', async () => {
    const { sdk, surface } = fakeOneSignal();
    const push = new NativePush(surface, () => true);
    await expect(push.getIds()).resolves.toEqual({ userId: 'player-1', pushToken: 'apns-token' });

    // The token is optional: its failure is caught and pushToken left out. The Once variants
    // change one call each, so the next getIds meets the default again.
    sdk.User.pushSubscription.getTokenAsync.mockRejectedValueOnce(new Error('no token'));
    await expect(push.getIds()).resolves.toEqual({ userId: 'player-1' });

    sdk.User.pushSubscription.getIdAsync.mockResolvedValueOnce(null);
    await expect(push.getIds()).rejects.toThrow('no player id');
    // A failure of the id itself is not caught, unlike that of the token, so the plugin's own
    // error reaches the caller.
    sdk.User.pushSubscription.getIdAsync.mockRejectedValueOnce(new Error('not implemented'));
    await expect(push.getIds()).rejects.toThrow('not implemented');
  });
});

describe('the native notification permission adapter', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Covers each entry of the adapter's status table, so a changed number or name fails here.
  it.each([
    [0, 'not_determined'],
    [1, 'denied'],
    [2, 'authorized'],
    [3, 'provisional'],
    [4, 'ephemeral'],
  ])('reads OneSignal status %i as %s', async (answer, status) => {
    const { sdk, surface } = fakeOneSignal();
    sdk.Notifications.permissionNative.mockResolvedValue(answer);
    await expect(
      new NativeNotificationPermission(surface).getAuthorizationStatus(),
    ).resolves.toEqual({ status });
  });

  it('rejects a status it does not know, so the caller asks for the registration instead', async () => {
    const { sdk, surface } = fakeOneSignal();
    // The table is keyed by number, so even a text that equals a known status name finds no entry
    // and throws.
    sdk.Notifications.permissionNative.mockResolvedValue('authorized');
    await expect(
      new NativeNotificationPermission(surface).getAuthorizationStatus(),
    ).rejects.toThrow();
  });

  // null is a valid answer meaning no token so far; the rejection and the number 42 reach the same
  // false through the fallback.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a push token', async () => 'apns-token', true],
    ['no token yet', async () => null, false],
    ['a failing plugin', async () => Promise.reject(new Error('bridge')), false],
    ['an odd answer', async () => 42, false],
  ])('counts the app as registered with %s', async (_case, answer, registered) => {
    const { sdk, surface } = fakeOneSignal();
    sdk.User.pushSubscription.getTokenAsync.mockImplementation(answer);
    await expect(
      new NativeNotificationPermission(surface).isRegisteredForRemoteNotifications(),
    ).resolves.toEqual({
      registered,
    });
  });
});

describe('whether the native phone asks before it shows notifications', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Restoring first matters because the block before leaves its console.warn spy in place;
    // spying again on a spied method would keep the old calls and spoil the count.
    vi.restoreAllMocks();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The limit is API level 33: 32 gives false, 33 gives true. The text "32" is not converted but
  // counts as unreadable, so the answer falls back to true with one log line.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['an iPhone', async () => ({ platform: 'ios' }), true, 0],
    ['Android 13', async () => ({ platform: 'android', androidSDKVersion: 33 }), true, 0],
    ['Android 15', async () => ({ platform: 'android', androidSDKVersion: 35 }), true, 0],
    ['Android 12L', async () => ({ platform: 'android', androidSDKVersion: 32 }), false, 0],
    ['Android without a version', async () => ({ platform: 'android' }), true, 1],
    [
      'Android with a version as text',
      async () => ({ platform: 'android', androidSDKVersion: '32' }),
      true,
      1,
    ],
    ['a failing Device plugin', async () => Promise.reject(new Error('bridge')), true, 1],
  ])('answers for %s', async (_case, info, needed, lines) => {
    // isPromptNeeded asks only the device function; the OneSignal surface just fills the first
    // constructor parameter.
    const { surface } = fakeOneSignal();
    // The cast lets rows through that break the declared type, such as a version given as text.
    const device = info as () => Promise<{ platform: 'ios' | 'android' }>;
    await expect(
      new NativeNotificationPermission(surface, device).isPromptNeeded(),
    ).resolves.toEqual({
      needed,
    });
    expect(warn).toHaveBeenCalledTimes(lines);
  });
});
