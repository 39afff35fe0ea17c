import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeFr from '@angular/common/locales/fr';
import { isDevMode, mergeApplicationConfig } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { AmbrelApp } from './app/app';
import { appConfig } from './app/app.config';
import { runsAsPhoneApp } from './platform';
import { START_KEYS, readStartSnapshot } from './services/storage/start-snapshot';
import { serviceWorkerConfig } from './service-worker';

// The stored customer decides the first screen: its read starts before Angular boots.
// On a phone the store is the SQLite database, read through the store's library.
const phoneApp = runsAsPhoneApp();
const snapshot = phoneApp ? null : readStartSnapshot(START_KEYS);

registerLocaleData(localeDe);
registerLocaleData(localeFr);
// Icons named by the app settings load from the app's own svg/ folder. The toolkit carries a copy of
// the icon element of its own, and whichever copy loads first draws every icon: both learn the folder.
// The icon code is not needed for the first screen; it is set up before any screen that draws one loads.
setAssetPath(document.baseURI);
void import('ionicons/components').then((icons) => icons.setAssetPath(document.baseURI));

appConfig(snapshot)
  .then((config) =>
    bootstrapApplication(
      AmbrelApp,
      mergeApplicationConfig(config, serviceWorkerConfig({ phoneApp, devMode: isDevMode() })),
    ),
  )
  .catch((error) => console.error(error));
