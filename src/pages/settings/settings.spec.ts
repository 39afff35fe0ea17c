import { TestBed } from '@angular/core/testing';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { AuthProvider } from '../../services/auth/auth';
import { CampaignProvider } from '../../services/campaign/campaign';
import { DataProvider } from '../../services/data/data';
import { LinkClick, LinkProvider } from '../../services/link/link';
import { SettingsProvider } from '../../services/settings/settings';
import { VARIABLES } from '../../services/settings/variables';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { SettingsPage } from './settings';

/**
 * Pick reaches only public members, so the two protected ones are added by hand and the instance
 * is cast to this type by way of unknown.
 */
type SettingsInternals = Pick<
  SettingsPage,
  'logout' | 'emptyCache' | 'showSlider' | 'setDeveloperLogin'
> & { developerLogin(): boolean; developerMode: boolean };

async function open({
  params = {},
  stored = {},
}: { params?: Record<string, unknown>; stored?: Record<string, unknown> } = {}) {
  // A stored customer is the default, so the page starts logged in; entries passed in stored come
  // later in the spread and can replace it.
  const bed = setUpApp({
    kind: 'android',
    stored: { user: { id: 4711, api_token: '3f9c2a7e5b1d4c8a9e6f0b2d7a4c1e58' }, ...stored },
    bare: [SettingsPage],
  });
  // Must be in place before the component exists, because ngOnInit may already open the password
  // reset.
  const opened = vi.spyOn(TestBed.inject(ModalScreens), 'open').mockResolvedValue(undefined);
  history.replaceState({ params }, '');
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  await settle();
  return { bed, page: fixture.componentInstance as unknown as SettingsInternals, opened };
}

describe('SettingsPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // The history outlives a single test, so the parameters written by open() are taken out again.
  afterEach(() => history.replaceState(null, ''));

  // Each row pairs opening parameters with the expected modal calls. A pin alone is enough, with
  // the email filled up as the empty text; without a pin nothing opens.
  it.each([
    [
      { pin: '482913', email: 'lena@example.com' },
      [['PasswordForgottenModalPage', { step: 2, pin: '482913', email: 'lena@example.com' }]],
    ],
    [{ pin: '482913' }, [['PasswordForgottenModalPage', { step: 2, pin: '482913', email: '' }]]],
    [{ id: 5 }, []],
    [{}, []],
  ])('opened with %j opens %j', async (params, expected) => {
    const { opened } = await open({ params });
    expect(opened.mock.calls).toEqual(expected);
  });

  it('logs out first, then empties the personal data, and sends nothing', async () => {
    const { bed, page } = await open();
    // Both mocks write their name here, which proves the order of the calls and not just that they
    // happened.
    const order: string[] = [];
    vi.spyOn(TestBed.inject(AuthProvider), 'doLogout').mockImplementation(
      async () => void order.push('doLogout'),
    );
    vi.spyOn(TestBed.inject(DataProvider), 'clearAllData').mockImplementation(
      () => void order.push('clearAllData'),
    );
    await settle();
    // Takes out the requests made while the page was opening, so that expectNone below judges only
    // what the logout sends.
    bed.http.match(() => true);
    await page.logout();
    expect(order).toEqual(['doLogout', 'clearAllData']);
    bed.http.expectNone(() => true);
  });

  it('offline, drops the redemptions that got no answer instead of leaving them on the phone', async () => {
    const kept = { customerId: 4711, itemId: 101, redeemedAt: '2026-12-24T09:00:00.000Z' };
    const { bed, page } = await open({ stored: { 'campaigns:kept-redemptions': [kept] } });
    bed.sim.loseNetwork();
    for (let round = 0; round < 3; round++) {
      bed.http.match(() => true).forEach((request) => request.error(new ProgressEvent('error')));
      await settle();
    }
    await page.logout();
    await settle();
    bed.http.expectNone(() => true);
    expect(bed.store.data.has('campaigns:kept-redemptions')).toBe(false);
  });
});

describe('SettingsPage in a developer build', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The page copies developerMode when it is constructed, so the value has to be swapped before
    // open() runs.
    Object.defineProperty(SettingsProvider, 'variables', {
      value: { ...VARIABLES, developerMode: true },
      configurable: true,
    });
  });
  afterEach(() =>
    Object.defineProperty(SettingsProvider, 'variables', { value: VARIABLES, configurable: true }),
  );

  it('reads the developer login switch from the store and writes each change', async () => {
    const { bed, page } = await open({ stored: { 'settings:developer-login': true } });
    expect(page.developerMode).toBe(true);
    // The switch is read from the store by a promise; settle() inside open() has let it finish.
    expect(page.developerLogin()).toBe(true);
    page.setDeveloperLogin(false);
    await settle();
    expect(bed.store.data.get('settings:developer-login')).toBe(false);
  });

  it('"Cache leeren" empties the campaigns and keeps the customer; "Slider anzeigen" makes the slider the root', async () => {
    const { bed, page } = await open({ stored: { 'slider:shown': true } });
    const cleared = vi.spyOn(TestBed.inject(CampaignProvider), 'clearData');
    const clicks: LinkClick[] = [];
    // Subscribed before showSlider() runs, so the click it causes is recorded.
    TestBed.inject(LinkProvider).linkClicked$.subscribe((click) => clicks.push(click));
    page.emptyCache();
    page.showSlider();
    await settle();
    expect(cleared).toHaveBeenCalled();
    expect(bed.store.data.has('slider:shown')).toBe(false);
    expect(bed.store.data.get('user')).toMatchObject({ id: 4711 });
    expect(TestBed.inject(AuthProvider).isAuthenticated()).toBe(true);
    expect(clicks).toEqual([{ link: 'SliderPage', root: true }]);
  });
});
