import { LogService } from '../../core/log';
import { MapOptions, MapsPort } from '../maps/definitions';
import { WebMaps } from '../maps/web';
import { callOr } from './plugin-call';

/** The little of @capacitor/google-maps that the store map uses. */
export interface GoogleMapsSurface {
  create(options: {
    id: string;
    element: HTMLElement;
    apiKey: string;
    config: { center: { lat: number; lng: number }; zoom: number };
  }): Promise<NativeMap>;
}

interface NativeMap {
  addMarkers(markers: { coordinate: { lat: number; lng: number } }[]): Promise<string[]>;
  destroy(): Promise<void>;
}

// The plugin's code, with the custom element it defines, loads with the first map.
const loadPlugin = async (): Promise<GoogleMapsSurface> =>
  (await import('@capacitor/google-maps')).GoogleMap;

/**
 * The phone's own Google map over @capacitor/google-maps. The plugin draws it beneath the web
 * view in the place of a `capacitor-google-map` element, so the layers above that element are
 * made see-through. When the plugin fails, the map is drawn in the web view as in a browser.
 */
export class NativeMaps extends MapsPort {
  private apiKey = '';
  private count = 0;
  // The store screen shows one map at a time; the one before it is gone from the page.
  private shown: NativeMap | null = null;
  constructor(
    private readonly plugin: () => Promise<GoogleMapsSurface> = loadPlugin,
    private readonly web: MapsPort = new WebMaps(),
  ) {
    super();
  }

  async load({ apiKey }: { apiKey: string }): Promise<void> {
    if (!apiKey) throw new Error('No key for the map SDK');
    this.apiKey = apiKey;
  }

  async showMap(options: MapOptions): Promise<void> {
    if (!this.apiKey) throw new Error('The map SDK is not loaded');
    const { element, center, zoom, markers } = options;
    const slot = document.createElement('capacitor-google-map');
    slot.style.display = 'block';
    slot.style.width = '100%';
    slot.style.height = '100%';
    element.replaceChildren(slot);
    try {
      const maps = await this.plugin();
      await this.removeShown();
      const map = await maps.create({
        id: `map-${++this.count}`,
        element: slot,
        apiKey: this.apiKey,
        config: { center, zoom },
      });
      this.shown = map;
      if (markers.length) await map.addMarkers(markers.map((coordinate) => ({ coordinate })));
      seeThroughAbove(slot);
    } catch (error) {
      LogService.warning('NativeMaps: The phone map failed, drawing it in the web view', error);
      slot.remove();
      await this.web.load({ apiKey: this.apiKey });
      await this.web.showMap(options);
    }
  }

  private async removeShown(): Promise<void> {
    const map = this.shown;
    this.shown = null;
    if (map) await callOr('NativeMaps: destroy', undefined, () => map.destroy());
  }
}

/** The native map lies beneath the web view: every layer above its place must let it through. */
function seeThroughAbove(slot: HTMLElement): void {
  for (let node = slot.parentElement; node; node = node.parentElement) {
    node.style.setProperty('background', 'transparent');
    node.style.setProperty('--background', 'transparent');
  }
}
