import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeFr from '@angular/common/locales/fr';
import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AmbrelApp } from './app/app';
import { appConfig } from './app/app.config';

registerLocaleData(localeDe);
registerLocaleData(localeFr);
// Icons named by the app settings load from the app's own svg/ folder.
setAssetPath(document.baseURI);

bootstrapApplication(AmbrelApp, appConfig).catch((error) => console.error(error));
