/*
 * Checks when the article page reports its detail event and how it drives the share sheet. `open`
 * replaces the share port with a mock, places the article in the history state and creates the
 * page. The tests then call `openShareDialog` directly and look at what reached the mock.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { SharePort } from '../../platform';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { NewsArticle } from '../../services/news/news-article';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { NewsDetailPage } from './news-detail';

registerLocaleData(localeDe);

/**
 * The title holds an entity and a tag, so any decoding or stripping on the way to the share sheet
 * would show.
 */
const ARTICLE: NewsArticle = {
  id: 845,
  title: 'Late Night &amp; <em>Musik</em>',
  excerpt: '',
  content: '<p>Bis 23 Uhr.</p>',
  date: '2026-12-05T18:00:00',
  url: 'https://www.dorvan.example/late-night/',
  thumbnail_images: {},
};

async function open(
  news: unknown,
  share: (options: unknown) => Promise<void> = async () => undefined,
) {
  const port = { isAvailable: vi.fn(async () => ({ available: true })), share: vi.fn(share) };
  setUpApp({ bare: [NewsDetailPage], providers: [{ provide: SharePort, useValue: port }] });
  const events = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackEvent');
  // Has to come before the page is created, because the page reads its parameter `news` while its
  // fields are initialised.
  history.replaceState(news === undefined ? null : { params: { news } }, '');
  const fixture = TestBed.createComponent(NewsDetailPage);
  fixture.detectChanges();
  await settle();
  return { page: fixture.componentInstance, port, events };
}

describe('NewsDetailPage', () => {
  // The history state outlives a test, so it is emptied for the next one.
  afterEach(() => history.replaceState(null, ''));

  it.each([
    ['an article', ARTICLE, [['News', 'Detail', ARTICLE.title]]],
    ['no article', undefined, []],
    ['a record without id', { title: 'x' }, []],
  ])(
    'opened with %s reports the detail event only for an article',
    async (_case, news, expected) => {
      const { events } = await open(news);
      expect(events.mock.calls).toEqual(expected);
    },
  );

  it('hands the share sheet the title unchanged as message and subject, the address and the chooser title', async () => {
    const { page, port } = await open(ARTICLE);
    await page.openShareDialog(ARTICLE.title, ARTICLE.url);
    expect(port.share.mock.calls).toEqual([
      [
        {
          message: ARTICLE.title,
          subject: ARTICLE.title,
          url: ARTICLE.url,
          chooserTitle: 'App auswählen',
        },
      ],
    ]);
  });

  it('opens one sheet at a time, and a sheet that fails is neither shown nor thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaced by the promise's `reject` as soon as the mock is called, which lets the test choose
    // when the sheet fails.
    let fail: (error: Error) => void = () => undefined;
    const { page, port } = await open(
      ARTICLE,
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    // Not awaited: it stays pending until `fail` is called, and the second call meets a sheet that
    // is still open.
    const first = page.openShareDialog(ARTICLE.title, ARTICLE.url);
    await page.openShareDialog(ARTICLE.title, ARTICLE.url);
    expect(port.share).toHaveBeenCalledTimes(1);
    fail(new Error('no sheet'));
    await expect(first).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();

    // After the failure a new call must get through to the port. This sheet never settles, hence
    // no await; the port is reached synchronously, so the count can be checked at once.
    void page.openShareDialog(ARTICLE.title, ARTICLE.url);
    expect(port.share).toHaveBeenCalledTimes(2);
  });
});
