/*
 * Covers the news from the feed request to the opened article. A shared start writes the settings,
 * stores a customer and waits for the news screen; the tests then compare the cards with a fixed
 * list of posts and the sandbox's request log with the exact requests expected. Feed faults, odd
 * settings and hostile markup are put in place before the load they are meant for. The last group
 * talks to the sandbox feed without the app and pins down which requests it refuses.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  answerEmptyCustomerLists,
  expect,
  openApp,
  simCalls,
  storeBeforeStart,
  test,
  type Sandbox,
} from './fixtures';
import { RESHAPING_MARKUP, TALL_PICTURE, expectWithinPhoneWidth } from './outside-markup';
import { workerPort } from '../sandbox/config';

/**
 * Built from this worker's port, because picture addresses and the feed addresses put into the
 * settings are absolute.
 */
const ORIGIN = `http://localhost:${workerPort(process.env)}`;
const V2_PATH = '/wp/wp-json/wp/v2/posts';
const LEGACY_PATH = '/wp/api/get_recent_posts';

/** The sandbox's posts, newest first, with whether each has a picture and an excerpt. */
const NEWEST_FIRST = [
  {
    title: 'Geschenkideen für die Feiertage',
    date: '18. Dezember 2026',
    picture: 'news-geschenke.svg',
    excerpt: false,
  },
  {
    title: 'Late Night Shopping am 12. Dezember',
    date: '5. Dezember 2026',
    picture: 'late-night.svg',
    excerpt: true,
  },
  {
    title: 'Stilberatung: So kombinierst Du Karo',
    date: '20. November 2026',
    picture: 'news-karo.svg',
    excerpt: true,
  },
  {
    title: 'Die Herbst/Winter-Kollektion 2026: warme Töne & weiche Materialien',
    date: '3. November 2026',
    picture: 'news-kollektion.svg',
    excerpt: true,
  },
  {
    title: 'Neue Filiale in Düsseldorf eröffnet',
    date: '14. Oktober 2026',
    picture: null,
    excerpt: true,
  },
];

const cards = (page: Page) => page.locator('app-news ion-card.news-card');
/**
 * A part of the title is enough, as in "Late Night", but it must fit one card only, since the
 * callers click inside it.
 */
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.locator('.news-title', { hasText: title }) });
const detail = (page: Page) => page.locator('app-news-detail');

/** A signed-in customer whose settings name no home page of their own. */
async function startSignedIn(
  page: Page,
  sandbox: Sandbox,
  query = '',
  settings: Record<string, unknown> = {},
) {
  // The caller's settings are spread last and so win over the empty home page. All of this has to
  // happen before the app is opened, which is when it reads them.
  await sandbox.settings({ homepage: '', ...settings });
  await answerEmptyCustomerLists(sandbox);
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, query);
  await expect(page).toHaveURL(/\/news$/);
}

async function expectNewestFirst(page: Page) {
  // Compares the whole list at once, so a missing, additional or misplaced card fails here before
  // the cards are looked at one by one.
  await expect(cards(page).locator('.news-title')).toHaveText(
    NEWEST_FIRST.map((post) => post.title),
  );
  await expect(cards(page).locator('.news-date')).toHaveText(NEWEST_FIRST.map((post) => post.date));
  for (const [index, post] of NEWEST_FIRST.entries()) {
    const pictures = cards(page).nth(index).locator('img.news-picture');
    // Both branches are needed: a card whose post has no picture must not have an image element at
    // all, not even an empty one.
    if (post.picture)
      await expect(pictures).toHaveAttribute('src', `${ORIGIN}/media/${post.picture}`);
    else await expect(pictures).toHaveCount(0);
    await expect(cards(page).nth(index).locator('.news-excerpt')).toHaveCount(post.excerpt ? 1 : 0);
    await expect(cards(page).nth(index).getByRole('button', { name: 'Mehr' })).toBeVisible();
  }
}

