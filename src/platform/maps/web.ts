/// <reference types="google.maps" />
import { MapOptions, MapsPort } from './definitions';

/** The two calls of the Maps JavaScript API loader that the store map uses. */
export interface MapsLoader {
  setOptions(options: { key: string; v: string }): Promise<void>;
  importLibrary(name: 'maps'): Promise<Pick<google.maps.MapsLibrary, 'Map'>>;
  importLibrary(name: 'marker'): Promise<Pick<google.maps.MarkerLibrary, 'Marker'>>;
}

// Google's loader comes with the first map, not with the app's start.
const googleLoader = () => import('@googlemaps/js-api-loader');
const GOOGLE_LOADER = {
  setOptions: async (options: { key: string; v: string }) => (await googleLoader()).setOptions(options),
  importLibrary: async (name: 'maps' | 'marker') => (await googleLoader()).importLibrary(name),
} as MapsLoader;

/**
 * The Google Maps JavaScript API through Google's loader; the same view serves the browser and the
 * phone's web view. The loader takes its key once per page, so the first key that loads is kept.
 */
export class WebMaps extends MapsPort {
  private keyed: Promise<void> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly loader: MapsLoader = GOOGLE_LOADER) {
    super();
  }

  load({ apiKey }: { apiKey: string }): Promise<void> {
    if (!apiKey) return Promise.reject(new Error('No key for the map SDK'));
    this.keyed ??= this.loader.setOptions({ key: apiKey, v: 'weekly' }).catch((error: unknown) => {
      this.keyed = null;
      throw error;
    });
    this.loading ??= this.keyed
      .then(() => this.loader.importLibrary('maps'))
      .then(
        () => undefined,
        (error: unknown) => {
          this.loading = null;
          throw new Error('The map SDK could not be loaded', { cause: error });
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
