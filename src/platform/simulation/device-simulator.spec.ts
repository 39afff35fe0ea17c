/*
 * Exercises the simulated phone from both sides: a test gets the simulator from the set-up, calls
 * its drivers, and watches the outcome through the ports that TestBed injects. Ports and drivers
 * meet in that one simulator, so a driver call changes what a port answers, and a port call
 * appears in the record. The set-up has to come before the first inject, and a clean-up follows
 * each test.
 */
import { cleanUpSimulation, setUpSimulation, settleSimulation } from '../../testing/simulation-test-bed';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';

import { BadgePort } from '../badge/definitions';
import { BrowserPort } from '../browser/definitions';
import { DeepLinksPort } from '../deep-links/definitions';
import { MapsPort } from '../maps/definitions';
import { NetworkPort } from '../network/definitions';
import { PlatformPort } from '../platform/definitions';
import { provideDeviceSimulation } from './provide-simulation';

const setUp = setUpSimulation;
const settle = settleSimulation;

afterEach(cleanUpSimulation);

describe('the simulated phone records calls', () => {
  it('keeps facility, operation, a copy of the arguments and the time', async () => {
    // Only Date is faked, so promises and timers run as usual while both calls get the same fixed
    // time.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z'), toFake: ['Date'] });
    const sim = setUp();
    const options = { count: 3 };
    await TestBed.inject(BadgePort).set(options);
    // Changes the caller's object after the call; the record still shows 3 because it stores a
    // snapshot and not the reference.
    options.count = 9;
    await TestBed.inject(PlatformPort).getAppVersion();

    expect(sim.calls).toEqual([
      {
        facility: 'badge',
        operation: 'set',
        args: { count: 3 },
        time: Date.parse('2024-05-01T10:00:00Z'),
      },
      {
        facility: 'platform',
        operation: 'getAppVersion',
        args: undefined,
        time: Date.parse('2024-05-01T10:00:00Z'),
      },
    ]);
    expect(sim.callsOf('badge').map((call) => call.operation)).toEqual(['set']);
    sim.clearCalls();
    expect(sim.calls).toEqual([]);
  });

  it('describes elements instead of holding them, so the record survives serialisation', async () => {
    const sim = setUp();
    const element = document.createElement('div');
    element.id = 'store-map';
    const center = { lat: 48.1, lng: 11.5 };
    await TestBed.inject(MapsPort).showMap({ element, center, zoom: 16, markers: [center] });

    expect(sim.callsOf('maps')[0].args).toEqual({
      element: '<div#store-map>',
      center,
      zoom: 16,
      markers: [center],
    });
    // The simulated map writes its options, without the element, as JSON into the element's data
    // attribute, where a page test can read them.
    expect(JSON.parse(element.dataset['simMap']!)).toEqual({ center, zoom: 16, markers: [center] });
    expect(JSON.parse(JSON.stringify(sim.calls))).toEqual(sim.calls);
  });

  it("is the page's window.deviceSim once installed", () => {
    // No port is injected here: making the providers is enough to put the simulator on the window.
    provideDeviceSimulation({ kind: 'android', manualReady: false });
    expect(window.deviceSim?.kind).toBe('android');
    delete window.deviceSim;
  });
});

describe('the simulated platform', () => {
  it('is a phone of the chosen kind', () => {
    setUp({ kind: 'android' });
    const platform = TestBed.inject(PlatformPort);
    expect([platform.kind, platform.isNative]).toEqual(['android', true]);
  });

  it('gives the ready notice at start', async () => {
    setUp();
    await expect(TestBed.inject(PlatformPort).ready()).resolves.toBeUndefined();
  });

  it('with manual ready waits for the driver', async () => {
    const sim = setUp({ manualReady: true });
    let ready = false;
    void TestBed.inject(PlatformPort)
      .ready()
      .then(() => (ready = true));
    // Lets pending promise callbacks run first; otherwise `ready` could be false merely because
    // the check came too early.
    await settle();
    expect(ready).toBe(false);

    sim.ready();
    await settle();
    expect(ready).toBe(true);
  });

  it('passes each resume to the subscribers', async () => {
    const sim = setUp();
    // Subscribes before the driver fires, since a plain Subject drops events that nobody listens
    // to. take(2) completes the stream and toArray emits only then, so a lost resume would leave
    // the await below hanging.
    const resumes = firstValueFrom(TestBed.inject(PlatformPort).resume$.pipe(take(2), toArray()));
    sim.resume();
    sim.resume();
    expect(await resumes).toHaveLength(2);
  });

  it.each([
    ['the default version', undefined, { version: '1.4.0' }],
    ['a version set by the driver', '2.0.1', { version: '2.0.1' }],
  ])('answers %s', async (_case, version, expected) => {
    const sim = setUp();
    // The first row gives no version and so checks the simulator's own starting value, '1.4.0'.
    if (version) sim.setAppVersion(version);
    await expect(TestBed.inject(PlatformPort).getAppVersion()).resolves.toEqual(expected);
  });

  it('fails to answer the version when the driver took it away', async () => {
    setUp().setAppVersion(null);
    await expect(TestBed.inject(PlatformPort).getAppVersion()).rejects.toThrow();
  });
});

describe('the simulated network', () => {
  it('starts on wifi, then reports the loss and the connection with its type', async () => {
    const sim = setUp();
    const network = TestBed.inject(NetworkPort);
    const lost = vi.fn();
    const connected = vi.fn();
    network.disconnected$.subscribe(lost);
    network.connected$.subscribe(connected);
    expect(network.connectionType).toBe('wifi');

    // The driver sets the type before it emits, all in the same call, so the checks can follow
    // without waiting.
    sim.loseNetwork();
    expect(lost).toHaveBeenCalledTimes(1);
    expect(network.connectionType).toBe('none');
    await expect(network.getConnectionType()).resolves.toBe('none');

    sim.connectNetwork('cellular');
    expect(connected).toHaveBeenCalledWith({ connectionType: 'cellular' });
    expect(network.connectionType).toBe('cellular');
  });
});

describe('the simulated deep links, badge and browser', () => {
  it('hands a link that arrived at a cold start to the first subscriber, later links as they come', () => {
    const sim = setUp();
    // Nobody has subscribed yet; the link is held until the subscription below, which receives it
    // ahead of the later one.
    sim.openDeepLink('ambrel://coupon-detail/42');
    const links: string[] = [];
    TestBed.inject(DeepLinksPort).links$.subscribe((url) => links.push(url));
    sim.openDeepLink('https://app.example/appv4/128/106/news');
    expect(links).toEqual(['ambrel://coupon-detail/42', 'https://app.example/appv4/128/106/news']);
  });

  it('shows the number set on the badge until it is cleared', async () => {
    const sim = setUp();
    const badge = TestBed.inject(BadgePort);
    await badge.set({ count: 5 });
    expect(sim.badge).toBe(5);
    await badge.clear();
    expect(sim.badge).toBe(0);
  });

  it('records an opened address and refuses a script address', async () => {
    const sim = setUp();
    const browser = TestBed.inject(BrowserPort);
    const options = {
      url: 'https://example.com/a',
      target: '_blank' as const,
      options: 'location=no',
    };
    await browser.open(options);
    // The refusal arrives as a rejection, yet the call is recorded all the same, which is why two
    // entries are expected below.
    await expect(browser.open({ url: 'javascript:alert(1)' })).rejects.toThrow();
    expect(sim.callsOf('browser').map((call) => call.args)).toEqual([
      options,
      { url: 'javascript:alert(1)' },
    ]);
  });
});