/** Starts a pull-to-refresh and resolves with whether its indicator was ended. */
async function pullToRefresh(page: Page): Promise<void> {
  // Sends the refresher's event by hand instead of dragging. To learn when the app ends the
  // indicator, it puts a wrapper over the element's complete(), which notes the call and then runs
  // the bound original so that the refresher still closes.
  await page.locator('app-news ion-refresher').evaluate((refresher) => {
    const element = refresher as HTMLElement & { complete(): Promise<void>; ended?: boolean };
    const complete = element.complete.bind(element);
    // Cleared on each pull, so that a mark left by an earlier one cannot end the wait below too
    // soon.
    element.ended = false;
    element.complete = async () => {
      element.ended = true;
      await complete();
    };
    // Comes after the wrapper is in place, because a handler may call complete() while the event
    // is still being dispatched.
    element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
  // Polls because the app completes the refresh only once its loading has finished, whether that
  // went well or not.
  await expect
    .poll(() =>
      page
        .locator('app-news ion-refresher')
        .evaluate((refresher) => (refresher as HTMLElement & { ended?: boolean }).ended),
    )
    .toBe(true);
}

/**
 * Reduces each log entry to four fields so that the tests can compare whole lists. The raw query
 * is null when the address has none, and "_embed" stands there without a question mark.
 */
const feedRequests = async (sandbox: Sandbox) =>
  (await sandbox.requests('wp')).map(({ method, path, rawQuery, status }) => ({
    method,
    path,
    rawQuery,
    status,
  }));

test.describe('the news as the home page', () => {
  for (const [form, query] of [
    ['in a plain browser', ''],
    ['on a simulated iPhone', 'device=ios'],
  ] as const) {
    test(`${form} a signed-in customer lands on the news, newest first, pictures only where a post has one`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page, sandbox, query);
      await expect(page.locator('app-news app-main-toolbar ion-title')).toHaveText('Neuigkeiten');
      await expectNewestFirst(page);
      // The list is exact, so a second load during the start would fail as well.
      expect(await feedRequests(sandbox)).toEqual([
        { method: 'GET', path: V2_PATH, rawQuery: '_embed', status: 200 },
      ]);
    });
  }

  test('titles show as text, excerpts their markup; script in them does not run', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, sandbox);
    const styled = card(page, 'Stilberatung');
    await expect(styled.locator('.news-title')).toHaveText('Stilberatung: So kombinierst Du Karo');
    // The title may hold no child element at all, which shows that it was put in as text. The
    // excerpt below may keep its markup but no script.
    await expect(styled.locator('.news-title *')).toHaveCount(0);
    await expect(styled.locator('.news-excerpt')).toHaveText(
      'Drei Looks mit Karo, von klassisch bis mutig.',
    );
    await expect(styled.locator('script')).toHaveCount(0);
    // Covers a script that ran and was removed afterwards, which the count above would not notice.
    expect(await page.title()).not.toBe('gehackt');
  });
});

test.describe('the feed formats', () => {
  test('the older format: its address suffix, no query, dates with a blank shown and sorted as local time', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, sandbox, '', {
      news_api_type: 'wordpress',
      news_api_url: `${ORIGIN}/wp/api/`,
    });
    // The same list as for the newer format, so dates and order must come out alike from both.
    await expectNewestFirst(page);
    // The settings end in "/wp/api/" and the request goes to "/wp/api/get_recent_posts": the app
    // appends the suffix itself for this kind.
    expect(await feedRequests(sandbox)).toEqual([
      { method: 'GET', path: LEGACY_PATH, rawQuery: null, status: 200 },
    ]);
  });

  test('without a kind the address is asked as it stands and read as the older format', async ({
    page,
    sandbox,
  }) => {
    // The address is complete here. Were the suffix appended as for the "wordpress" kind, the path
    // would end in "get_recent_postsget_recent_posts" and the log below would not match.
    await startSignedIn(page, sandbox, '', {
      news_api_type: '',
      news_api_url: `${ORIGIN}${LEGACY_PATH}`,
    });
    await expect(cards(page)).toHaveCount(NEWEST_FIRST.length);
    expect(await feedRequests(sandbox)).toEqual([
      { method: 'GET', path: LEGACY_PATH, rawQuery: null, status: 200 },
    ]);
  });

  test('a feed address that the settings do not give sends nothing and shows the empty card', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, sandbox, '', { news_api_url: null });
    await expect(page.locator('app-news ion-card.no-news')).toHaveText(
      'Es gibt zur Zeit leider keine News!',
    );
    // A refresh without an address must still end its indicator, and must not send anything
    // either; the log is read only after it.
    await pullToRefresh(page);
    expect(await feedRequests(sandbox)).toEqual([]);
  });
});

