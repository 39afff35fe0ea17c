/*
 * Shows the introduction to personal shopping and leads on to the choice of a consultant. The text
 * is computed from the app settings of the base page, so it appears or changes as soon as they do,
 * and the page itself loads nothing.
 */
import { Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { RichTextDirective } from '../../pipes/html-filter';
import { BasePage } from '../base/base';

/** The introduction to personal shopping, with the picture and text of the stored settings. */
@Component({
  selector: 'app-personal-shopping',
  imports: [TranslatePipe, IonHeader, IonContent, IonButton, MainToolbarComponent, NetworkConnectionComponent, NotAuthenticatedComponent, RichTextDirective],
  templateUrl: './personal-shopping.html',
  styleUrl: './personal-shopping.scss',
})
export class PersonalShoppingPage extends BasePage {
  /**
   * Settings that are not there yet, lack the member or hold something other than text all give
   * '', so the template has a text to work with in each case.
   */
  protected readonly introduction = computed(() => {
    const text = this.appSettings()?.['text_personal_shopping'];
    return typeof text === 'string' ? text : '';
  });

  constructor() {
    super();
    this.analyticsProvider.trackView('Personal Shopping - Schritt 1');
  }

  /**
   * Opens the next screen by its class name and without parameters, as that page loads its stores
   * and consultants itself.
   */
  openPersonalShoppingStep2(): void {
    this.pushScreen('PersonalShoppingStep2Page');
  }
}
