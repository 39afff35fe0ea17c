/*
 * Tests the side menu in two ways. The first suite calls the component's methods directly and
 * compares what the link service emitted with the browser calls recorded by the simulated
 * platform. The second renders the template with stubbed counts and a served navigation, and
 * checks when the deferred content appears and when its icons are drawn. Both rely on the one-time
 * setup that resolves the component's metadata and answers icon requests.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { setAssetPath } from 'ionicons/components';
import { BehaviorSubject } from 'rxjs';
import { LinkClick, LinkProvider, PageOpening } from '../../services/link/link';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { NavigationItemsComponent } from './navigation-items';
import { menuIcon } from './menu-icons';
import { CAMPAIGN_COUNTS } from './campaign-counts';

// The menu's content is deferred, so its toolkit widgets load when it is built: the component's
// metadata resolves once, before the tests create it.
beforeAll(async () => {
  // Without a base, jsdom cannot name an icon's address.
  setAssetPath(document.baseURI);
  vi.stubGlobal('fetch', async () => new Response('<svg></svg>'));
  // The empty override changes nothing in the component; it makes TestBed take the component up,
  // so that compileComponents has its metadata to wait for.
  TestBed.overrideComponent(NavigationItemsComponent, {});
  await TestBed.compileComponents();
  // Clears this module again, so that each test configures its own.
  TestBed.resetTestingModule();
});
afterAll(() => vi.unstubAllGlobals());

function start() {
  const bed = setUpApp({ bare: [NavigationItemsComponent] });
  const menu = TestBed.createComponent(NavigationItemsComponent).componentInstance;
  const link = TestBed.inject(LinkProvider);
  const clicked: LinkClick[] = [];
  const opened: PageOpening[] = [];
  link.linkClicked$.subscribe((item) => clicked.push(item));
  link.pageOpened$.subscribe((item) => opened.push(item));
  // Takes the requests pending so far off the list without answering them, so the menu keeps its
  // initial empty values.
  bed.http.match(() => true);
  return { bed, menu, clicked, opened };
}

/**
 * Protected methods the tests call. The cast goes through unknown because TypeScript refuses a
 * direct one from a class where these names are protected.
 */
type MenuInternals = {
  isOutside(link: { link: string }): boolean;
  isScreen(link: { link: string }): boolean;
  openOutside(address: string): void;
  openMenuLinkScreen(link: string): void;
};

describe('NavigationItemsComponent', () => {
  // The two checks are independent: the shop address contains both "http" and "Page" and passes
  // both, the mailto address contains neither and passes none.
  it.each([
    ['https://instagram.example/dorvan', true, false],
    ['AboutPage?tab=contact', false, true],
    ['https://shop.example/SalePage', true, true],
    ['mailto:info@dorvan.example', false, false],
  ])('header link %s: outside %s, screen %s', (link, outside, screen) => {
    const menu = start().menu as unknown as MenuInternals;
    expect(menu.isOutside({ link })).toBe(outside);
    expect(menu.isScreen({ link })).toBe(screen);
  });

  it('a header link to a screen closes the menu and opens it as root with its query', () => {
    const { bed, menu, opened } = start();
    (menu as unknown as MenuInternals).openMenuLinkScreen('AboutPage?tab=contact');
    expect(bed.menu.close).toHaveBeenCalled();
    // The query arrives split off as params here, whereas a menu entry opened through openPage
    // keeps it inside the link.
    expect(opened).toEqual([{ link: 'AboutPage', root: true, params: { tab: 'contact' } }]);
  });

  it('an outside header link opens the phone\'s browser and leaves the menu open', async () => {
    const { bed, menu } = start();
    (menu as unknown as MenuInternals).openOutside('https://instagram.example/dorvan');
    await settle();
    expect(bed.menu.close).not.toHaveBeenCalled();
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([{ url: 'https://instagram.example/dorvan', target: '_system' }]);
  });

  it('an entry with "://" opens the browser; any other entry becomes the root, query and all', async () => {
    const { bed, menu, clicked } = start();
    menu.openPage('https://shop.dorvan.example');
    menu.openPage('CouponsPage');
    menu.openPage('AboutPage?tab=contact');
    await settle();
    // One close for each of the three entries, the browser one included: openPage closes the menu
    // before it looks at the link.
    expect(bed.menu.close).toHaveBeenCalledTimes(3);
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([{ url: 'https://shop.dorvan.example', target: '_system' }]);
    expect(clicked).toEqual([
      { link: 'CouponsPage', root: true },
      { link: 'AboutPage?tab=contact', root: true },
    ]);
  });

  // "icon ion-md-settings" is cut to its last word, then loses "ion-" and "md-", which leaves
  // "settings". Dots and slashes fail the final pattern, so the path gives the fallback icon.
  it.each([
    ['pricetags-outline', 'pricetags-outline'],
    ['icon ion-md-settings', 'settings'],
    ['ion-ios-card', 'card'],
    ['../../evil', 'ellipse-outline'],
    [undefined, 'ellipse-outline'],
  ])('draws the icon named %s', (name, icon) => {
    expect(menuIcon(name)).toBe(icon);
  });
});

