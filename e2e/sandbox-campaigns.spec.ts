/*
 * Checks over HTTP the campaign entries the sandbox holds for its demo customer, and what
 * redeeming, confirming an invitation and scanning a QR code do to them. entries fetches the list,
 * and stateOf works out from an entry's flags and dates the state the app would show. The seeded
 * dates move with today, so tests compare states and not fixed days. Tests that change something
 * fetch the list again to see the effect, and a reset before each test brings back the seed.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { test } from './own-sandbox';
import {
  errorOf,
  isPng,
  isPngBase64,
  ORIGIN,
  OTHER_TOKEN,
  post,
  reset,
  send,
  TOKEN,
} from '../sandbox/test-client';

// The sandbox's campaign entries, their redemption, the invitation confirmation and the QR
// campaigns, through HTTP only.

test.use({ baseURL: ORIGIN });
test.beforeEach(async ({ request }) => reset(request));

const CAMPAIGNS = `/api/customers/4711/campaigns?api_token=${TOKEN}&42`;
/**
 * Customer and token default to the demo customer. The refusals pass others, to reach for an entry
 * that is not the caller's own.
 */
const redeemUrl = (id: number | string, customer = 4711, token = TOKEN) =>
  `/api/customers/${customer}/campaigns/${id}?api_token=${token}`;
/**
 * Hands back the raw answer without checking it, since tests expect a refusal as often as a
 * success.
 */
const redeem = (request: APIRequestContext, id: number | string) =>
  send(request, { method: 'PUT', url: redeemUrl(id), data: {} });

interface Campaign {
  id: number;
  name: string;
  /**
   * Of these three dates each may be an empty text, meaning there is none. Code that reads them
   * has to test for that before parsing.
   */
  starts_at: string;
  ends_at: string;
  is_at: string;
  multiple_redeem: boolean;
  can_be_redeemed: boolean;
  code_type: string;
  code_image_base64: string;
  teaser_image: { file_original: string };
  body_image: { file_original: string };
  description_1: string;
}
interface Entry {
  id: number;
  type: string;
  /**
   * An entry whose campaign was withdrawn still has this object, but without data in it.
   */
  campaign: { data?: Campaign };
  is_redeemed: boolean;
  redeemed_at: string;
  expires_at: string;
  code: string;
  value: string;
  /**
   * Null when the entry has no picture of its own; code_image_base64 is then an empty text.
   */
  code_image: string | null;
  code_image_base64: string;
}

/**
 * Asks the sandbox anew on each call, so a list fetched earlier keeps showing the state before a
 * change.
 */
async function entries(request: APIRequestContext): Promise<Entry[]> {
  const answer = await request.get(CAMPAIGNS);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: Entry[] }).data;
}

/**
 * Groups the entry types by the kind of thing the customer sees. A type missing here, such as
 * stamp_card, gives undefined and falls out of the checks by kind.
 */
const KIND: Record<string, string> = {
  coupon_euro: 'coupon',
  coupon_percent: 'coupon',
  give_away: 'coupon',
  bonus_voucher: 'voucher',
  invitation: 'invitation',
};

const DAY = 86_400_000;
/** A backend date as a moment. A time without offset is read as UTC here: the seeded dates keep
 * days of margin from now, far more than the two hours that Berlin differs by. */
const moment = (text: string) =>
  Date.parse(/[T ]\d\d:\d\d(:\d\d)?$/.test(text) ? `${text}Z` : text);

/** The state an entry shows on any day, by the app's rules for redeemed, expired and started. */
function stateOf({ is_redeemed, campaign: { data: c } }: Entry, now = Date.now()): string {
  // Has to come first, as everything below reads the campaign.
  if (!c) return 'without campaign';
  // Redeemed wins over expired, so a used entry stays "redeemed" after its end. If the campaign
  // may be redeemed several times, the dates decide instead.
  if (is_redeemed && !c.multiple_redeem) return 'redeemed';
  // One date that still holds is enough. The added day keeps an entry valid through its last day:
  // an end of 2026-03-10 is read as midnight UTC and lasts until midnight of the 11th. With both
  // dates empty nothing holds, and the entry is expired.
  const valid = [c.ends_at, c.is_at].some((date) => date !== '' && moment(date) + DAY >= now);
  if (!valid) return 'expired';
  // Either the start or the event day must have come. An entry with neither date counts as not
  // started, even if its end lies ahead.
  const started = [c.starts_at, c.is_at].some((date) => date !== '' && moment(date) <= now);
  if (!started) return 'not started';
  return is_redeemed ? 'open, redeemed before' : 'open';
}

