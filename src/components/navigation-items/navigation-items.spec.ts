import { TestBed } from '@angular/core/testing';
import { LinkClick, LinkProvider, PageOpening } from '../../services/link/link';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { NavigationItemsComponent } from './navigation-items';
import { menuIcon } from './menu-icons';

function start() {
  const bed = setUpApp({ bare: [NavigationItemsComponent] });
  const menu = TestBed.createComponent(NavigationItemsComponent).componentInstance;
  const link = TestBed.inject(LinkProvider);
  const clicked: LinkClick[] = [];
  const opened: PageOpening[] = [];
  link.linkClicked$.subscribe((item) => clicked.push(item));
  link.pageOpened$.subscribe((item) => opened.push(item));
  bed.http.match(() => true);
  return { bed, menu, clicked, opened };
}

type MenuInternals = {
  isOutside(link: { link: string }): boolean;
  isScreen(link: { link: string }): boolean;
  openOutside(address: string): void;
  openMenuLinkScreen(link: string): void;
};

describe('NavigationItemsComponent', () => {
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
    expect(bed.menu.close).toHaveBeenCalledTimes(3);
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([{ url: 'https://shop.dorvan.example', target: '_system' }]);
    expect(clicked).toEqual([
      { link: 'CouponsPage', root: true },
      { link: 'AboutPage?tab=contact', root: true },
    ]);
  });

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
