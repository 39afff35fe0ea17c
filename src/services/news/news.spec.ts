import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { earlyRequest, publishHandoff } from '../../core/boot-handoff';
import { EventBus } from '../../core/event-bus';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';
import { NewsProvider } from './news';
import { NewsArticle, newsFeedAddress } from './news-article';
import { readNewsFeed } from './news-feed';

/**
 * Stored as the feed address in the provider tests too, where requests are therefore expected at
 * this text plus "?_embed".
 */
const FEED = 'https://www.dorvan.example/wp-json/wp/v2/posts';

/** Posts as the WordPress REST API sends them with "?_embed", trimmed to what matters here. */
const V2_ANSWER = [
  {
    id: 812,
    date: '2026-03-01T09:30:00',
    slug: 'kollektion',
    link: 'https://www.dorvan.example/kollektion/',
    title: { rendered: 'Warme T&ouml;ne &amp; Wolle' },
    excerpt: { rendered: '<p>Cord und Strick.</p>\n', protected: false },
    content: { rendered: '<p>Die neue Saison.</p>', protected: false },
    featured_media: 901,
    _embedded: {
      author: [{ id: 3, name: 'Redaktion' }],
      'wp:featuredmedia': [
        { id: 901, source_url: 'https://cdn.example/first.jpg' },
        { id: 902, source_url: 'https://cdn.example/second.jpg' },
      ],
    },
  },
  {
    id: '845',
    date: '2026-03-05T18:00:00',
    link: 'l2',
    title: { rendered: 'B' },
    excerpt: { rendered: '' },
    content: { rendered: 'c' },
    _embedded: { 'wp:featuredmedia': [] },
  },
  {
    id: 799,
    date: '2026-03-03T10:00:00',
    link: 'l3',
    title: { rendered: 'C' },
    excerpt: null,
    content: { rendered: 'c' },
  },
  { date: '2026-03-04T10:00:00', title: { rendered: 'no id' } },
  {
    id: 861,
    date: '2026-03-02T08:00:00',
    link: 'l4',
    title: 7,
    excerpt: { rendered: 'e' },
    content: { rendered: 'c' },
    _embedded: null,
  },
];

/** The older JSON API format: an object with `posts`, dates with a blank before the time. */
const LEGACY_ANSWER = {
  status: 'ok',
  count: 2,
  posts: [
    {
      id: 812,
      url: 'https://www.dorvan.example/kollektion/',
      title: 'Warme T&ouml;ne',
      title_plain: 'Warme Töne',
      excerpt: '<p>Cord</p>',
      content: '<p>Die neue Saison.</p>',
      date: '2026-03-01 09:30:00',
      thumbnail_images: {
        full: { url: 'https://cdn.example/full.jpg', width: 750 },
        medium: { url: 'm.jpg' },
      },
    },
    { id: 845, url: 'u', title: 'B', excerpt: '', content: 'c', date: '2026-03-05 18:00:00' },
  ],
};

describe('the news feed', () => {
  // The older format's suffix is appended without a slash, so its configured address has to end in
  // one. Empty, missing and unknown kinds leave the address untouched.
  it.each([
    ['wordpress', 'https://site.example/api/', 'https://site.example/api/get_recent_posts'],
    ['wordpress-v2', FEED, `${FEED}?_embed`],
    ['', 'https://site.example/feed.json', 'https://site.example/feed.json'],
    [undefined, 'https://site.example/feed.json', 'https://site.example/feed.json'],
    ['rss', 'https://site.example/feed.json', 'https://site.example/feed.json'],
  ])('of kind %j at %s is asked at %s', (kind, url, address) => {
    expect(newsFeedAddress(url, kind)).toBe(address);
  });

  it('maps REST API posts to exactly the seven members, the picture from the first featured media', () => {
    const articles = readNewsFeed(V2_ANSWER, 'wordpress-v2');
    // Strict equality also fails on leftover members such as `slug` or `featured_media`, which a
    // looser match on single fields would let through.
    expect(articles[0]).toStrictEqual({
      id: 812,
      title: 'Warme T&ouml;ne &amp; Wolle',
      excerpt: '<p>Cord und Strick.</p>\n',
      content: '<p>Die neue Saison.</p>',
      date: '2026-03-01T09:30:00',
      url: 'https://www.dorvan.example/kollektion/',
      thumbnail_images: { full: { url: 'https://cdn.example/first.jpg' } },
    });
    // An empty media list, no `_embedded` and a null one give no picture; the post without id is left out.
    expect(articles.map((article) => [article.id, article.thumbnail_images])).toEqual([
      [812, { full: { url: 'https://cdn.example/first.jpg' } }],
      ['845', {}],
      [799, {}],
      [861, {}],
    ]);
    // A member of the wrong type costs only itself.
    expect(articles[2].excerpt).toBe('');
    // The title 7 is no object, so it falls back to an empty rendered text while the post itself
    // stays in the list.
    expect(articles[3].title).toBe('');
  });

  // The older format is passed through rather than rebuilt, so extra members like `title_plain`
  // and the medium picture survive. The second post has no `thumbnail_images` and gets an empty
  // record, which lets picture lookups run without a special case.
  it('keeps every member of an older-format post and turns the blank of its date into "T"', () => {
    const [first, second] = readNewsFeed(LEGACY_ANSWER, 'wordpress');
    expect(first).toEqual({ ...LEGACY_ANSWER.posts[0], date: '2026-03-01T09:30:00' });
    expect(second.date).toBe('2026-03-05T18:00:00');
    expect(second.thumbnail_images).toEqual({});
    expect(readNewsFeed(LEGACY_ANSWER, '')).toHaveLength(2);
  });

  // A wrong overall shape throws instead of giving an empty list; otherwise a faulty answer would
  // replace the articles already loaded.
  it.each([
    ['a REST API answer that is no list', { posts: [] }, 'wordpress-v2'],
    ['an older-format answer without posts', [{ id: 1 }], 'wordpress'],
    ['an older-format answer whose posts are no list', { posts: 'none' }, undefined],
    ['null', null, 'wordpress-v2'],
  ])('refuses %s', (_case, answer, kind) => {
    expect(() => readNewsFeed(answer, kind)).toThrow();
  });
});

