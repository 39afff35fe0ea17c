import { Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { of, switchMap } from 'rxjs';
import { BackButtonLabel } from '../../app/back-button-label';
import { RichTextDirective } from '../../pipes/html-filter';
import { SettingsLoaderProvider } from '../../services/settings-loader/settings-loader';

/**
 * The toolbar of a screen, for use inside its `ion-header`: a main screen has the menu button
 * and the name of its menu entry as title; a pushed screen has the back button.
 */
@Component({
  selector: 'app-main-toolbar',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, RichTextDirective],
  template: `
    <ion-toolbar color="toolbar">
      <ion-buttons slot="start">
        @if (back()) {
          <ion-back-button [text]="backText()" [defaultHref]="defaultHref()" />
        } @else {
          <ion-menu-button />
        }
      </ion-buttons>
      @if (markupTitle(); as markup) {
        <ion-title class="markup-title" [richText]="markup" />
      } @else {
        <ion-title>{{ shownTitle() }}</ion-title>
      }
    </ion-toolbar>
  `,
  styles: `
    :host { display: contents; }
    /* The filter wraps the markup in a block, which would escape the title's ellipsis. */
    .markup-title ::ng-deep > div { display: inline; }
  `,
})
export class MainToolbarComponent {
  /** The screen whose menu entry names the title. */
  readonly screen = input<string>();
  /** A title of the screen's own, in place of the menu entry's name. */
  readonly title = input<string>();
  /** A title of the screen's own given as outside markup, shown through the text filter. */
  readonly markupTitle = input<string>();
  /** A pushed screen: the back button instead of the menu button. */
  readonly back = input(false);
  /** Where the back button leads when there is no screen to go back to. */
  readonly defaultHref = input<string>();

  protected readonly backText = inject(BackButtonLabel).text;
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private readonly navigationName = toSignal(
    toObservable(this.screen).pipe(switchMap((screen) => (screen ? this.settingsLoader.getNavigationName(screen) : of(undefined)))),
  );
  protected readonly shownTitle = computed(() => this.title() ?? this.navigationName() ?? '');
}
