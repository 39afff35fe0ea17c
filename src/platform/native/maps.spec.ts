/*
 * Checks the native map's life from key to drawing, replacement and fallback, with a fake plugin
 * in place of the phone's map. Each test loads a key first, because drawing without one rejects.
 * The pages are real DOM elements, since the adapter inserts a slot element and changes the styles
 * of the elements above it.
 */
import { MapsLoader, WebMaps } from '../maps/web';
import { NativeMaps } from './maps';

/**
 * Every `create` call resolves to the same map object, so its `destroy` count covers all maps
 * drawn in a test.
 */
function fakeMaps() {
  const map = { addMarkers: vi.fn(async () => ['m1']), destroy: vi.fn(async () => undefined) };
  return { map, plugin: { create: vi.fn(async (_options: unknown) => map) } };
}

describe('the native maps adapter', () => {
  afterEach(() => vi.restoreAllMocks());

  // The map's place sits inside an outer element attached to the body, which gives the adapter a
  // chain of ancestors to make transparent.
  function page(): { content: HTMLElement; element: HTMLElement } {
    const content = document.createElement('div');
    const element = document.createElement('div');
    content.append(element);
    document.body.append(content);
    return { content, element };
  }

  it('draws the map with its marker in a map element and lets the native map show through', async () => {
    const { map, plugin } = fakeMaps();
    const maps = new NativeMaps(async () => plugin);
    const { content, element } = page();
    await maps.load({ apiKey: 'key-1' });
    await maps.showMap({
      element,
      center: { lat: 52.5, lng: 13.4 },
      zoom: 16,
      markers: [{ lat: 52.5, lng: 13.4 }],
    });

    // The slot is created by the adapter, so it is looked up here and then compared by identity
    // with the element the plugin received.
    const slot = element.querySelector('capacitor-google-map');
    expect(slot).not.toBeNull();
    expect(plugin.create).toHaveBeenCalledWith({
      id: 'map-1',
      element: slot,
      apiKey: 'key-1',
      config: { center: { lat: 52.5, lng: 13.4 }, zoom: 16 },
    });
    expect(map.addMarkers).toHaveBeenCalledWith([{ coordinate: { lat: 52.5, lng: 13.4 } }]);
    // One style is read from each level: the plain background of the map's parent, and the custom
    // property of the element above it.
    expect([element.style.background, content.style.getPropertyValue('--background')]).toEqual([
      'transparent',
      'transparent',
    ]);
    content.remove();
  });

  it('removes the map of the store shown before when the next one is drawn', async () => {
    const { map, plugin } = fakeMaps();
    const maps = new NativeMaps(async () => plugin);
    await maps.load({ apiKey: 'key-1' });
    const at = { center: { lat: 1, lng: 2 }, zoom: 16, markers: [] };
    await maps.showMap({ element: page().element, ...at });
    // The first drawing has no predecessor to remove; only the second one may destroy a map.
    expect(map.destroy).not.toHaveBeenCalled();
    await maps.showMap({ element: page().element, ...at });
    expect(map.destroy).toHaveBeenCalledOnce();
    // The counter goes on rising after a removal, so the second map does not reuse the id of the
    // first.
    expect(plugin.create.mock.calls.map(([options]) => (options as { id: string }).id)).toEqual([
      'map-1',
      'map-2',
    ]);
  });

  it('needs a key before it draws', async () => {
    const { plugin } = fakeMaps();
    const maps = new NativeMaps(async () => plugin);
    // The refused empty key is not stored, which is why the drawing below still fails as not
    // loaded.
    await expect(maps.load({ apiKey: '' })).rejects.toThrow();
    await expect(
      maps.showMap({ element: page().element, center: { lat: 0, lng: 0 }, zoom: 16, markers: [] }),
    ).rejects.toThrow('not loaded');
    expect(plugin.create).not.toHaveBeenCalled();
  });

  it('draws the map in the web view instead, with one log line, when the plugin fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = fakeMaps();
    plugin.create.mockRejectedValue(new Error('not implemented'));
    // The web view's map, whose script cannot be loaded.
    const loader = {
      setOptions: vi.fn(async () => undefined),
      importLibrary: vi.fn(async () => Promise.reject(new Error('script refused'))),
    } as unknown as MapsLoader;
    // The real web form runs with a loader that fails, so its own error message proves that the
    // fallback was reached.
    const maps = new NativeMaps(async () => plugin, new WebMaps(loader));
    const { element } = page();
    await maps.load({ apiKey: 'key-1' });
    const drawn = maps.showMap({ element, center: { lat: 1, lng: 2 }, zoom: 16, markers: [] });
    await expect(drawn).rejects.toThrow('could not be loaded');
    // The slot is taken out before the web form starts, so it is gone even though that form fails
    // too.
    expect(element.querySelector('capacitor-google-map')).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});
