import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { SettingsProvider } from '../services/settings/settings';

/** The root component: side menu and root navigation. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [swipeGesture]="false" /></ion-app>`,
})
export class AmbrelApp {
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsProvider);

  constructor() {
    this.translate.setFallbackLang('de');
    this.translate.use(this.settings.getLocale());
  }
}
