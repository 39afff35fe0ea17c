/*
 * Builds the list of providers the app is bootstrapped with: interface, router, HTTP,
 * translations, error handling and the phone ports. The list exists only once the platform's
 * providers have been awaited, so the caller must await the result before it bootstraps. Values
 * that need the injector come later: the locale is read from the settings when `LOCALE_ID` is
 * first injected, and the initializer runs during Angular's start.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentInjector,
  ErrorHandler,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { SettingsProvider } from '../services/settings/settings';
import { LAZY_SCREENS, routes } from './app.routes';
import { SCREEN_LOADERS } from '../core/navigation/screen-loaders';
import { CustomLoader } from './custom-loader';
import { MyErrorHandler } from './error-handler';
import { providePlatform } from '../platform';
import { CrashMonitorPort } from '../platform';
import { asksForReducedMotion } from '../core/motion';
import { ServiceLocator } from '../core/service-locator';
import { BACKEND_VALUES, BASE_VERSION, VARIABLES } from '../services/settings/variables';
import { BACKEND_CONFIG } from '../core/backend-config';
import { HighPriorityPreloading } from './preloading';
import { provideIonic } from './ionic';
import { START_SNAPSHOT, StoreSnapshot } from '../services/storage/start-snapshot';

/**
 * The app's providers; the phone ports are chosen, and on a phone loaded, before bootstrap. The
 * snapshot of the store that the page took while the app's code loaded answers the first reads.
 */
export async function appConfig(snapshot: StoreSnapshot | null): Promise<ApplicationConfig> {
  // Order matters where two entries provide the same token, because Angular lets the later one
  // win; the platform's providers therefore override the entries above them. If `providePlatform`
  // rejects, so does this function, and there is no configuration to start with. A null snapshot
  // is still provided, so injecting `START_SNAPSHOT` gives null instead of failing.
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      // Alert messages may carry the catalogue's markup; outside texts are escaped where they are shown.
      provideIonic({
        useSetInputAPI: true,
        scrollAssist: true,
        scrollPadding: false,
        innerHTMLTemplatesEnabled: true,
        animated: !asksForReducedMotion(),
      }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes, withPreloading(HighPriorityPreloading)),
      { provide: SCREEN_LOADERS, useValue: LAZY_SCREENS },
      provideHttpClient(withFetch()),
      { provide: BACKEND_CONFIG, useValue: BACKEND_VALUES },
      provideTranslateService({ loader: provideTranslateLoader(CustomLoader), fallbackLang: 'de' }),
      { provide: LOCALE_ID, useFactory: () => inject(SettingsProvider).getLocale() },
      { provide: ErrorHandler, useClass: MyErrorHandler },
      ...(await providePlatform()),
      { provide: START_SNAPSHOT, useValue: snapshot },
      provideAppInitializer(() => {
        // Hands the root injector to code that cannot call `inject` itself. It is set before the
        // monitor starts, and both `inject` calls must stay synchronous: after an await the
        // injection context is gone.
        ServiceLocator.injector = inject(EnvironmentInjector);
        // The result is dropped on purpose with `void`: the initializer returns nothing, so the
        // app's start does not wait for the monitor.
        void inject(CrashMonitorPort).start({
          appId: VARIABLES.monitoringAppId,
          appVersion: BASE_VERSION,
        });
      }),
    ],
  };
}
