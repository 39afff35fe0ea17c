/*
 * Drives the preloading strategy with a real router and loaders that only note their name, to see
 * when each load is run.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { HighPriorityPreloading } from './preloading';

describe('HighPriorityPreloading', () => {
  it('loads a high-priority screen only once the first screen is shown and the page is idle, the others never', async () => {
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: 'slider', children: [] }]);
    const strategy = TestBed.inject(HighPriorityPreloading);
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };
    strategy.preload({ data: { priority: 'high' } }, load('SettingsPage')).subscribe();
    // For a low priority preload() answers of(null) and never calls the loader, even though it is
    // subscribed to.
    strategy.preload({ data: { priority: 'low' } }, load('NewsPage')).subscribe();

    await router.navigateByUrl('/');
    // Longer than the 200 ms that whenIdle waits where requestIdleCallback is missing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(loaded).toEqual([]);

    await router.navigateByUrl('/slider');
    await vi.waitFor(() => expect(loaded).toEqual(['SettingsPage']));
  });
});