/**
 * Reads the name as a property, not an attribute. An icon without a name would give null, so an
 * empty list means no icon element exists.
 */
const iconNames = (element: HTMLElement) =>
  [...element.querySelectorAll('ion-icon')].map((icon) => (icon as HTMLElement & { name?: string }).name ?? null);

describe('NavigationItemsComponent content', () => {
  const NAVIGATION = [
    { link: 'CouponsPage', name: 'Gutscheine', icon: 'pricetags-outline' },
    { link: 'NewsPage', name: 'Neuigkeiten', icon: 'newspaper-outline' },
  ];

  async function render() {
    const coupons = new BehaviorSubject(3);
    const bed = setUpApp({
      providers: [
        { provide: CAMPAIGN_COUNTS, useValue: { coupons, vouchers: new BehaviorSubject(0), invitations: new BehaviorSubject(0) } },
      ],
    });
    // An empty route is enough to count as a first screen, without loading a real one.
    TestBed.inject(Router).resetConfig([{ path: 'coupons', children: [] }]);
    const fixture = TestBed.createComponent(NavigationItemsComponent);
    bed.http.expectOne((request) => request.url.includes('/apps/')).flush(JSON.stringify({ data: { navigation: NAVIGATION } }));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const labels = () => [...element.querySelectorAll('ion-item ion-label')].map((label) => label.textContent?.trim());
    const badges = () => [...element.querySelectorAll('ion-badge')].map((badge) => badge.textContent?.trim());
    return { fixture, element, coupons, labels, badges };
  }

  it('is built when the menu first opens, with its entries, badges and icons', async () => {
    const { fixture, element, coupons, labels, badges } = await render();
    // The navigation has already been answered, so the missing entries show that the content waits
    // for the opening and not for data.
    expect(element.querySelector('ion-item')).toBeNull();

    document.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    // The deferred content loads asynchronously after the event, so the check is repeated until
    // the entries appear.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(labels()).toEqual(['Gutscheine', 'Neuigkeiten']);
    });
    // Two entries but one badge: NewsPage has no count, so its 0 draws none.
    expect(badges()).toEqual(['3']);
    expect(iconNames(element)).toEqual(['pricetags-outline', 'newspaper-outline']);

    coupons.next(5);
    await fixture.whenStable();
    expect(badges()).toEqual(['5']);
  });

  it('is built once the first screen is shown and the page is idle, its icons drawn only when the menu opens', async () => {
    const { fixture, element, labels } = await render();
    // Navigating to the root address does not count as showing a first screen, so the menu stays
    // unbuilt.
    await TestBed.inject(Router).navigateByUrl('/');
    await fixture.whenStable();
    expect(element.querySelector('ion-item')).toBeNull();

    await TestBed.inject(Router).navigateByUrl('/coupons');
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(labels()).toEqual(['Gutscheine', 'Neuigkeiten']);
    });
    // Idle time builds the entries, but the icons wait for the opening event, which has not been
    // sent yet.
    expect(iconNames(element)).toEqual([]);

    document.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    await fixture.whenStable();
    expect(iconNames(element)).toEqual(['pricetags-outline', 'newspaper-outline']);
  });
});
