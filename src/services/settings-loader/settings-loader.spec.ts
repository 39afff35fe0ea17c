/*
 * Runs the settings loader against a fake backend, store and clock, and checks what subscribers,
 * the store and the event bus get to see. Most tests call start, which leaves the settings request
 * pending, then flush an answer and let the asynchronous work settle before they look. Failure
 * cases go through failWith, which can also put a copy into the store. Preloading is observed
 * through a spy on the image preloader, and its second half is released by navigating the router
 * and moving the faked clock.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventBus } from '../../core/event-bus';
import { ImagePreloaderService } from '../../core/image-preloader';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { AppSettings } from './app-settings';
import { SettingsLoaderProvider } from './settings-loader';

/**
 * Two navigation entries share a link and two links share a type, so lookups have to choose
 * between them. There is no menu_image, no homepage and no slider text; a missing slider text
 * still selects slide 1, because only the empty text is skipped.
 */
const RECORD: AppSettings = {
  name: 'Dorvan',
  navigation: [
    { link: 'CouponsPage', name: 'Gutscheine' },
    { link: 'CouponsPage', name: 'Zweiter Eintrag' },
  ],
  links: [
    { type: 'imprint', link: 'https://dorvan.example/impressum' },
    { type: 'imprint', link: 'https://dorvan.example/alt' },
  ],
  menu_links: [{ link: 'https://instagram.example', icon: 'logo-instagram' }],
  personal_shopping_image: { file_original: 'https://img/ps.png' },
  qr_scanner_image: { file_original: 'https://img/qr.png' },
  features_image: { file_original: 'https://img/f.png' },
  slider_image_1: { file_original: 'https://img/s1.png' },
  slider_image_2: { file_original: 'https://img/s2.png' },
  slider_image_3: { file_original: 'https://img/s3.png' },
  client_logo: { file_original: 'https://img/logo.png' },
};

/**
 * The bus listeners and the preload spy are in place before the loader is injected, so nothing it
 * does from its creation on is missed. The request is already pending when start returns, and each
 * test decides when and how it is answered.
 */
function start(stored: Record<string, unknown> = {}) {
  const bed = setUpApp({ stored });
  const events: string[] = [];
  const bus = TestBed.inject(EventBus);
  (['images:preloaded', 'app-settings:loaded'] as const).forEach((topic) => bus.on(topic).subscribe(() => events.push(topic)));
  const preload = vi.spyOn(ImagePreloaderService, 'preloadImages').mockResolvedValue(undefined);
  const loader = TestBed.inject(SettingsLoaderProvider);
  // expectOne throws unless exactly one pending request matches, so this also checks the client,
  // app and locale in the address.
  const request = bed.http.expectOne((r) => r.url.includes('/clients/128/apps/106?locale=de&'));
  return { bed, loader, request, events, preload };
}

/** The router, with a first screen to show when the test says. */
function shownLater(): Router {
  const router = TestBed.inject(Router);
  // The route has no component, so navigating to it succeeds without rendering a page.
  router.resetConfig([{ path: 'slider', children: [] }]);
  return router;
}

