/*
 * Checks when the browser build registers its service worker, and that the phone app and a
 * development build register none. A fake container is provided under the SERVICE_WORKERS token;
 * the first TestBed.inject in start() runs the app initializer, and a navigation then brings up
 * the first screen. Timers are faked so that the idle wait passes at once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SERVICE_WORKERS, serviceWorkerConfig } from './service-worker';

@Component({ template: '' })
class ScreenStub {}

/**
 * Keeps the listeners by event type so that a test can fire one by hand; no worker controls the
 * page until a test sets the controller.
 */
function fakeWorkers() {
  const listeners: Record<string, () => void> = {};
  return {
    listeners,
    controller: null as { postMessage: ReturnType<typeof vi.fn> } | null,
    register: vi.fn(async (_script: string) => ({})),
    addEventListener: vi.fn((type: string, listener: () => void) => (listeners[type] = listener)),
  };
}

describe('the service worker of the browser build', () => {
  function start(run: { phoneApp: boolean; devMode: boolean }) {
    const workers = fakeWorkers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'slider', component: ScreenStub }]),
        { provide: SERVICE_WORKERS, useValue: workers },
        ...serviceWorkerConfig(run).providers,
      ],
    });
    return { workers, router: TestBed.inject(Router) };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the browser build', { phoneApp: false, devMode: false }, ['ngsw-worker.js']],
    ["the phone app's web view", { phoneApp: true, devMode: false }, []],
    ['a development build', { phoneApp: false, devMode: true }, []],
  ])('in %s registers %j once the first screen is shown and the page is idle', async (_, run, registered) => {
    const { workers, router } = start(run);
    // Time alone must not trigger the registration: five seconds pass here without a screen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(workers.register).not.toHaveBeenCalled();

    await router.navigateByUrl('/slider');
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers.register.mock.calls.map(([script]) => script)).toEqual(registered);
  });

  it('asks a worker that takes control of the page to set itself up at once', async () => {
    const { workers, router } = start({ phoneApp: false, devMode: false });
    await router.navigateByUrl('/slider');
    // Set before the event is fired, because the listener reads the controller at that moment.
    workers.controller = { postMessage: vi.fn() };
    workers.listeners['controllerchange']();
    expect(workers.controller.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });

  it('logs a failed registration', async () => {
    const { workers, router } = start({ phoneApp: false, devMode: false });
    workers.register.mockRejectedValue(new Error('blocked'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await router.navigateByUrl('/slider');
    await vi.advanceTimersByTimeAsync(1000);
    // The error is written into the text, hence "Error: blocked" and not just its message.
    expect(errors).toHaveBeenCalledWith('[error] Service worker registration failed with: Error: blocked');
    errors.mockRestore();
  });
});
