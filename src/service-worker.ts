import { ApplicationConfig } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * The browser build keeps its own files (page, scripts, styles, catalogue, icons) through a
 * service worker, so that it opens without network; a new version is fetched in the background
 * and used from the next start. It registers once the first screen has settled. The phone app's
 * files are local already: it registers none, nor does a development build.
 */
export function serviceWorkerConfig(run: {
  phoneApp: boolean;
  devMode: boolean;
}): ApplicationConfig {
  return {
    providers: [
      provideServiceWorker('ngsw-worker.js', {
        enabled: !run.phoneApp && !run.devMode,
        registrationStrategy: 'registerWhenStable:30000',
      }),
    ],
  };
}
