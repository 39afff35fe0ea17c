/*
 * Checks how the store map follows the app settings: false while no key is known, the SDK loaded
 * with the key once it arrives, and true after drawing. The first test reads the recorded map
 * calls, the second replaces the map port with one that fails to load.
 */
import { TestBed } from '@angular/core/testing';
import { MapsPort } from '../../platform';
import { setUpApp } from '../../testing/app-test-bed';
import { GoogleMapsConfig } from './google-maps-config';

const CENTER = { lat: 51.2236, lng: 6.7797 };

function start(providers = []) {
  const bed = setUpApp({ providers });
  const config = TestBed.inject(GoogleMapsConfig);
  // Expects exactly one open settings request and answers it, so each test decides when the key
  // arrives.
  const answerSettings = (record: object) =>
    bed.http.expectOne((r) => r.url.includes('/clients/128/apps/106?')).flush(JSON.stringify({ data: record }));
  return { bed, config, answerSettings };
}

describe('GoogleMapsConfig', () => {
  it('shows the placeholder while there is no key, then loads with the key of the settings and draws the map', async () => {
    const { bed, config, answerSettings } = start();
    const element = document.createElement('div');
    const shown: boolean[] = [];
    let done = false;
    config.showStoreMap(element, CENTER).subscribe({ next: (value) => shown.push(value), complete: () => (done = true) });
    // The false comes during subscribe itself, before the settings are answered.
    expect(shown).toEqual([false]);
    expect(bed.sim.callsOf('maps')).toEqual([]);

    answerSettings({ name: 'Dorvan', google_maps_api_key: 'maps-key' });
    // Loading and drawing are asynchronous. The stream completes by itself with the first true, so
    // done also shows that later keys cause no redraw.
    await vi.waitFor(() => expect(done).toBe(true));

    expect(shown).toEqual([false, true]);
    expect(bed.sim.callsOf('maps').map((call) => [call.operation, call.args])).toEqual([
      ['load', { apiKey: 'maps-key' }],
      ['showMap', { element: '<div>', center: CENTER, zoom: 16, markers: [CENTER] }],
    ]);
  });

  it('keeps the placeholder when the map cannot load', async () => {
    const maps = { load: vi.fn(async () => Promise.reject(new Error('offline'))), showMap: vi.fn() };
    const { config, answerSettings } = start([{ provide: MapsPort, useValue: maps }] as never);
    answerSettings({ google_maps_api_key: 'maps-key' });
    const shown: boolean[] = [];
    config.showStoreMap(document.createElement('div'), CENTER).subscribe((value) => shown.push(value));
    await vi.waitFor(() => expect(shown).toEqual([false]));
    // Drawing waits for the load, so a rejected load means that showMap is not reached.
    expect(maps.showMap).not.toHaveBeenCalled();
  });
});
