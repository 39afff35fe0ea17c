/*
 * Tests when the placeholder covers the map. A stub replaces the map service and hands out one
 * subject per request, so each test decides when a map counts as drawn and can see whether an old
 * request is still listened to.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GoogleMapsConfig } from '../../services/store/google-maps-config';
import { StoreMapComponent } from './store-map';

function start() {
  // One subject per showStoreMap call, in call order: drawn[0] belongs to the first point.
  const drawn: Subject<boolean>[] = [];
  const config = {
    showStoreMap: vi.fn(() => {
      const answers = new Subject<boolean>();
      drawn.push(answers);
      return answers;
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: GoogleMapsConfig, useValue: config }] });
  const fixture = TestBed.createComponent(StoreMapComponent);
  const placeholder = () => fixture.nativeElement.querySelector('[data-testid="map-placeholder"]');
  // Waits until the fixture is stable, so the component's effect has run before the test looks.
  const show = async (center: { lat: number; lng: number } | undefined) => {
    fixture.componentRef.setInput('center', center);
    await fixture.whenStable();
  };
  return { fixture, config, drawn, placeholder, show };
}

describe('StoreMapComponent', () => {
  it('keeps the placeholder without a point and asks for no map', async () => {
    const { config, placeholder, show } = start();
    await show(undefined);
    expect(placeholder()).not.toBeNull();
    expect(config.showStoreMap).not.toHaveBeenCalled();
  });

  it('covers the map until it is drawn, and again for a point that cannot be drawn', async () => {
    const { fixture, config, drawn, placeholder, show } = start();
    await show({ lat: 50.9, lng: 6.9 });
    expect(config.showStoreMap).toHaveBeenCalledWith(fixture.nativeElement.querySelector('.map'), { lat: 50.9, lng: 6.9 });
    // A false answer keeps the cover but does not end the request; the later true still removes
    // it.
    drawn[0].next(false);
    await fixture.whenStable();
    expect(placeholder()).not.toBeNull();

    drawn[0].next(true);
    await fixture.whenStable();
    expect(placeholder()).toBeNull();

    await show({ lat: 51.2, lng: 6.8 });
    expect(placeholder()).not.toBeNull();
    // The new point must have dropped the first subscription, or a late answer for the old point
    // could uncover the map.
    expect(drawn[0].observed).toBe(false);
  });
});
