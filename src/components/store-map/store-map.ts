/*
 * Passes the map element and the store's point to the map service and covers the element until the
 * service answers true. An effect reruns this for each new point: it drops the old request, puts
 * the cover back, then starts the next one.
 */
import { Component, DestroyRef, ElementRef, effect, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { LatLng } from '../../platform';
import { GoogleMapsConfig } from '../../services/store/google-maps-config';

/**
 * The map of one store: centred on its point with one marker. A placeholder covers it while the
 * point is unknown, the key is missing or the map cannot load.
 */
@Component({
  selector: 'app-store-map',
  imports: [IonIcon],
  template: `
    <div class="map" #map></div>
    @if (!shown()) {
      <div class="placeholder" data-testid="map-placeholder">
        <ion-icon name="map-outline" aria-hidden="true" />
      </div>
    }
  `,
  styleUrl: './store-map.scss',
})
export class StoreMapComponent {
  readonly center = input<LatLng | undefined>();

  protected readonly shown = signal(false);
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly config = inject(GoogleMapsConfig);
  private readonly destroyRef = inject(DestroyRef);
  private drawing: Subscription | undefined;

  constructor() {
    addIcons({ mapOutline });
    effect(() => {
      const center = this.center();
      // Comes before the new request, so a late answer for the earlier point cannot uncover the
      // map for this one.
      this.drawing?.unsubscribe();
      // Also runs when the point becomes undefined, so an old map does not stay visible.
      this.shown.set(false);
      if (!center) {
        return;
      }
      this.drawing = this.config
        .showStoreMap(this.element().nativeElement, center)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((shown) => this.shown.set(shown));
    });
  }
}
