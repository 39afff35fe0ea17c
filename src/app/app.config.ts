import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, LOCALE_ID, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { SettingsProvider } from '../services/settings/settings';
import { routes } from './app.routes';
import { CustomLoader } from './custom-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ useSetInputAPI: true, scrollAssist: true, scrollPadding: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateLoader(CustomLoader), fallbackLang: 'de' }),
    { provide: LOCALE_ID, useFactory: () => inject(SettingsProvider).getLocale() },
  ],
};
