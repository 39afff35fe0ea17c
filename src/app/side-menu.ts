import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { NavigationItemsComponent } from '../components/navigation-items/navigation-items';

/** The side menu beside the root navigation, whose content is the element with the id "main". */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent, NavigationItemsComponent],
  host: { style: 'display: contents' },
  template: `
    <ion-menu contentId="main" type="overlay">
      <ion-content><app-navigation-items /></ion-content>
    </ion-menu>
  `,
})
export class SideMenu {}