test.describe('a feed that fails', () => {
  test('shows neither news nor the empty card, and a pull-to-refresh ends its indicator and loads the news once the feed answers', async ({
    page,
    sandbox,
  }) => {
    // One time only: the request at the start gets the 503 and the one from the pull is answered
    // normally.
    await sandbox.fault({ path: V2_PATH, status: 503, times: 1 });
    await startSignedIn(page, sandbox);
    // Waits for the failed answer first, then for the spinner to go. Only after both does a screen
    // without cards mean a finished failure and not a load still under way.
    await expect.poll(async () => (await feedRequests(sandbox)).map((request) => request.status)).toEqual([503]);
    await expect(page.locator('app-news app-list-notice ion-spinner')).toHaveCount(0);
    await expect(page.locator('app-news ion-card')).toHaveCount(0);
    await pullToRefresh(page);
    await expectNewestFirst(page);
  });

  for (const [what, body] of [
    ['no JSON', '<html><body>Wartungsarbeiten</body></html>'],
    ['JSON of another shape', { code: 'rest_no_route', message: 'Keine Route' }],
  ] as const) {
    test(`answering ${what} on a pull-to-refresh keeps the list as it was`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page, sandbox);
      await expect(cards(page)).toHaveCount(NEWEST_FIRST.length);
      // Set only once the first list is shown, so that it hits the refresh. With status 200 the
      // body alone is what makes the answer unusable.
      await sandbox.fault({ path: V2_PATH, status: 200, body, times: 1 });
      await pullToRefresh(page);
      await expectNewestFirst(page);
      // The second entry proves that the refresh did ask the feed, so the unchanged list is not
      // simply the result of no request.
      expect((await feedRequests(sandbox)).map((request) => request.status)).toEqual([200, 200]);
    });
  }
});

test.describe('an article', () => {
  for (const width of [390, 320]) {
    test(`whose markup tries to reshape the screen keeps the header and the width of a ${width} px phone`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      // Has to be fetched before the fault is set, which would answer this very address too. The
      // second post serves as the base, so the altered one keeps every field that is not replaced.
      const [, post] = (await (await page.request.get(`${V2_PATH}?_embed`)).json()) as Record<string, unknown>[];
      // Without its tags this reads "Late Night", the text expected on the card, in the header and
      // above the article.
      const title = `Late ${TALL_PICTURE}<h1>Night</h1>`;
      await sandbox.fault({
        path: V2_PATH,
        body: [{ ...post, title: { rendered: title }, content: { rendered: RESHAPING_MARKUP } }],
      });
      await startSignedIn(page, sandbox, 'device=ios');
      await expect(card(page, 'Late').locator('.news-title')).toHaveText('Late Night');
      await card(page, 'Late').getByRole('button', { name: 'Mehr' }).click();
      await expect(detail(page).locator('ion-title')).toHaveText('Late Night');
      await expect(detail(page).locator('h1.article-title')).toHaveText('Late Night');
      await expect(detail(page).locator('ion-header img, .article-title img')).toHaveCount(0);
      // A picture or heading that got into the header would stretch it beyond this height even if
      // the text were right.
      expect((await detail(page).locator('ion-header').boundingBox())!.height).toBeLessThanOrEqual(60);
      await expectWithinPhoneWidth(page, 'app-news-detail');
    });
  }

  test('on the simulated phone: picture, title, date, body, and the share sheet with title and address', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, sandbox, 'device=android');
    await card(page, 'Late Night').getByRole('button', { name: 'Mehr' }).click();
    await expect(page).toHaveURL(/\/news-detail$/);
    await expect(detail(page).locator('img.article-picture')).toHaveAttribute(
      'src',
      `${ORIGIN}/media/late-night.svg`,
    );
    await expect(detail(page).locator('ion-title')).toHaveText(
      'Late Night Shopping am 12. Dezember',
    );
    await expect(detail(page).locator('h1.article-title')).toHaveText(
      'Late Night Shopping am 12. Dezember',
    );
    await expect(detail(page).locator('.article-date')).toHaveText('5. Dezember 2026');
    await expect(detail(page).locator('.article-body')).toContainText(
      'Unser DJ legt ab 21 Uhr auf.',
    );
    await expect(detail(page).locator('app-network-connection')).toHaveCount(0);

    const share = detail(page).getByRole('button', { name: 'Teilen' });
    await share.click();
    // The call reaches the log some time after the click, hence the poll. The exact list also
    // rules out a second share sheet from one tap.
    await expect
      .poll(() => simCalls(page, 'share'))
      .toEqual([
        {
          message: 'Late Night Shopping am 12. Dezember',
          subject: 'Late Night Shopping am 12. Dezember',
          url: 'https://www.dorvan.example/magazin/late-night-shopping-dezember/',
          chooserTitle: 'App auswählen',
        },
      ]);

    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/news$/);
    // Going back must bring the full list again.
    await expect(cards(page)).toHaveCount(NEWEST_FIRST.length);
  });

  test('a post without picture shows none; a post with an empty excerpt shows its body; the picture opens it too', async ({
    page,
    sandbox,
  }) => {
    await startSignedIn(page, sandbox, 'device=ios');
    await card(page, 'Neue Filiale').getByRole('button', { name: 'Mehr' }).click();
    await expect(detail(page).locator('.article-body')).toContainText(
      'Unsere zwölfte Filiale ist eröffnet',
    );
    await expect(detail(page).locator('img.article-picture')).toHaveCount(0);
    await detail(page).locator('ion-back-button').click();

    // This card is opened through its picture instead of the button. Its post is the one without
    // an excerpt in the list, so the text checked below comes from the article's body.
    await card(page, 'Geschenkideen').locator('img.news-picture').click();
    await expect(detail(page).locator('.article-body')).toContainText('Schals aus Kaschmir');
  });

  for (const showShareLinks of [false, null]) {
    // The sandbox is sent null for the absent case, and both values must hide the button alike.
    test(`with show_share_links ${showShareLinks === null ? 'absent' : showShareLinks} has no share button`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page, sandbox, 'device=ios', { show_share_links: showShareLinks });
      await card(page, 'Late Night').getByRole('button', { name: 'Mehr' }).click();
      // Waits for the article to be drawn; before that the missing button would prove nothing.
      await expect(detail(page).locator('.article-body')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Teilen' })).toHaveCount(0);
    });
  }

  test('opened again after a reload, without its article, says it cannot be shown', async ({
    page,
    sandbox,
  }) => {
    // Run first so that customer and settings are stored. Loading the article's address afterwards
    // starts the app afresh, with no article handed over from the list.
    await startSignedIn(page, sandbox);
    // The phone holds its ready notice, so the start does not open the home page over it.
    await page.goto('/news-detail?device=ios&ready=manual');
    await expect(detail(page).locator('ion-card.no-article')).toContainText(
      'Dieser Artikel kann leider nicht angezeigt werden.',
    );
  });

  test(
    'with hostile markup shows its text, runs nothing and opens its link in the in-app browser',
    async ({ page, sandbox }) => {
      await startSignedIn(page, sandbox, 'device=ios');
      await card(page, 'Stilberatung').getByRole('button', { name: 'Mehr' }).click();
      const body = detail(page).locator('.article-body');
      await expect(body).toContainText('Karo ist zurück – und es ist vielseitiger, als Du denkst.');
      await expect(
        body.locator('script, style, form, input, [style], [onclick], [onerror]'),
      ).toHaveCount(0);
      await expect(detail(page).getByRole('button', { name: 'Teilen' })).toBeVisible();
      // This click is meant to have no effect. Were it to open something, the exact list below
      // would hold two calls instead of the one from the magazine link.
      await body.getByText('Gewinnspiel').click();
      await body.getByText('Dorvan-Magazin').click();
      await expect
        .poll(() => simCalls(page, 'browser'))
        .toEqual([
          {
            url: 'https://www.dorvan.example/magazin/karo',
            target: '_blank',
            options: 'location=no,enableViewportScale=yes',
          },
        ]);
      expect(await page.title()).not.toBe('gehackt');
      // The link must not have replaced the app's own page either.
      await expect(page).toHaveURL(/\/news-detail$/);
    },
  );
});

