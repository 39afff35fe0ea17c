import { KeepAwakePort } from './definitions';

type WakeLocks = { request(type: 'screen'): Promise<{ release(): Promise<void> }> };

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page comes back into view while the app still wants it.
 */
export class WebKeepAwake extends KeepAwakePort {
  private wanted = false;
  private lock: Promise<{ release(): Promise<void> } | null> = Promise.resolve(null);

  constructor(
    private readonly locks: WakeLocks | undefined = (
      globalThis.navigator as { wakeLock?: WakeLocks } | undefined
    )?.wakeLock,
    private readonly page: Document | undefined = globalThis.document,
  ) {
    super();
    this.page?.addEventListener('visibilitychange', () => {
      if (this.wanted && this.page?.visibilityState === 'visible') {
        void this.request().catch(() => undefined);
      }
    });
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const held = await this.lock.catch(() => null);
    this.lock = Promise.resolve(null);
    await held?.release();
  }

  private request(): Promise<unknown> {
    const locks = this.locks;
    if (!locks) return Promise.resolve();
    this.lock = this.lock
      .catch(() => null)
      .then(async (held) => {
        await held?.release();
        return this.wanted ? locks.request('screen') : null;
      });
    return this.lock;
  }
}
