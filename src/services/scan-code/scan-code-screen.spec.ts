/*
 * Drives the scan code screen provider against a simulated phone and checks the brightness and
 * awake state the phone ends up with. Calls to start and stop only queue work, so a test awaits
 * `settled` before it reads the simulation. Some tests also compare the recorded port calls,
 * because a surplus read or restore would not show in the final state.
 */
import { TestBed } from '@angular/core/testing';
import { KeepAwakePort, ScreenBrightnessPort } from '../../platform';
import { cleanUpSimulation, setUpSimulation } from '../../testing/simulation-test-bed';
import { ScanCodeScreenProvider } from './scan-code-screen';

// Restoring the mocks puts back the console and port methods that the refusal test replaces.
afterEach(() => {
  cleanUpSimulation();
  vi.restoreAllMocks();
});

/**
 * The provider takes its ports when it is constructed, so the simulation is set up before it is
 * injected.
 */
function screenOn(kind: 'ios' | 'android') {
  const sim = setUpSimulation({ kind });
  return { sim, screen: TestBed.inject(ScanCodeScreenProvider) };
}

describe('the screen while a scan code is shown', () => {
  // On Android the level to restore is null, which is a value to hand back and not a missing one:
  // the provider keeps it inside an object, so it still counts as raised.
  it.each([
    ['an iPhone gets its own level back', 'ios', 0.4],
    ['an Android phone goes back to its own setting', 'android', null],
  ] as const)('is bright and awake until the code goes: %s', async (_case, kind, before) => {
    const { sim, screen } = screenOn(kind);
    screen.start();
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([1, true]);

    screen.stop();
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([before, false]);
  });

  it('stays bright until the last of two codes goes, and restores the level from before the first', async () => {
    const { sim, screen } = screenOn('ios');
    screen.start();
    screen.start();
    screen.stop();
    await screen.settled();
    expect(sim.screenBrightness).toBe(1);

    // The first of these stops takes the count from 1 to 0 and restores; the second finds 0 and
    // does nothing, so 0.4 is set only once below.
    screen.stop();
    screen.stop();
    await screen.settled();
    expect(sim.screenBrightness).toBe(0.4);
    // The undefined entry is the brightness read, which takes no arguments. It occurs once for two
    // starts.
    expect(sim.callsOf('screen-brightness').map((call) => call.args)).toEqual([
      undefined,
      { brightness: 1 },
      { brightness: 0.4 },
    ]);
    expect(sim.callsOf('keep-awake').map((call) => call.operation)).toEqual([
      'keepAwake',
      'allowSleep',
    ]);
  });

  it('restores the level even when the code goes before the phone has answered', async () => {
    const { sim, screen } = screenOn('ios');
    // Both steps are queued before either runs, so the restore waits until the old level has been
    // read and the full one set.
    screen.start();
    screen.stop();
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([0.4, false]);
  });

  it('shows the code when the phone refuses, and leaves a level it could not read alone', async () => {
    const { sim, screen } = screenOn('ios');
    // Each refusal is caught on its own, so the brightness is still tried after the awake call
    // fails. The failed read comes before the set, so nothing is raised and the stop has no level
    // to restore.
    vi.spyOn(TestBed.inject(KeepAwakePort), 'keepAwake').mockRejectedValue(new Error('refused'));
    vi.spyOn(TestBed.inject(ScreenBrightnessPort), 'getBrightness').mockRejectedValue(new Error('bridge'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    screen.start();
    screen.stop();
    await expect(screen.settled()).resolves.toBeUndefined();
    expect(sim.callsOf('screen-brightness')).toEqual([]);
    expect(sim.screenBrightness).toBe(0.4);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[warn] ScanCodeScreenProvider: Could not keep the screen awake',
      '[warn] ScanCodeScreenProvider: Could not raise the brightness',
    ]);
  });

  it('gives the screen back while the app is in the background, and lights it again on return', async () => {
    const { sim, screen } = screenOn('ios');
    // An own property hides the document's inherited state, and the event is sent by hand because
    // changing the property fires none.
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    screen.start();
    show('hidden');
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([0.4, false]);

    show('visible');
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([1, true]);
    // With no code shown the listener returns early, so coming back to the foreground must not
    // light the screen again.
    screen.stop();
    show('hidden');
    show('visible');
    await screen.settled();
    expect([sim.screenBrightness, sim.keptAwake]).toEqual([0.4, false]);
    // Removing the own property uncovers the inherited one for later tests.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
});
