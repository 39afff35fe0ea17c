/*
 * Drives `WebKeepAwake` with a fake lock API and a fake page, both handed in through its
 * constructor. The fake remembers each lock it granted, so the tests can tell how often a lock was
 * requested from how many are still unreleased.
 */
import { WebKeepAwake } from './web';

/** The Screen Wake Lock API of a page that can be hidden and shown again. */
function wakeLocks() {
  // Locks stay listed after their release, so a test can also mark one as dropped, as the browser
  // would.
  const held: { released: boolean }[] = [];
  const locks = {
    request: vi.fn(async () => {
      const lock = { released: false, release: async () => void (lock.released = true) };
      held.push(lock);
      return lock;
    }),
  };
  const page = new EventTarget() as Document & { visibilityState: DocumentVisibilityState };
  const show = (state: DocumentVisibilityState) => {
    // The state is set before the event because the listener reads it synchronously;
    // `configurable` lets a later call define it again instead of throwing.
    Object.defineProperty(page, 'visibilityState', { value: state, configurable: true });
    page.dispatchEvent(new Event('visibilitychange'));
  };
  const active = () => held.filter((lock) => !lock.released).length;
  return { locks, page, show, held, active };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a request started by the visibility
 * listener, which nobody can await, has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen awake in a browser', () => {
  it('holds one wake lock until sleep is allowed, and asks again when the page is shown again', async () => {
    const { locks, page, show, held, active } = wakeLocks();
    const awake = new WebKeepAwake(locks, page);

    await awake.keepAwake();
    expect(active()).toBe(1);

    // The browser lets the lock go while the page is hidden.
    held[0].released = true;
    show('hidden');
    show('visible');
    await settle();
    expect([locks.request.mock.calls.length, active()]).toEqual([2, 1]);

    await awake.allowSleep();
    show('visible');
    await settle();
    expect([locks.request.mock.calls.length, active()]).toEqual([2, 0]);
  });

  it('lets a quick second tap not leave a lock behind', async () => {
    const { locks, page, active } = wakeLocks();
    const awake = new WebKeepAwake(locks, page);
    // Left unawaited so that both calls overlap: the second waits for the first one's lock and
    // releases it before requesting its own.
    void awake.keepAwake();
    await awake.keepAwake();
    await awake.allowSleep();
    expect(active()).toBe(0);
  });

  it('passes a refusal on, and does nothing where the browser has no wake lock', async () => {
    const { locks, page } = wakeLocks();
    locks.request.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    const refused = new WebKeepAwake(locks, page);
    await expect(refused.keepAwake()).rejects.toThrow('denied');
    await expect(refused.allowSleep()).resolves.toBeUndefined();

    const none = new WebKeepAwake(undefined, page);
    await expect(none.keepAwake()).resolves.toBeUndefined();
    await expect(none.allowSleep()).resolves.toBeUndefined();
  });
});