describe('NewsProvider', () => {
  const SETTINGS = { news_api_url: FEED, news_api_type: 'wordpress-v2' };

  // Passing null stores no settings at all, while leaving the argument out uses SETTINGS. The
  // startup request is matched here so that a later `verify` does not count it as open. The
  // subscription receives the current empty list at once, so `published` begins with one empty
  // entry before any load.
  function start(settings: Record<string, unknown> | null = SETTINGS) {
    const bed = setUpApp({ stored: settings ? { appSettings: settings } : {}, start: false });
    // The settings request of the app's start is not what these tests are about.
    bed.http.match((request) => request.url.includes('/apps/106'));
    const news = TestBed.inject(NewsProvider);
    const published: NewsArticle[][] = [];
    news.subscribeToDataService().subscribe((list) => published.push(list));
    return { bed, news, published };
  }

  // The returned promise settles only when the load does. A test that must answer a request
  // therefore keeps the promise, settles, flushes and only then awaits it; awaiting it first would
  // hang. Without a feed address there is no request, and it can be awaited directly.
  async function load(news: NewsProvider) {
    const result = firstValueFrom(news.getDataFromServer());
    await settle();
    return result;
  }

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The body is requested as text and parsed by the provider, so a JSON answer labelled as HTML
  // still loads.
  it('loads the feed from the stored settings, reads the answer as text whatever its type, and replaces the list', async () => {
    const { bed, news, published } = start({
      news_api_url: 'https://site.example/api/',
      news_api_type: 'wordpress',
    });
    const result = firstValueFrom(news.getDataFromServer());
    await settle();
    const request = bed.http.expectOne('https://site.example/api/get_recent_posts');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.responseType).toBe('text');
    request.flush(JSON.stringify(LEGACY_ANSWER), {
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
    });
    expect(await result).toBe(true);
    // The first entry is the initial empty list, the second the loaded one.
    expect(published.map((list) => list.map((article) => article.id))).toEqual([[], [812, 845]]);
    bed.http.verify();
  });

  it('takes the answer the page began for the feed once; the next load asks itself', async () => {
    const { bed, news, published } = start();
    publishHandoff({ answers: new Map([[`${FEED}?_embed`, earlyRequest(Promise.resolve({ status: 200, text: JSON.stringify(V2_ANSWER) }))]]) });
    expect(await load(news)).toBe(true);
    bed.http.expectNone(() => true);
    expect(published.at(-1)!.map((article) => article.id)).toEqual([812, '845', 799, 861]);

    const again = firstValueFrom(news.getDataFromServer());
    await settle();
    bed.http.expectOne(`${FEED}?_embed`).flush('[]');
    expect(await again).toBe(true);
    publishHandoff({ answers: new Map() });
  });

  it('fails as on a request of its own when the answer the page began was refused', async () => {
    const { news, published } = start();
    publishHandoff({ answers: new Map([[`${FEED}?_embed`, earlyRequest(Promise.resolve({ status: 502, text: '' }))]]) });
    await expect(load(news)).rejects.toThrow();
    expect(published).toEqual([[]]);
    publishHandoff({ answers: new Map() });
  });

  // Without a usable address the load ends in false before any request is made, and nothing is
  // published beyond the initial empty list.
  it.each([
    ['no settings stored', null],
    ['no feed address', { news_api_type: 'wordpress-v2' }],
    ['an empty feed address', { news_api_url: '', news_api_type: 'wordpress-v2' }],
  ])('with %s sends nothing and answers false', async (_case, settings) => {
    const { bed, news, published } = start(settings);
    expect(await load(news)).toBe(false);
    bed.http.verify();
    expect(published).toEqual([[]]);
  });

  // Each row answers the second request in its own way: an error status, a text that JSON parsing
  // rejects, and valid JSON that is not a list. All three fail before the step that stores and
  // publishes the articles.
  it.each([
    ['the request fails', (flush: (body: string, status?: number) => void) => flush('', 500)],
    [
      'the answer is no JSON',
      (flush: (body: string, status?: number) => void) => flush('<html>Wartung</html>'),
    ],
    [
      'the answer has the wrong shape',
      (flush: (body: string, status?: number) => void) => flush('{"code":"rest_no_route"}'),
    ],
  ])('keeps the previous list when %s', async (_case, answer) => {
    const { bed, news, published } = start();
    const first = load(news);
    await settle();
    bed.http.expectOne(`${FEED}?_embed`).flush(JSON.stringify(V2_ANSWER));
    await first;

    const second = firstValueFrom(news.getDataFromServer());
    await settle();
    const request = bed.http.expectOne(`${FEED}?_embed`);
    // A row that gives no status answers with 200, so its failure comes from reading the body and
    // not from the request.
    answer((body, status = 200) =>
      request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' }),
    );
    await expect(second).rejects.toBeDefined();
    // Two entries are the initial empty list and the first load; a failed load that published
    // anything would add a third. The identity check below shows that the held article object is
    // handed out itself, not a copy.
    expect(published).toHaveLength(2);
    expect(news.getItem(812)).toBe(published[1][0]);
  });

  it('loads on each "app-settings:loaded" once its listener is set up, and not before', async () => {
    const { bed, news } = start();
    const bus = TestBed.inject(EventBus);
    bus.publish('app-settings:loaded', true);
    await settle();
    bed.http.expectNone(`${FEED}?_embed`);

    // The second call must not add another listener: `expectOne` fails when one event causes two
    // requests.
    news.initializeDataService();
    news.initializeDataService();
    bus.publish('app-settings:loaded', true);
    await settle();
    // This load fails on parsing. Its error is swallowed inside the listener, so the subscription
    // to the event survives and the next event loads again.
    bed.http.expectOne(`${FEED}?_embed`).flush('not json');
    bus.publish('app-settings:loaded', true);
    await settle();
    bed.http.expectOne(`${FEED}?_embed`).flush(JSON.stringify(V2_ANSWER));
    expect(news.getItem('861')?.id).toBe(861);
  });

  it('loads at once when the settings arrived before its listener was set up, and again on the next arrival', async () => {
    const { bed, news } = start();
    TestBed.inject(SettingsLoaderProvider).initializeDataService();
    bed.http
      .expectOne((request) => request.url.includes('/apps/106'))
      .flush(JSON.stringify({ data: SETTINGS }));
    await new Promise((resolve) => setTimeout(resolve, 150));
    bed.http.expectNone(`${FEED}?_embed`);

    news.initializeDataService();
    await settle();
    bed.http.expectOne(`${FEED}?_embed`).flush(JSON.stringify(V2_ANSWER));
    TestBed.inject(EventBus).publish('app-settings:loaded', true);
    await settle();
    bed.http.expectOne(`${FEED}?_embed`).flush(JSON.stringify(V2_ANSWER));
    expect(news.getItem('861')?.id).toBe(861);
  });

  // The feed may hold ids as numbers (812) or as text ("845"), and the lookup matches across both
  // and ignores surrounding blanks. It compares whole ids, so "8120" does not find 812.
  it('finds an article by an id given as text or number, and nothing before a load', async () => {
    const { bed, news } = start();
    expect(news.getItem('812')).toBeUndefined();
    const loaded = load(news);
    await settle();
    bed.http.expectOne(`${FEED}?_embed`).flush(JSON.stringify(V2_ANSWER));
    await loaded;
    expect(news.getItem('812')?.id).toBe(812);
    expect(news.getItem(845)?.id).toBe('845');
    expect(news.getItem(' 799 ')?.id).toBe(799);
    expect(news.getItem('8120')).toBeUndefined();
    expect(news.getItem(undefined)).toBeUndefined();
  });

  it('sorts in place, newest first, older-format dates as local time, unreadable dates last', () => {
    const { news } = start();
    // Sorting reads only `date`, so two members are enough for these articles.
    const article = (id: number, date: string) => ({ id, date }) as NewsArticle;
    const [first, unreadable, fifth, third] = [
      article(1, '2026-03-01T09:00:00'),
      article(2, ''),
      article(5, '2026-03-05T09:00:00'),
      article(3, '2026-03-03T09:00:00'),
    ];
    const list = [first, unreadable, fifth, third];
    // The empty date counts as negative infinity and lands last. The next check reads `list`
    // itself, because sorting rearranges the given array and returns it.
    expect(news.sortData(list).map((a) => a.id)).toEqual([5, 3, 1, 2]);
    expect(list.map((a) => a.id)).toEqual([5, 3, 1, 2]);

    // The blank in the date becomes "T" on reading, which places 4 March 23:30 between the
    // articles of the 5th and the 3rd.
    const [legacy] = readNewsFeed({ posts: [{ id: 9, date: '2026-03-04 23:30:00' }] }, 'wordpress');
    expect(news.sortData([unreadable, third, legacy, fifth]).map((a) => a.id)).toEqual([
      5, 9, 3, 2,
    ]);
    // A date and time without a zone is parsed as local time, so the hour stays 23 and is not
    // shifted by the UTC offset.
    expect(new Date(legacy.date).getHours()).toBe(23);
  });
});
