/*
 * Checks how a run picks between the phone app's own form, a simulated phone and the browser's
 * form. One group feeds hand-made environments to choosePlatformForm and looks at both its answer
 * and the storage, because choosing also writes there. The providePlatform group runs the whole
 * path with the real loader: the choice, the loading of the providers, then the PlatformPort that
 * TestBed injects. The remaining groups cover the question put to the shell's bridge and the
 * presence of the loader in each build.
 */
import { TestBed } from '@angular/core/testing';

import { NativePlatform } from './native/app';
import { PlatformPort } from './platform/definitions';
import { WebPlatform } from './platform/web';
import {
  choosePlatformForm,
  PlatformEnvironment,
  providePlatform,
  runsAsPhoneApp,
  SIMULATED_DEVICE_KEY,
} from './provide-platform';
import { DeviceSimulator } from './simulation/device-simulator';
import { simulation as devSimulation } from './simulation';
import { simulation as prodSimulation } from './simulation.prod';
import { SimulationLoader } from './simulation-module';

/**
 * Keeps the entries in a Map that tests can read through `items` without going through getItem. A
 * missing key reads as null through getItem, as with real Storage, but as undefined through
 * `items.get`.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * choosePlatformForm only tests whether a loader is there and does not call it, so an empty
 * provider list is enough.
 */
const fakeSimulation: SimulationLoader = async () => ({ providers: () => [] });

/**
 * The overrides are spread last, so `simulation: null` replaces the fake loader. Each call makes a
 * new storage, so no test sees what another one stored.
 */
function environment(overrides: Partial<PlatformEnvironment> = {}): PlatformEnvironment {
  return {
    isNativePlatform: false,
    search: '',
    storage: memoryStorage(),
    simulation: fakeSimulation,
    ...overrides,
  };
}

describe('choosing the form of the phone layer', () => {
  // The columns are the case's name, the query, the stored entries, the expected form and the
  // stored device afterwards. An unknown device such as "windows" neither writes nor clears, so
  // the stored "android" still decides. The stored "symbian" is refused when read but stays in the
  // storage.
  it.each([
    ['a plain page', '', {}, { form: 'browser' }, undefined],
    [
      '?device=ios',
      '?device=ios',
      {},
      { form: 'simulated', kind: 'ios', manualReady: false },
      'ios',
    ],
    [
      '?device=android&ready=manual',
      '?x=1&device=android&ready=manual',
      {},
      { form: 'simulated', kind: 'android', manualReady: true },
      'android',
    ],
    [
      'a reload of a simulated tab',
      '',
      { [SIMULATED_DEVICE_KEY]: 'ios' },
      { form: 'simulated', kind: 'ios', manualReady: false },
      'ios',
    ],
    [
      'a reload with manual ready',
      '?ready=manual',
      { [SIMULATED_DEVICE_KEY]: 'android' },
      { form: 'simulated', kind: 'android', manualReady: true },
      'android',
    ],
    [
      'a switch of device',
      '?device=android',
      { [SIMULATED_DEVICE_KEY]: 'ios' },
      { form: 'simulated', kind: 'android', manualReady: false },
      'android',
    ],
    [
      '?device=browser in a simulated tab',
      '?device=browser',
      { [SIMULATED_DEVICE_KEY]: 'ios' },
      { form: 'browser' },
      undefined,
    ],
    [
      'an unknown device',
      '?device=windows',
      { [SIMULATED_DEVICE_KEY]: 'android' },
      { form: 'simulated', kind: 'android', manualReady: false },
      'android',
    ],
    [
      'a tampered stored device',
      '',
      { [SIMULATED_DEVICE_KEY]: 'symbian' },
      { form: 'browser' },
      'symbian',
    ],
  ])('%s', (_case, search, stored, expected, keptAfter) => {
    // The same object goes in and is looked at afterwards, so the write is checked too.
    const storage = memoryStorage(stored);
    expect(choosePlatformForm(environment({ search, storage }))).toEqual(expected);
    // The query is stored before the kind is read back: `?device=android` over a stored "ios"
    // leaves "android", and `?device=browser` removes the entry, which gives undefined.
    expect(storage.items.get(SIMULATED_DEVICE_KEY)).toBe(keptAfter);
  });

  // The native check comes before the loader and the query are looked at, so a loader being
  // present changes nothing here.
  it("uses the phone app's own form on a phone, whatever the query", () => {
    expect(
      choosePlatformForm(environment({ isNativePlatform: true, search: '?device=ios' })),
    ).toEqual({ form: 'native' });
  });

  // A null loader ends the choice before any storage call. Without that order, `?device=android`
  // would overwrite the stored "ios".
  it('stays in the browser form without the simulation, and leaves the storage alone', () => {
    const storage = memoryStorage({ [SIMULATED_DEVICE_KEY]: 'ios' });
    expect(
      choosePlatformForm(environment({ search: '?device=android', storage, simulation: null })),
    ).toEqual({
      form: 'browser',
    });
    expect(storage.items.get(SIMULATED_DEVICE_KEY)).toBe('ios');
  });

  // With `?device=ios` the failed setItem is swallowed and the kind comes straight from the query,
  // so only remembering the device is lost.
  it('still follows the query when the session storage throws', () => {
    const storage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(choosePlatformForm(environment({ search: '?device=ios', storage }))).toMatchObject({
      kind: 'ios',
    });
    // With no query the answer depends on getItem; its exception becomes undefined, which is no
    // simulated kind.
    expect(choosePlatformForm(environment({ storage }))).toEqual({ form: 'browser' });
  });
});