test.describe('campaign list of the demo customer', () => {
  test('answers entries whose campaign is wrapped in data, with every state of every kind', async ({
    request,
  }) => {
    const list = await entries(request);
    // A set, because several entries may share a state; what counts is which states occur.
    const states = (kind: string) =>
      new Set(list.filter((e) => KIND[e.type] === kind).map((e) => stateOf(e)));
    // Both sides are sorted, so the comparison asks for exactly these states: a missing one fails,
    // and so does one not listed. Only coupons include an entry whose campaign was withdrawn.
    for (const kind of ['coupon', 'voucher']) {
      expect([...states(kind)].sort(), kind).toEqual(
        ['expired', 'not started', 'open', 'open, redeemed before', 'redeemed']
          .concat(kind === 'coupon' ? ['without campaign'] : [])
          .sort(),
      );
    }
    expect([...states('invitation')].sort()).toEqual(
      ['expired', 'not started', 'open', 'open, redeemed before', 'redeemed'].sort(),
    );

    const invitations = list.filter((e) => e.type === 'invitation').map((e) => e.campaign.data!);
    // Past by its event day, never confirmed; and one without any date, always past.
    expect(
      invitations.some((c) => c.is_at !== '' && c.ends_at === '' && moment(c.is_at) < Date.now()),
    ).toBe(true);
    expect(invitations.some((c) => c.is_at === '' && c.ends_at === '')).toBe(true);
    // Among the invitations there must be both kinds, those that can be redeemed and those that
    // cannot.
    expect(new Set(invitations.map((c) => c.can_be_redeemed))).toEqual(new Set([true, false]));

    const coupons = list.filter((e) => KIND[e.type] === 'coupon' && e.campaign.data);
    expect(new Set(coupons.map((e) => e.campaign.data!.code_type))).toEqual(
      new Set(['no_code', 'static_code', 'static_code_with_image', 'individual_code_with_image']),
    );
    const individual = list.filter(
      (e) => e.campaign.data?.code_type === 'individual_code_with_image',
    );
    // Campaigns with individual codes must occur both with a picture on the entry and without one,
    // so that the fallback to the campaign's picture has a case.
    expect(new Set(individual.map((e) => e.code_image !== null))).toEqual(new Set([true, false]));

    // Exactly one entry is of a type outside the table above, and exactly one has an empty
    // campaign.
    expect(list.filter((e) => !KIND[e.type]).map((e) => e.type)).toEqual(['stamp_card']);
    expect(list.filter((e) => !e.campaign.data).map((e) => e.campaign)).toEqual([{}]);
  });

  test('writes dates in the three forms the app reads, relative to today', async ({ request }) => {
    // Two dates from the entry itself and three more if it has a campaign, all in one flat list.
    const dates = (await entries(request)).flatMap((e) => {
      const c = e.campaign.data;
      return [e.expires_at, e.redeemed_at, ...(c ? [c.starts_at, c.ends_at, c.is_at] : [])];
    });
    // The patterns cover the text from start to end, so a date fits at most one of them:
    // 2026-03-10T08:00:00 is no plain date and has no offset.
    const forms = {
      date: /^\d{4}-\d{2}-\d{2}$/,
      'date and time': /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/,
      'with offset': /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/,
    };
    const set = dates.filter((date) => date !== '');
    for (const [form, pattern] of Object.entries(forms)) {
      expect(
        set.some((date) => pattern.test(date)),
        form,
      ).toBe(true);
    }
    // The loop showed that each form occurs; this shows that no date is written in any other way.
    expect(set.filter((date) => !Object.values(forms).some((p) => p.test(date)))).toEqual([]);
    // Within a year of now, so the states above were built from today, not from a fixed day.
    expect(set.every((date) => Math.abs(moment(date) - Date.now()) < 366 * DAY)).toBe(true);
  });

  test('entries with a code image carry the PNG inline and at their code_image address', async ({
    request,
  }) => {
    const list = await entries(request);
    const own = list.filter((e) => e.code_image !== null);
    // Without this check an empty list would skip the loop and the test would pass without looking
    // at a picture.
    expect(own.length).toBeGreaterThan(0);
    for (const entry of own) {
      expect(isPngBase64(entry.code_image_base64), `entry ${entry.id}`).toBe(true);
      const picture = await request.get(entry.code_image!);
      expect(picture.headers()['content-type']).toBe('image/png');
      expect((await picture.body()).toString('base64')).toBe(entry.code_image_base64);
    }
    for (const entry of list.filter((e) => e.code_image === null)) {
      expect(entry.code_image_base64, `entry ${entry.id}`).toBe('');
    }
    // Where the overlay falls back to the campaign's image, there is one.
    const fallback = list.filter(
      (e) =>
        e.code_image === null &&
        (e.type === 'bonus_voucher' || e.campaign.data?.code_type.endsWith('_with_image')),
    );
    expect(fallback.length).toBeGreaterThan(0);
    for (const entry of fallback) {
      expect(isPngBase64(entry.campaign.data!.code_image_base64), `entry ${entry.id}`).toBe(true);
    }
  });

  test('every picture of a campaign is served', async ({ request }) => {
    // Entries may share pictures, so the addresses are gathered in a set and each is fetched once.
    const addresses = new Set(
      (await entries(request)).flatMap((e) =>
        e.campaign.data
          ? [e.campaign.data.teaser_image.file_original, e.campaign.data.body_image.file_original]
          : [],
      ),
    );
    for (const address of addresses) {
      // The addresses must be complete, origin included, and not relative paths.
      expect(address.startsWith(`${ORIGIN}/media/`)).toBe(true);
      const picture = await request.get(address);
      expect(picture.status(), address).toBe(200);
      expect(picture.headers()['content-type']).toBe('image/svg+xml');
    }
  });

  test('other customers see only their own entries', async ({ request }) => {
    const answer = await request.get(`/api/customers/4712/campaigns?api_token=${OTHER_TOKEN}&3`);
    expect(await answer.json()).toEqual({ data: [] });
  });
});