test.describe('the sandbox feed', () => {
  // Each row gives a request and the answer it must get. The tests above depend on this
  // strictness: an app that asks in a wrong form receives a 400 and no posts.
  for (const [what, method, target, headers, status, error] of [
    [
      'the REST API feed without "_embed"',
      'GET',
      V2_PATH,
      {},
      400,
      'query must be "_embed", got none',
    ],
    [
      'the REST API feed with more than "_embed"',
      'GET',
      `${V2_PATH}?_embed&page=2`,
      {},
      400,
      'query must be "_embed", got "_embed&page=2"',
    ],
    [
      'the older feed with a query',
      'GET',
      `${LEGACY_PATH}?count=10`,
      {},
      400,
      'query must be absent, got "count=10"',
    ],
    [
      'a token',
      'GET',
      `${V2_PATH}?_embed`,
      { Authorization: 'Bearer x' },
      400,
      'the feed takes no Authorization header',
    ],
    ['a POST', 'POST', LEGACY_PATH, {}, 400, 'method must be GET, got POST'],
    ['another path', 'GET', '/wp/wp-json/wp/v2/pages?_embed', {}, 404, undefined],
  ] as const) {
    test(`refuses ${what}`, async ({ request }) => {
      const answer = await request.fetch(target, { method, headers });
      expect(answer.status()).toBe(status);
      // The row for the unknown path has no text, so only its status is checked.
      if (error) expect(await answer.json()).toEqual({ error });
    });
  }

  test('answers the older format with an HTML content type, its dates with a blank', async ({
    request,
  }) => {
    const answer = await request.get(LEGACY_PATH);
    // The body is JSON in spite of this header, so a reader of the older format cannot go by the
    // content type.
    expect(answer.headers()['content-type']).toBe('text/html; charset=UTF-8');
    const { posts } = JSON.parse(await answer.text()) as { posts: { id: number; date: string }[] };
    // A blank stands where an ISO date has a "T". This is the post that the app shows with "5.
    // Dezember 2026".
    expect(posts.map((post) => post.date)).toContain('2026-12-05 18:00:00');
  });
});
