/*
 * Checks that showing and dismissing never wait for an animation. The fake controller hands out
 * its indicator when the test calls `ready`, so a dismissal can be placed before or after the
 * indicator exists.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { settle } from '../testing/app-test-bed';
import { LoadingIndicator } from './loading-indicator';

/** An indicator whose animations never end, so that nothing may wait for them. */
function indicator() {
  // A promise that never settles: code that awaited `present` or `dismiss` would hang the test.
  const running = () => new Promise<never>(() => undefined);
  const loading = { present: vi.fn(running), dismiss: vi.fn(running), remove: vi.fn(), animated: true };
  // Collects the resolvers of pending `create` calls, which `ready` then settles with the one
  // shared fake.
  const created: Array<(value: typeof loading) => void> = [];
  const create = vi.fn(() => new Promise<typeof loading>((resolve) => created.push(resolve)));
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
  const ready = () => created.forEach((resolve) => resolve(loading));
  return { shown: TestBed.inject(LoadingIndicator), loading, create, ready };
}

describe('LoadingIndicator', () => {
  it('comes up without holding the caller, and goes without making it wait', async () => {
    const { shown, loading, create, ready } = indicator();
    const handle = shown.show({ message: 'Bitte warten' });
    expect(create).toHaveBeenCalledWith({ message: 'Bitte warten' });
    ready();
    await settle();
    expect(loading.present).toHaveBeenCalled();
    await expect(handle.dismiss()).resolves.toBe(true);
    await settle();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(loading.animated).toBe(false);
    // A second dismissal of the same handle must not reach the indicator again, so the count stays
    // at 1.
    await handle.dismiss();
    await settle();
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('never appears when it is dismissed before it was made', async () => {
    const { shown, loading, ready } = indicator();
    const handle = shown.show();
    // Dismissed while `create` is still pending: once the indicator arrives, it is removed instead
    // of presented.
    await handle.dismiss();
    ready();
    await settle();
    expect(loading.present).not.toHaveBeenCalled();
    expect(loading.remove).toHaveBeenCalled();
  });
});
