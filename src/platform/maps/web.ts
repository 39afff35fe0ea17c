import { LatLng, MapOptions, MapsPort } from './definitions';

// The little of the Google Maps JavaScript API that the store map uses.
interface GoogleMapsApi {
  importLibrary(name: 'maps'): Promise<{
    Map: new (element: HTMLElement, options: { center: LatLng; zoom: number }) => object;
  }>;
  importLibrary(name: 'marker'): Promise<{
    Marker: new (options: { position: LatLng; map: object }) => object;
  }>;
}

const SCRIPT_ADDRESS = 'https://maps.googleapis.com/maps/api/js';
const CALLBACK = '__ambrelMapsLoaded';

/** The Google Maps JavaScript API; the same view serves the browser and the phone's web view. */
export class WebMaps extends MapsPort {
  private loading: Promise<void> | null = null;

  load({ apiKey }: { apiKey: string }): Promise<void> {
    if (!apiKey) return Promise.reject(new Error('No key for the map SDK'));
    this.loading ??= loadScript(apiKey).catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  async showMap({ element, center, zoom, markers }: MapOptions): Promise<void> {
    const maps = googleMaps();
    if (!maps) throw new Error('The map SDK is not loaded');
    const { Map } = await maps.importLibrary('maps');
    const { Marker } = await maps.importLibrary('marker');
    const map = new Map(element, { center, zoom });
    for (const position of markers) new Marker({ position, map });
  }
}

function googleMaps(): GoogleMapsApi | undefined {
  return (window as { google?: { maps?: GoogleMapsApi } }).google?.maps;
}

function loadScript(apiKey: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const query = new URLSearchParams({ key: apiKey, loading: 'async', callback: CALLBACK });
    const script = document.createElement('script');
    (window as unknown as Record<string, unknown>)[CALLBACK] = () => resolve();
    script.src = `${SCRIPT_ADDRESS}?${query}`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      reject(new Error('The map SDK could not be loaded'));
    };
    document.head.append(script);
  });
}