test.describe('redemption', () => {
  // Ids from the seed. The first entry is open and good for one use; the second belongs to a
  // campaign that allows several.
  const OPEN_COUPON = 9001;
  const MULTIPLE = 9009;

  test('marks a single-use entry redeemed once; a second redemption is refused', async ({
    request,
  }) => {
    const before = Date.now();
    const first = await redeem(request, OPEN_COUPON);
    expect(first.status(), await first.text()).toBe(200);
    expect((await first.json()).data).toMatchObject({ id: OPEN_COUPON, is_redeemed: true });

    const second = await redeem(request, OPEN_COUPON);
    expect(second.status()).toBe(409);
    expect(await second.json()).toEqual({ message: 'Campaign already redeemed' });

    const entry = (await entries(request)).find((e) => e.id === OPEN_COUPON)!;
    expect(entry.is_redeemed).toBe(true);
    // The dates are written in whole seconds, so the start is rounded down to match. Begun at
    // 12:00:00.700 and redeemed within the same second, the entry says 12:00:00, which would
    // otherwise look earlier than the start.
    expect(moment(entry.redeemed_at)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(stateOf(entry)).toBe('redeemed');

    await reset(request);
    expect((await entries(request)).find((e) => e.id === OPEN_COUPON)!.is_redeemed).toBe(false);
  });

  test('an entry of a multiple-redeem campaign can be redeemed again and again', async ({
    request,
  }) => {
    for (let i = 0; i < 2; i++) expect((await redeem(request, MULTIPLE)).status()).toBe(200);
    // Stays open after two redemptions, and the state keeps the trace of them.
    expect(stateOf((await entries(request)).find((e) => e.id === MULTIPLE)!)).toBe(
      'open, redeemed before',
    );
  });

  // prettier-ignore
  const refusals = [
    { title: 'an entry that does not exist', url: redeemUrl(12), status: 404, message: 'Record not found' },
    { title: "another customer's entry", url: redeemUrl(OPEN_COUPON, 4712, OTHER_TOKEN), status: 404, message: 'Record not found' },
    { title: 'an entry whose campaign was withdrawn', url: redeemUrl(9010), status: 422, message: 'Campaign is no longer available' },
  ];
  // In the second row another customer uses a valid token of their own. The answer is the same 404
  // as for an id that does not exist, so it does not reveal that the entry belongs to someone
  // else.
  for (const { title, url, status, message } of refusals) {
    test(`is refused for ${title}`, async ({ request }) => {
      const answer = await send(request, { method: 'PUT', url, data: {} });
      expect(answer.status()).toBe(status);
      expect(await answer.json()).toEqual({ message });
    });
  }
});

test.describe('invitation confirmation e-mail', () => {
  const EMAIL = '/api/clients/128/email?5';
  // The invitation is identified by its name alone; no id of it is sent. customerId is typed
  // unknown so that a test can pass a text where a number belongs.
  const confirmation = (campaign: string, customerId: unknown = 4711) => ({
    type: 'invitation',
    customer_id: customerId,
    first_name: 'Lena',
    last_name: 'Hoffmann',
    email: 'lena.hoffmann@example.com',
    cc_name: 'Lena Hoffmann',
    cc_email: 'lena.hoffmann@example.com',
    campaign,
    date: '15.01.2027',
    store: 'Dorvan Köln, Schildergasse 42',
    app_id: 106,
  });

  // prettier-ignore
  const cases = [
    { title: 'an invitation of the customer', campaign: 'Modenschau Herbst/Winter', status: 200, body: { data: { success: true } } },
    { title: 'the fully booked invitation', campaign: 'Designer-Preview mit Anna Lenz', status: 409, body: { message: 'Invitation is fully booked' } },
    { title: 'a name of no invitation of the customer', campaign: '20 % auf Strick', status: 422, body: { message: 'Unknown invitation' } },
    { title: 'a customer that does not exist', campaign: 'Modenschau Herbst/Winter', customerId: 4799, status: 422, body: { message: 'Record not found' } },
  ];
  // Rows without a customerId pass undefined, for which the default 4711 steps in.
  for (const { title, campaign, customerId, status, body } of cases) {
    test(`answers ${status} for ${title}`, async ({ request }) => {
      const answer = await post(request, EMAIL, confirmation(campaign, customerId));
      expect(answer.status()).toBe(status);
      expect(await answer.json()).toEqual(body);
    });
  }

  test('the customer id as text is a fault of the request', async ({ request }) => {
    // The same digits as a text get 400, while an unknown number gets 422: a wrong type is refused
    // as a malformed request, not as a customer that cannot be found.
    const answer = await post(request, EMAIL, confirmation('Modenschau Herbst/Winter', '4711'));
    expect(answer.status()).toBe(400);
    expect(await errorOf(answer)).toContain(
      `body member "customer_id" must be the customer's id number`,
    );
  });
});

test.describe('QR campaigns', () => {
  // The code becomes one segment of the path and must be encoded. DORVAN/STYLE 24? turns into
  // DORVAN%2FSTYLE%2024%3F; left as it is, the slash would split the path and the question mark
  // would begin the query.
  const check = (request: APIRequestContext, code: string) =>
    send(request, {
      method: 'POST',
      url: `/api/customers/4711/qr_campaigns/${encodeURIComponent(code)}?api_token=${TOKEN}&9`,
      data: [],
    });

  // prettier-ignore
  const valid = [
    { code: 'DORVAN-DENIM-15', app_link: 'CouponsPage', spinner_text: 'Einen Moment – Dein Denim-Gutschein wird freigeschaltet …',
      success_text: 'Geschafft! Dein Gutschein „15 % auf Denim“ liegt jetzt bei Deinen Gutscheinen.' },
    { code: 'DORVAN-GEWINNSPIEL', app_link: '', spinner_text: 'Wir prüfen Deinen Code …',
      success_text: 'Du bist dabei! Die Gewinnerinnen und Gewinner benachrichtigen wir per E-Mail.' },
    { code: 'DORVAN/STYLE 24?', app_link: '', spinner_text: 'Einen Moment …',
      success_text: 'Danke fürs Scannen! Unsere Winter-Styles findest Du diese Woche im Schaufenster.' },
  ];
  // The answer has two parts: the text shown while waiting belongs to the campaign, the success
  // text and the screen to go to belong to the item. An empty app_link names no screen.
  for (const { code, app_link, spinner_text, success_text } of valid) {
    test(`a valid code answers the texts and screen: ${code}`, async ({ request }) => {
      const answer = await check(request, code);
      expect(answer.status()).toBe(200);
      const { data } = await answer.json();
      expect(data.qr_campaign.data.spinner_text).toBe(spinner_text);
      expect(data.qr_campaign_item.data).toMatchObject({ success_text, app_link });
    });
  }

  // prettier-ignore
  const refused = [
    { code: 'DORVAN-WINTERVORSCHAU', status: 422, message: 'QR campaign has not started yet' },
    { code: 'DORVAN-SOMMERFEST', status: 422, message: 'QR campaign has already ended' },
    { code: 'DORVAN-WILLKOMMEN', status: 409, message: 'QR code already redeemed',
      failure_text: 'Du hast Dein Willkommensgeschenk bereits abgeholt. Wir freuen uns auf Deinen nächsten Besuch!' },
    { code: 'DORVAN-MITARBEITER', status: 403, message: 'Not authorized' },
    { code: 'DORVAN-UNBEKANNT', status: 404, message: 'Record not found' },
    { code: 'irgendein Text', status: 404, message: 'Record not found' },
    { code: '', status: 404, message: 'Record not found' },
    { code: 'DORVAN-PAUSIERT', status: 422, message: 'QR campaign is paused' },
    { code: 'DORVAN-WARTUNG', status: 503, message: undefined },
  ];
  // Rows leave message or failure_text undefined where the answer must not have them. The optional
  // steps below let a body without data pass as undefined, so absence is checked as strictly as a
  // text.
  for (const { code, status, message, failure_text } of refused) {
    test(`a refused code answers ${status} ${message ?? 'without message'}: "${code}"`, async ({
      request,
    }) => {
      const answer = await check(request, code);
      expect(answer.status()).toBe(status);
      const body = await answer.json();
      expect(body.message).toBe(message);
      expect(body.data?.qr_campaign?.data?.failure_text).toBe(failure_text);
    });
  }

  test('the code with a screen to go to gives the customer its coupon once', async ({
    request,
  }) => {
    // A function, not a value, because the list is needed before and after the scans.
    const denim = async () => (await entries(request)).filter((e) => e.id === 9026);
    expect(await denim()).toEqual([]);
    // Scanned twice on purpose: the second scan must not add another copy of the coupon.
    for (let i = 0; i < 2; i++) await check(request, 'DORVAN-DENIM-15');
    const [entry] = await denim();
    expect(await denim()).toHaveLength(1);
    expect(entry).toMatchObject({ type: 'coupon_percent', is_redeemed: false });
    expect(entry!.campaign.data!.name).toBe('QR-Aktion: 15 % auf Denim');
    expect(stateOf(entry!)).toBe('open');
    // The new entry is not just listed but can be redeemed like a seeded one.
    expect((await redeem(request, 9026)).status()).toBe(200);
  });

  test('each code has a QR picture on the page of all codes', async ({ request }) => {
    const page = await request.get('/media/qr/');
    expect(page.headers()['content-type']).toBe('text/html; charset=utf-8');
    const html = await page.text();
    const pictures = [...html.matchAll(/<img src="([a-z0-9-]+\.png)"/g)].map((m) => m[1]);
    // Three valid and nine refused codes less two make ten pictures. A row added to either table
    // raises the expected number, so its code needs a picture on the page or the number taken off
    // must change.
    expect(pictures).toHaveLength(valid.length + refused.length - 2);
    for (const picture of pictures) {
      const answer = await request.get(`/media/qr/${picture}`);
      expect(answer.status(), picture).toBe(200);
      expect(isPng(await answer.body())).toBe(true);
    }
    // The page prints the code as it is meant to be read, not in its encoded form.
    expect(html).toContain('<code>DORVAN/STYLE 24?</code>');
  });
});

test.describe('many coupons for the list benchmarks', () => {
  const COUPON_TYPES = ['coupon_percent', 'coupon_euro', 'give_away'];
  // Filtering keeps the order of the list, which the comparisons by position below depend on.
  const coupons = (all: Entry[]) => all.filter((entry) => COUPON_TYPES.includes(entry.type));

  test('copies the demo customer\'s coupons up to the count, each with an id of its own', async ({ request }) => {
    const seed = await entries(request);
    // The count is the total to reach, not a number to add: the demo customer's own coupons are
    // part of the 500.
    const answer = await request.post('/__sandbox/coupons?count=500');
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toEqual({ coupons: 500 });

    const all = await entries(request);
    expect(coupons(all)).toHaveLength(500);
    // A set drops duplicates, so equal sizes mean that no id occurs twice, the entries of other
    // types included.
    expect(new Set(all.map((entry) => entry.id)).size).toBe(all.length);
    // The other entries stay as they were, and the seed's coupons come first, in their order.
    expect(all.filter((entry) => !COUPON_TYPES.includes(entry.type))).toEqual(seed.filter((entry) => !COUPON_TYPES.includes(entry.type)));
    expect(coupons(all).slice(0, coupons(seed).length)).toEqual(coupons(seed));
    // The copies follow the seed's coupons, so the first copy stands at the index equal to their
    // number. With 12 coupons in the seed, index 12 would hold the copy of index 0, and apart from
    // the id the two must be equal.
    const copy = coupons(all)[coupons(seed).length]!;
    expect({ ...copy, id: coupons(seed)[0]!.id }).toEqual(coupons(seed)[0]);
    expect((await redeem(request, copy.id)).status()).toBe(200);

    await reset(request);
    // A reset removes the copies, so the enlarged list does not last beyond it.
    expect(await entries(request)).toHaveLength(seed.length);
  });

  // An empty count, a word, a negative number and one that is too large must all be refused with
  // 400, not rounded or cut to something usable.
  for (const count of ['', 'zehn', '-1', '5001']) {
    test(`refuses the count "${count}"`, async ({ request }) => {
      const answer = await request.post(`/__sandbox/coupons?count=${count}`);
      expect(answer.status()).toBe(400);
    });
  }
});
