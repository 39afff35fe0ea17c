import { ApplicationConfig, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { idleAfterFirstScreen } from './core/navigation/first-screen';

/**
 * The browser build keeps its own files (page, scripts, styles, catalogue, icons) through a
 * service worker, so that it opens without network; a new version is fetched in the background
 * and used from the next start. It registers once the first screen is shown and the page is
 * idle, so that fetching the files to keep never holds up that screen. The phone app's files are
 * local already: it registers none, nor does a development build.
 */
export function serviceWorkerConfig(run: {
  phoneApp: boolean;
  devMode: boolean;
}): ApplicationConfig {
  return {
    providers: [
      provideServiceWorker('ngsw-worker.js'),
      {
        provide: SwRegistrationOptions,
        useFactory: (): SwRegistrationOptions => {
          const firstScreen = idleAfterFirstScreen(inject(Router));
          return {
            enabled: !run.phoneApp && !run.devMode,
            registrationStrategy: () => firstScreen,
          };
        },
      },
    ],
  };
}
