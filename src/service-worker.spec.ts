import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { serviceWorkerConfig } from './service-worker';

describe('the service worker of the browser build', () => {
  it.each([
    ['the browser build', { phoneApp: false, devMode: false }, true],
    ["the phone app's web view", { phoneApp: true, devMode: false }, false],
    ['a development build', { phoneApp: false, devMode: true }, false],
  ])('is registered in %s: %s', (_, run, registered) => {
    TestBed.configureTestingModule({ providers: serviceWorkerConfig(run).providers });
    const options = TestBed.inject(SwRegistrationOptions);
    expect(options.enabled).toBe(registered);
    expect(options.registrationStrategy).toMatch(/^registerWhenStable:/);
  });
});
