/*
 * Fills the campaigns through a real fetch, clears everything, and compares what is gone with what
 * must survive in the store.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CampaignProvider } from '../campaign/campaign';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { DataProvider } from './data';

describe('DataProvider.clearAllData', () => {
  it('empties the campaigns and "slider:shown", and leaves the customer and the app settings', async () => {
    const user = { id: 4711, api_token: '3f9c2a7e5b1d4c8a9e6f0b2d7a4c1e58' };
    const bed = setUpApp({ stored: { user, appSettings: { name: 'Dorvan' }, 'slider:shown': true } });
    const campaigns = TestBed.inject(CampaignProvider);
    await settle();
    bed.http
      .expectOne((r) => r.url.includes('/customers/4711/campaigns'))
      .flush(JSON.stringify({ data: [{ id: 1, type: 'coupon_euro', campaign: { data: { id: 9, ends_at: '2999-01-01' } } }] }));
    expect(await firstValueFrom(campaigns.subscribeToCouponCount())).toBe(1);

    TestBed.inject(DataProvider).clearAllData();
    // clearAllData() returns before the store has removed "slider:shown", so the removal needs
    // time to land.
    await settle();

    expect(await firstValueFrom(campaigns.subscribeToCoupons())).toEqual([]);
    expect(await firstValueFrom(campaigns.subscribeToCouponCount())).toBe(0);
    expect(bed.store.data.has('slider:shown')).toBe(false);
    expect(bed.store.data.get('user')).toEqual(user);
    expect(bed.store.data.get('appSettings')).toEqual({ name: 'Dorvan' });
  });
});
