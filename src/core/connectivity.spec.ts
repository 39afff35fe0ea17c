/*
 * Checks when the online signal follows network notices, using a simulated Android phone and faked
 * timeouts. Losses and web view events act at once, while the phone's connect notice takes effect
 * after CONNECT_DELAY_MS.
 */
import { TestBed } from '@angular/core/testing';
import { setUpApp, settle } from '../testing/app-test-bed';
import { CONNECT_DELAY_MS, ConnectivityService } from './connectivity';

describe('ConnectivityService', () => {
  afterEach(() => vi.useRealTimers());

  // Timeouts are faked after settle, so the start itself runs on real timers and just the connect
  // delay is under the test's control.
  async function start() {
    const bed = setUpApp({ kind: 'android' });
    const connectivity = TestBed.inject(ConnectivityService);
    await settle();
    connectivity.addListeners();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return { bed, connectivity };
  }

  it('starts from the phone\'s connection type once ready', async () => {
    const { connectivity } = await start();
    expect(connectivity.online()).toBe(true);
  });

  it('goes offline at once and online 3000 ms after the phone\'s connect notice', async () => {
    const { bed, connectivity } = await start();
    bed.sim.loseNetwork();
    expect(connectivity.online()).toBe(false);
    expect(connectivity.isOnline()).toBe(false);
    bed.sim.connectNetwork('wifi');
    // isOnline reads the connection type afresh, so it is already true while the signal still
    // waits for the delay.
    expect(connectivity.isOnline()).toBe(true);
    vi.advanceTimersByTime(CONNECT_DELAY_MS - 1);
    expect(connectivity.online()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(connectivity.online()).toBe(true);
  });

  it('follows the web view at once', async () => {
    const { connectivity } = await start();
    window.dispatchEvent(new Event('offline'));
    expect(connectivity.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(connectivity.online()).toBe(true);
  });

  it('a loss within the delay is not undone when the delay ends', async () => {
    const { bed, connectivity } = await start();
    bed.sim.loseNetwork();
    bed.sim.connectNetwork('wifi');
    vi.advanceTimersByTime(1000);
    // The second loss, 1000 ms after the connect notice, clears its timer. Without that, the
    // advance to 4000 ms would pass the 3000 ms mark and set online to true.
    bed.sim.loseNetwork();
    vi.advanceTimersByTime(CONNECT_DELAY_MS);
    expect(connectivity.online()).toBe(false);
  });
});
