/*
 * Renders one picture and one rich text from the app settings that the base page reads from
 * storage after the platform is ready. Until that read sets the `appSettings` signal, or if
 * nothing was stored, the content area stays empty; the template and the computed text then follow
 * the signal by themselves. The picture is left out when the settings name no file.
 */
import { Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { RichTextDirective } from '../../pipes/html-filter';
import { BasePage } from '../base/base';

/** What the customer card offers: the picture and text of the stored app settings, for anyone. */
@Component({
  selector: 'app-advantages',
  imports: [
    IonHeader,
    IonContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    RichTextDirective,
  ],
  template: `
    <ion-header>
      <app-main-toolbar screen="AdvantagesPage" />
      <app-network-connection [isOnline]="connectivityService.online()" />
    </ion-header>
    <ion-content>
      @if (appSettings(); as settings) {
        @if (settings.features_image?.file_original; as picture) {
          <img class="advantages-picture" [src]="picture" alt="" />
        }
        <div class="advantages-text ion-padding" [richText]="text()"></div>
      }
    </ion-content>
  `,
  styles: `
    .advantages-picture {
      display: block;
      width: 100%;
      height: auto;
    }
    .advantages-text {
      line-height: 1.5;
      overflow-wrap: break-word;
      hyphens: auto;
    }
  `,
})
export class AdvantagesPage extends BasePage {
  /**
   * The setting is read by key and checked at run time, so a missing or non-string value becomes
   * an empty text and `richText` is given a string in every case.
   */
  protected readonly text = computed(() => {
    const text = this.appSettings()?.['text_advantages'];
    return typeof text === 'string' ? text : '';
  });

  constructor() {
    super();
    // Runs once per created page, so showing the same instance again reports nothing more.
    this.analyticsProvider.trackView('Kundenkartenvorteile');
  }
}
