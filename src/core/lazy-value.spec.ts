/*
 * Drives a lazy value with a source whose promise the test settles by hand, so each test can look
 * at the state before, during and after the load. The tests cover sharing one load, loading again
 * after a failure, picking a part, and using the value at once or later.
 */
import { firstValueFrom } from 'rxjs';
import { LazyValue } from './lazy-value';

function module<T>(value: T) {
  let arrive!: () => void;
  let fail!: () => void;
  const source = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        arrive = () => resolve(value);
        fail = () => reject(new Error('no network'));
      }),
  );
  // Wrapped in arrows so that they look up the current functions at the call: each call of the
  // source replaces them.
  return { source, arrive: () => arrive(), fail: () => fail() };
}

describe('a value loaded at its first use', () => {
  it('loads once for all who ask, and is at hand once loaded', async () => {
    const { source, arrive } = module({ schema: 'user' });
    const lazy = new LazyValue(source);
    expect(source).not.toHaveBeenCalled();
    const first = lazy.load();
    const second = lazy.load();
    expect(lazy.now).toBeUndefined();
    arrive();
    expect(await first).toEqual({ schema: 'user' });
    expect(await second).toBe(await first);
    expect(lazy.now).toBe(await first);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('loads anew after a failed load', async () => {
    const loads = [module('first'), module('second')];
    const lazy = new LazyValue(() => loads[loads.length - 1].source());
    const failed = lazy.load().catch((error: Error) => error.message);
    loads[1].fail();
    expect(await failed).toBe('no network');
    // The failure cleared the pending load, so this calls the source again, and `arrive` below
    // settles that new promise.
    const again = lazy.load();
    loads[1].arrive();
    expect(await again).toBe('second');
  });

  it('gives a part with the whole: loading either loads the whole once, and the part is at hand with it', async () => {
    const { source, arrive } = module({ schema: 'settings', reader: 'stored' });
    const whole = new LazyValue(source);
    const part = whole.pick((checks) => checks.schema);
    const loading = part.load();
    arrive();
    expect(await loading).toBe('settings');
    // This second part never loads itself: it reads the whole, which is already in hand.
    expect(whole.pick((checks) => checks.reader).now).toBe('stored');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at once when loaded', true, ['used']],
    ['once loaded when not yet', false, []],
  ])('uses the value %s', async (_, loadedBefore, seenAtOnce) => {
    const { source, arrive } = module(2);
    const lazy = new LazyValue(source);
    if (loadedBefore) {
      const loading = lazy.load();
      arrive();
      await loading;
    }
    const seen: string[] = [];
    const used = firstValueFrom(lazy.use((value) => value * 21));
    void used.then(() => seen.push('used'));
    // One microtask turn is enough for a loaded value, which is emitted synchronously. Without a
    // load before, the promise is still open here and `seen` stays empty.
    await Promise.resolve();
    expect(seen).toEqual(seenAtOnce);
    // Settles the load that `use` started; for a value loaded before, it changes nothing. Either
    // way 2 * 21 gives 42.
    arrive();
    expect(await used).toBe(42);
  });
});
