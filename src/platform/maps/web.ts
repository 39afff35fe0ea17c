/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MapOptions, MapsPort } from './definitions';

/** The two calls of the Maps JavaScript API loader that the store map uses. */
export interface MapsLoader {
  setOptions(options: { key: string; v: string }): void;
  importLibrary(name: 'maps'): Promise<Pick<google.maps.MapsLibrary, 'Map'>>;
  importLibrary(name: 'marker'): Promise<Pick<google.maps.MarkerLibrary, 'Marker'>>;
}

const GOOGLE_LOADER: MapsLoader = { setOptions, importLibrary } as MapsLoader;

/**
 * The Google Maps JavaScript API through Google's loader; the same view serves the browser and the
 * phone's web view. The loader takes its key once per page, so the first key that loads is kept.
 */
export class WebMaps extends MapsPort {
  private keyed = false;
  private loading: Promise<void> | null = null;

  constructor(private readonly loader: MapsLoader = GOOGLE_LOADER) {
    super();
  }

  load({ apiKey }: { apiKey: string }): Promise<void> {
    if (!apiKey) return Promise.reject(new Error('No key for the map SDK'));
    if (!this.keyed) {
      this.loader.setOptions({ key: apiKey, v: 'weekly' });
      this.keyed = true;
    }
    this.loading ??= this.loader.importLibrary('maps').then(
      () => undefined,
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async showMap({ element, center, zoom, markers }: MapOptions): Promise<void> {
    if (!this.loading) throw new Error('The map SDK is not loaded');
    await this.loading;
    const { Map } = await this.loader.importLibrary('maps');
    const { Marker } = await this.loader.importLibrary('marker');
    const map = new Map(element, { center, zoom });
    for (const position of markers) new Marker({ position, map });
  }
}
