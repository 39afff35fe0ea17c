import { ApplicationConfig, InjectionToken, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { LogService } from './core/log';
import { idleAfterFirstScreen } from './core/navigation/first-screen';

/** The worker script that the build writes beside the page. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/** The page's service workers; null where the page cannot have one (no secure context). */
export const SERVICE_WORKERS = new InjectionToken<ServiceWorkerContainer | null>('service workers', {
  factory: () => (typeof navigator === 'undefined' ? null : (navigator.serviceWorker ?? null)),
});

/**
 * The browser build keeps its own files (page, scripts, styles, catalogue, icons) through a
 * service worker, so that it opens without network; a new version is fetched in the background
 * and used from the next start. It registers once the first screen is shown and the page is
 * idle, so that fetching the files to keep never holds up that screen. The phone app's files are
 * local already: it registers none, nor does a development build. The app talks to the worker in
 * no other way, so it registers it as Angular's service worker package would, without loading it.
 */
export function serviceWorkerConfig(run: { phoneApp: boolean; devMode: boolean }): ApplicationConfig {
  if (run.phoneApp || run.devMode) {
    return { providers: [] };
  }
  return { providers: [provideAppInitializer(() => registerAfterFirstScreen(inject(Router), inject(SERVICE_WORKERS)))] };
}

function registerAfterFirstScreen(router: Router, workers: ServiceWorkerContainer | null): void {
  if (!workers) {
    return;
  }
  // A worker that takes control of the page sets itself up at once, not at its first fetch.
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  idleAfterFirstScreen(router).subscribe(() => {
    workers
      .register(SERVICE_WORKER_SCRIPT)
      .catch((error: unknown) => LogService.error(`Service worker registration failed with: ${error}`));
  });
}