describe('SettingsLoaderProvider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Only setTimeout is faked: delays move by hand, while promises keep resolving on their own.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The preload spy sits on the class itself, not on an injected instance, so without this its
    // recorded calls could leak into the next test.
    vi.restoreAllMocks();
  });

  it('hands out empty starting values, then the record and its lists in order', async () => {
    const { loader, request } = start();
    const seen: string[] = [];
    loader.subscribeToDataService().subscribe((value) => seen.push(`settings:${value.name ?? 'empty'}`));
    loader.subscribeToNavigation().subscribe((value) => seen.push(`navigation:${value.length}`));
    loader.subscribeToLinks().subscribe((value) => seen.push(`links:${value.length}`));
    loader.subscribeToMenuLinks().subscribe((value) => seen.push(`menu:${value.length}`));
    request.flush(JSON.stringify({ data: RECORD }));
    // Nothing is awaited after the flush, so the record and its three lists have to reach the
    // subscribers synchronously, the record first.
    expect(seen).toEqual(['settings:empty', 'navigation:0', 'links:0', 'menu:0', 'settings:Dorvan', 'navigation:2', 'links:2', 'menu:1']);
    let late: AppSettings | undefined;
    // A subscriber that comes after the answer gets the current record at once, not the empty
    // starting value.
    loader.subscribeToDataService().subscribe((value) => (late = value));
    expect(late?.name).toBe('Dorvan');
  });

  it('stores the record and announces it 100 ms later', async () => {
    const { bed, request, events } = start();
    request.flush(JSON.stringify({ data: RECORD }));
    await settle();
    expect(bed.store.data.get('appSettings')).toMatchObject({ name: 'Dorvan' });
    // Stopping at 99 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the first check, a longer one the second.
    vi.advanceTimersByTime(99);
    expect(events).not.toContain('app-settings:loaded');
    vi.advanceTimersByTime(1);
    expect(events).toContain('app-settings:loaded');
  });

  const preloaded = (events: string[]) => events.filter((topic) => topic === 'images:preloaded').length;
  // The short names from the picture addresses, in the order of PRELOADED_IMAGES; both halves of
  // the preloading are expected to keep this order.
  const ALL = ['ps', 'qr', 'menu', 'f', 's1', 's2', 's3', 'logo'];
  // Each row holds a title, the stored values, the settings laid over RECORD and the pictures
  // expected first. A visitor gets the slider whatever homepage and open_menu say. An empty
  // homepage falls back to the configured one, which like CouponsPage has no pictures of its own.
  // With AdvantagesPage and the open menu, 'menu' comes before 'f' because the preloading order
  // decides, not the order in which they were added.
  const PICTURES: [string, Record<string, unknown>, AppSettings, string[]][] = [
    ['a visitor', {}, { homepage: 'AdvantagesPage', open_menu: true }, ['s1', 'logo']],
    ['a visitor whose first slide has no text', {}, { text_slider_1: '' }, ['s2', 'logo']],
    ['a stored customer with the coupons as home page', { user: { id: 1, api_token: 't' } }, { homepage: 'CouponsPage' }, []],
    ['a stored customer with the configured home page', { user: { id: 1, api_token: 't' } }, { homepage: '' }, []],
    ['a stored customer with the advantages and the menu open', { user: { id: 1, api_token: 't' } }, { homepage: 'AdvantagesPage', open_menu: true }, ['menu', 'f']],
    ['a stored customer with the slider as home page', { user: { id: 1, api_token: 't' } }, { homepage: 'SliderPage' }, ['s1', 'logo']],
  ];

  it.each(PICTURES)('preloads the pictures of the first screen for %s, the others once it is shown and the page is idle', async (_, stored, settings, first) => {
    const { request, events, preload } = start(stored);
    const router = shownLater();
    // RECORD lacks the menu picture; adding it makes all eight available, so the second half can
    // be compared with the whole of ALL.
    request.flush(JSON.stringify({ data: { ...RECORD, menu_image: { file_original: 'https://img/menu.png' }, ...settings } }));
    await settle();
    const names = (call: unknown[]) => call.map((address) => /img\/(\w+)\.png/.exec(String(address))?.[1]);
    // With no pictures for the first screen this expects one call without arguments, and its event
    // is still published.
    expect(preload.mock.calls.map(names)).toEqual([first]);
    expect(preloaded(events)).toBe(1);

    await router.navigateByUrl('/slider');
    vi.advanceTimersByTime(200);
    await settle();
    // The second call holds exactly what the first left out, so no picture is loaded twice or
    // forgotten.
    expect(preload.mock.calls.map(names)).toEqual([first, ALL.filter((name) => !first.includes(name))]);
    expect(preloaded(events)).toBe(2);
  });

  it.each([
    ['a picture of the first screen fails, at once', true, 'Some errors occurred while preloading images'],
    ['all pictures load, once both parts have ended', false, 'All images preloaded'],
  ])('logs the end of the preloading when %s', async (_, failing, line) => {
    const { request, events, preload } = start();
    const router = shownLater();
    if (failing) {
      // Only the first call rejects; a later one falls back to the resolved value set in start.
      preload.mockRejectedValueOnce(new Error('Failed to load image: https://img/s1.png'));
    }
    request.flush(JSON.stringify({ data: RECORD }));
    await settle();
    // In the failing case the navigation is skipped, yet both events are expected below: a failure
    // must not leave the second one waiting for a screen.
    if (!failing) {
      expect(preloaded(events)).toBe(1);
      await router.navigateByUrl('/slider');
      vi.advanceTimersByTime(200);
      await settle();
    }
    expect(preloaded(events)).toBe(2);
    // Info and warning calls are flattened into one list of arguments, so the line is found
    // whichever level it was logged at.
    expect([...vi.mocked(console.info).mock.calls, ...vi.mocked(console.warn).mock.calls].flat()).toContainEqual(expect.stringContaining(line));
  });

  // Each function returns the arguments for flush. Only the first is an HTTP error; the others
  // arrive as successful answers whose body is not JSON, lacks data or holds a string instead of a
  // record.
  const FAILURES = [
    ['a server error', () => ['down', { status: 500, statusText: 'Error' }]],
    ['an HTML error page', () => ['<html><body>Bad Gateway</body></html>']],
    ['an answer without data', () => ['{"message":"ok"}']],
    ['data that is no record', () => [JSON.stringify({ data: 'none' })]],
  ] as [string, () => [string, object?]][];

  async function failWith(answer: () => [string, object?], stored?: unknown) {
    const { bed, loader, request, events } = start();
    if (stored !== undefined) {
      // The copy enters the store after the loader has been created, so it takes effect only if it
      // is read later than that.
      bed.store.data.set('appSettings', stored);
    }
    const unavailable: true[] = [];
    loader.subscribeToUnavailable().subscribe((value) => unavailable.push(value));
    const [body, options] = answer();
    request.flush(body, options);
    await settle();
    // 200 ms is well past the 100 ms delay of the announcement, so an empty event list afterwards
    // means that none was due.
    vi.advanceTimersByTime(200);
    let settings: AppSettings | undefined;
    loader.subscribeToDataService().subscribe((value) => (settings = value));
    return { bed, settings, unavailable, events, loader };
  }

  it.each(FAILURES)('starts from the stored copy after %s, and keeps it stored as it was', async (_, answer) => {
    const { bed, settings, unavailable, events, loader } = await failWith(answer, { name: 'Earlier', homepage: null, navigation: [{ link: 'CouponsPage' }] });
    // The copy passes the same checks as a server record, so the null homepage reaches subscribers
    // as the empty text.
    expect(settings).toMatchObject({ name: 'Earlier', homepage: '' });
    let navigation: unknown;
    loader.subscribeToNavigation().subscribe((value) => (navigation = value));
    expect(navigation).toEqual([{ link: 'CouponsPage', name: '' }]);
    // The store still has the null and the entry without a name: the checked form is handed out
    // but not written back.
    expect(bed.store.data.get('appSettings')).toEqual({ name: 'Earlier', homepage: null, navigation: [{ link: 'CouponsPage' }] });
    expect(unavailable).toEqual([]);
    expect(events).toContain('app-settings:loaded');
  });

  // undefined makes failWith leave the store alone, while the plain string is found there but
  // refused as no record. Both end with the empty starting settings, one unavailable signal and no
  // event.
  it.each([
    ['nothing stored', undefined],
    ['a stored value that is no record', 'Earlier'],
  ])('says that no settings will come after a failure with %s', async (_, stored) => {
    const { settings, unavailable, events } = await failWith(FAILURES[0][1], stored);
    expect(settings).toEqual({});
    expect(unavailable).toEqual([true]);
    expect(events).toEqual([]);
  });

  it('keeps every list entry whose members are null, without those members', () => {
    const { loader, request } = start();
    request.flush(
      JSON.stringify({
        data: {
          navigation: [{ link: 'CouponsPage', name: null, icon: null }, { link: 'NewsPage', name: 'News', icon: 'newspaper' }],
          menu_links: [{ link: 'https://instagram.example', icon: null, css_class: null }],
          links: [{ type: null, link: 'https://dorvan.example/x' }, { type: 'faq', link: 'https://dorvan.example/faq' }],
        },
      }),
    );
    const lists: unknown[] = [];
    loader.subscribeToNavigation().subscribe((value) => lists.push(value));
    loader.subscribeToMenuLinks().subscribe((value) => lists.push(value));
    loader.subscribeToLinks().subscribe((value) => lists.push(value));
    // A null name becomes the empty text, while a null icon, css_class or type counts as absent;
    // toEqual treats an undefined member like a missing one.
    expect(lists).toEqual([
      [{ link: 'CouponsPage', name: '' }, { link: 'NewsPage', name: 'News', icon: 'newspaper' }],
      [{ link: 'https://instagram.example' }],
      [{ link: 'https://dorvan.example/x' }, { type: 'faq', link: 'https://dorvan.example/faq' }],
    ]);
  });

  it('names a screen by its first menu entry and finds the first link of a type', () => {
    const { loader, request } = start();
    const names: (string | undefined)[] = [];
    const links: (string | undefined)[] = [];
    loader.getNavigationName('CouponsPage').subscribe((name) => names.push(name));
    loader.getLink('imprint').subscribe((link) => links.push(link));
    // Starting from 'x' shows that undefined was really emitted for the unknown screen and is not
    // just the variable's initial value.
    let missing: string | undefined = 'x';
    loader.getNavigationName('VouchersPage').subscribe((name) => (missing = name));
    request.flush(JSON.stringify({ data: RECORD }));
    // Both lookups emit undefined before the record is there, then the first match: 'Gutscheine'
    // wins over 'Zweiter Eintrag'.
    expect(names).toEqual([undefined, 'Gutscheine']);
    expect(links).toEqual([undefined, 'https://dorvan.example/impressum']);
    expect(missing).toBeUndefined();
  });
});
