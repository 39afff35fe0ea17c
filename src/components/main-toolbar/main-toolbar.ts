import { Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { of, switchMap } from 'rxjs';
import { BackButtonLabel } from '../../core/navigation/back-button-label';
import { AppRouterOutlet } from '../../core/navigation/router-outlet';
import { SettingsLoaderProvider } from '../../services/settings-loader/settings-loader';

/**
 * The toolbar of a screen, for use inside its `ion-header`: a main screen has the menu button
 * and the name of its menu entry as title; a pushed screen has the back button.
 */
@Component({
  selector: 'app-main-toolbar',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle],
  // The back button goes back through the outlet that shows the screen.
  providers: [{ provide: IonRouterOutlet, useFactory: () => inject(AppRouterOutlet, { optional: true }) }],
  template: `
    <ion-toolbar color="toolbar">
      <ion-buttons slot="start">
        @if (back()) {
          <ion-back-button [text]="backText()" [defaultHref]="defaultHref()" />
        } @else {
          <ion-menu-button />
        }
      </ion-buttons>
      <ion-title>{{ shownTitle() }}</ion-title>
    </ion-toolbar>
  `,
  styles: `
    :host { display: contents; }
  `,
})
export class MainToolbarComponent {
  /** The screen whose menu entry names the title. */
  readonly screen = input<string>();
  /** A title of the screen's own, in place of the menu entry's name. */
  readonly title = input<string>();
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
