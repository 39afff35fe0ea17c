import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwRegistrationOptions } from '@angular/service-worker';
import { serviceWorkerConfig } from './service-worker';

@Component({ template: '' })
class ScreenStub {}

describe('the service worker of the browser build', () => {
  function options(run: { phoneApp: boolean; devMode: boolean }): SwRegistrationOptions {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'slider', component: ScreenStub }]),
        ...serviceWorkerConfig(run).providers,
      ],
    });
    return TestBed.inject(SwRegistrationOptions);
  }

  it.each([
    ['the browser build', { phoneApp: false, devMode: false }, true],
    ["the phone app's web view", { phoneApp: true, devMode: false }, false],
    ['a development build', { phoneApp: false, devMode: true }, false],
  ])('is registered in %s: %s', (_, run, registered) => {
    expect(options(run).enabled).toBe(registered);
  });

  it('registers only once the first screen is shown and the page is idle', async () => {
    vi.useFakeTimers();
    try {
      const strategy = options({ phoneApp: false, devMode: false }).registrationStrategy as () => {
        subscribe(next: () => void): unknown;
      };
      const ready = vi.fn();
      strategy().subscribe(ready);
      await vi.advanceTimersByTimeAsync(5000);
      expect(ready).not.toHaveBeenCalled();

      await TestBed.inject(Router).navigateByUrl('/slider');
      await vi.advanceTimersByTimeAsync(1000);
      expect(ready).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
