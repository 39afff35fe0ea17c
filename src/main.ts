import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeFr from '@angular/common/locales/fr';
import { bootstrapApplication } from '@angular/platform-browser';
import { AmbrelApp } from './app/app';
import { appConfig } from './app/app.config';

registerLocaleData(localeDe);
registerLocaleData(localeFr);

bootstrapApplication(AmbrelApp, appConfig).catch((error) => console.error(error));
