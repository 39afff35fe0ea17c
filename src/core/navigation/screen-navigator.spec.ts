/*
 * Runs `ScreenNavigator` against the mocked navigation of the test app and checks which calls
 * reach it, with which address, state and animation. Each test calls `setUp` for its own navigator
 * and a log of root changes. That log also shows order, since it notes how far the navigation had
 * got when a change was told.
 */
import { TestBed } from '@angular/core/testing';
import { setUpApp } from '../../testing/app-test-bed';
import { ScreenNavigator } from './screen-navigator';

describe('ScreenNavigator', () => {
  function setUp() {
    const bed = setUpApp();
    const navigator = TestBed.inject(ScreenNavigator);
    const roots: number[] = [];
    // Stores the number of `navigateRoot` calls made by the time of the event, so 0 means that
    // subscribers heard of the root before the navigation began.
    navigator.rootChanges$.subscribe(() => roots.push(bed.nav.navigateRoot.mock.calls.length));
    return { bed, navigator, roots };
  }

  it.each([
    ['a name of no screen', 'NoSuchPage'],
    ['a screen that is not built', 'BasePage'],
    ['no name', undefined],
  ])('opens nothing for %s, and logs a name', (_, name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Spying on a method that is already spied on hands back the same spy, so calls kept from an
    // earlier case would otherwise count here.
    warn.mockClear();
    const { bed, navigator, roots } = setUp();
    expect(navigator.makeRoot(name)).toBeNull();
    expect(navigator.push(name ?? '')).toBeNull();
    expect([bed.nav.navigateRoot, bed.nav.navigateForward].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(roots).toEqual([]);
    const logged = warn.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('No screen named'));
    // A name is logged twice, by `makeRoot` and by `push`. For `undefined`, `makeRoot` returns
    // null without logging, which leaves the one line from `push`.
    expect(logged).toHaveLength(name === undefined ? 1 : 2);
  });

  it.each([
    ['a root', {}, { state: { params: { tab: 'contact' } } }],
    ['a root shown as going back', { back: true }, { animationDirection: 'back', state: { params: { tab: 'contact' } } }],
  ])('makes %s and tells it before it is shown', (_, options, extras) => {
    const { bed, navigator, roots } = setUp();
    void navigator.makeRoot('AboutPage', { tab: 'contact' }, options);
    expect(bed.nav.navigateRoot.mock.calls).toEqual([['/about', extras]]);
    // One change, told at 0 calls; telling it after the navigation would give [1].
    expect(roots).toEqual([0]);
  });

  it('pushes a screen with its parameters and goes back without telling a new root', () => {
    const { bed, navigator, roots } = setUp();
    void navigator.push('StoreDetailPage', { store: { id: 3 } });
    navigator.back();
    expect(bed.nav.navigateForward.mock.calls).toEqual([['/store-detail', { state: { params: { store: { id: 3 } } } }]]);
    expect(bed.nav.pop).toHaveBeenCalledTimes(1);
    expect(roots).toEqual([]);
  });
});
