export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  /** The element the map fills. */
  element: HTMLElement;
  center: LatLng;
  zoom: number;
  markers: LatLng[];
}

/** Google Maps, loaded with the key from the app settings when the first map is shown. */
export abstract class MapsPort {
  /**
   * Loads the map SDK once per run; later calls answer the first load. Rejects when the key is
   * empty or the SDK cannot be loaded.
   */
  abstract load(options: { apiKey: string }): Promise<void>;

  /** Draws a map with its markers into the element. Rejects when the SDK is not loaded. */
  abstract showMap(options: MapOptions): Promise<void>;
}
