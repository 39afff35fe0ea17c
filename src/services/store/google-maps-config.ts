import { Injectable, inject } from '@angular/core';
import { Observable, catchError, distinctUntilChanged, from, map, of, switchMap, takeWhile } from 'rxjs';
import { LatLng, MapsPort } from '../../platform';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';

export const STORE_MAP_ZOOM = 16;

/**
 * The map set-up of the store screens: it follows the app settings for the Google Maps key and
 * loads the map SDK with it when the first map is shown.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsConfig {
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private readonly maps = inject(MapsPort);

  /** The key of the latest app settings; the empty text while there is none. */
  apiKey(): Observable<string> {
    return this.settingsLoader.subscribeToDataService().pipe(
      map((settings) => settings.google_maps_api_key ?? ''),
      distinctUntilChanged(),
    );
  }

  /**
   * Draws a map centred on the point, with one marker there, into the element. Answers false
   * while the key is missing or the map cannot load, and true once the map is drawn; a key that
   * arrives later is tried then.
   */
  showStoreMap(element: HTMLElement, center: LatLng): Observable<boolean> {
    return this.apiKey().pipe(
      switchMap((apiKey) =>
        apiKey
          ? from(this.draw(element, center, apiKey)).pipe(
              map(() => true),
              catchError(() => of(false)),
            )
          : of(false),
      ),
      takeWhile((shown) => !shown, true),
    );
  }

  private async draw(element: HTMLElement, center: LatLng, apiKey: string): Promise<void> {
    await this.maps.load({ apiKey });
    await this.maps.showMap({ element, center, zoom: STORE_MAP_ZOOM, markers: [center] });
  }
}