describe('whether the run is the phone app', () => {
  // Only a bridge that answers exactly true counts. With an empty bridge object the optional call
  // gives undefined, which compares as false instead of throwing.
  it.each([
    ['a plain page', {}, false],
    ["the phone app's shell", { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge library in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge object without the question', { Capacitor: {} }, false],
  ])('%s', (_case, page, expected) => {
    expect(runsAsPhoneApp(page)).toBe(expected);
  });
});

describe('providePlatform', () => {
  // The window outlives TestBed's reset, so a simulator left there would fail the plain page's
  // check that deviceSim is undefined.
  afterEach(() => delete window.deviceSim);

  // The providers are awaited first, because TestBed must be configured before the first inject.
  // Members left out of `env` are filled in by providePlatform from the real page.
  async function platformFor(env: Partial<PlatformEnvironment>) {
    TestBed.configureTestingModule({ providers: await providePlatform(env) });
    return TestBed.inject(PlatformPort);
  }

  it('gives the browser form on a plain page', async () => {
    const platform = await platformFor({
      isNativePlatform: false,
      search: '',
      storage: memoryStorage(),
      simulation: devSimulation,
    });
    expect(platform).toBeInstanceOf(WebPlatform);
    expect([platform.kind, platform.isNative]).toEqual(['browser', false]);
    expect(window.deviceSim).toBeUndefined();
  });

  it('gives a simulated phone, installed as window.deviceSim, for ?device=ios', async () => {
    const platform = await platformFor({
      isNativePlatform: false,
      search: '?device=ios',
      storage: memoryStorage(),
      simulation: devSimulation,
    });
    expect([platform.kind, platform.isNative]).toEqual(['ios', true]);
    // toBe asks for the same instance: a test that drives window.deviceSim must change the state
    // that the injected ports read.
    expect(window.deviceSim).toBe(TestBed.inject(DeviceSimulator));
  });

  it('gives the native form on a phone', async () => {
    // The query and storage can be left out, since the native form is chosen before either is
    // used.
    expect(await platformFor({ isNativePlatform: true, simulation: devSimulation })).toBeInstanceOf(
      NativePlatform,
    );
  });
});

describe('the simulation in the builds', () => {
  it('is present in development and test builds', () => {
    expect(devSimulation).not.toBeNull();
  });

  it('is absent from the production build', () => {
    expect(prodSimulation).toBeNull();
  });
});
