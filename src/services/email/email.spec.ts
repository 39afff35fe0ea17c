/*
 * Checks the three e-mail requests (invitation confirmation, contact, appointment) down to the
 * exact body, and the date helpers that supply their texts. The request tests open a call, catch
 * it in the simulated backend, parse its body and then answer it or make it fail. Date texts
 * depend on the phone's language and on a build-wide date locale, so tests set these explicitly
 * and reset the shared locale afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CampaignItem } from '../campaign/campaign-item';
import { SettingsProvider } from '../settings/settings';
import { setUpApp } from '../../testing/app-test-bed';
import { EMAIL_MEMBERS } from '../../../sandbox/api/email-members';
import { EmailProvider, appointmentPick, appointmentText, initialAppointmentDay, shortEmailDate } from './email';

const BASE = 'http://localhost:3100/api';
const USER = {
  id: 4711,
  first_name: 'Lena',
  last_name: 'Hoffmann',
  app_email: 'lena.hoffmann@example.com',
  api_token: 'tok-secret',
};
/**
 * The day of the event comes from is_at. The empty ends_at and the validity text do not appear in
 * the expected body.
 */
const INVITATION: CampaignItem = {
  id: 9001,
  type: 'invitation',
  campaign: {
    id: 77,
    name: 'Herbst-Preview',
    store: 'Dorvan Mitte',
    is_at: '2019-05-10',
    ends_at: '',
    validity: 'Freitag ab 18 Uhr',
  },
};

function start() {
  // The app is not started, so the e-mail is the only request; the matchers below that accept any
  // request rely on this.
  const bed = setUpApp({ start: false });
  return { bed, email: TestBed.inject(EmailProvider) };
}

/**
 * The setting is static and shared by all tests in this file, hence the reset to undefined after
 * each test that may change it.
 */
function setDateLocale(locale: string | undefined): void {
  (SettingsProvider.variables as { dateLocale: string | undefined }).dateLocale = locale;
}

describe('EmailProvider invitation confirmation', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => setDateLocale(undefined));

  it("posts exactly the confirmation body, without token, for the account's address and the event day", async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    const { bed, email } = start();
    const sent = firstValueFrom(email.sendInvitationConfirmationEmail(INVITATION, USER));
    const request = bed.http.expectOne((r) => r.url.startsWith(`${BASE}/clients/128/email`));
    expect(request.request.method).toBe('POST');
    // The address ends in one to seven digits whose value is left open, so requests are matched by
    // the start of the address.
    expect(request.request.url).toMatch(/\/clients\/128\/email\?\d{1,7}$/);
    expect(request.request.url).not.toContain('api_token');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    const body = JSON.parse(request.request.body);
    // Comparing the key lists also fixes the order of the members, which the object comparison
    // below does not look at.
    expect(Object.keys(body)).toEqual(EMAIL_MEMBERS.invitation);
    expect(body).toStrictEqual({
      type: 'invitation',
      customer_id: 4711,
      first_name: 'Lena',
      last_name: 'Hoffmann',
      email: 'lena.hoffmann@example.com',
      cc_name: 'Lena Hoffmann',
      cc_email: 'lena.hoffmann@example.com',
      campaign: 'Herbst-Preview',
      date: '10.05.2019',
      store: 'Dorvan Mitte',
      app_id: 106,
    });
    // The reply's text plays no part in the result: an unparsable body with a success status still
    // resolves to true.
    request.flush('not even json');
    await expect(sent).resolves.toBe(true);
  });

  it.each([
    [
      'no network',
      (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
    ],
    [
      'an error status',
      (r: { flush: (b: string, o: object) => void }) =>
        r.flush('{"error":"smtp down"}', { status: 500, statusText: 'Error' }),
    ],
  ] as const)("fails on %s with its own text, not the server's", async (_, fail) => {
    // The catch turns the failure into its message. Had the call succeeded, `sent` would hold true
    // and the comparison would fail.
    const { bed, email } = start();
    const sent = firstValueFrom(email.sendInvitationConfirmationEmail(INVITATION, USER)).catch(
      (e: Error) => e.message,
    );
    // The two rows declare parameters of different shapes; `never` is assignable to both.
    fail(bed.http.expectOne((r) => r.url.startsWith(`${BASE}/clients/128/email?`)) as never);
    expect(await sent).toBe('Error sending contact email');
    // A failed e-mail is not sent a second time.
    bed.http.expectNone(() => true);
  });

  it('sends empty texts for an invitation without store or day, and a customer without names', async () => {
    const { bed, email } = start();
    const user = { id: '4712', first_name: undefined, last_name: 'Weber', app_email: 'j@example.com' };
    // This request is never answered, so the promise is left alone; only the body matters here.
    void firstValueFrom(
      email.sendInvitationConfirmationEmail(
        { id: 1, campaign: { id: 2, name: 'Talk', is_at: '', store: '' } },
        user,
      ),
    );
    const body = JSON.parse(bed.http.expectOne(() => true).request.body);
    // The missing first name becomes an empty text, but the joining space stays, which gives "
    // Weber". The id goes out as the text it was, not as a number.
    expect(body).toMatchObject({
      customer_id: '4712',
      first_name: '',
      last_name: 'Weber',
      cc_name: ' Weber',
      date: '',
      store: '',
    });
  });
});

describe('event day of the confirmation e-mail', () => {
  afterEach(() => setDateLocale(undefined));

  // The build's date locale wins over the phone's language: "de" on an American phone gives
  // 10.05.2019, not 05/10/2019. An unknown locale falls back to the German form, and a missing or
  // unreadable date gives an empty text instead of failing.
  it.each([
    ['a date alone, German phone', '2019-05-10', 'de-DE', undefined, '10.05.2019'],
    ['a date and time late in the day', '2019-05-10T23:30:00', 'de-DE', undefined, '10.05.2019'],
    ['a date alone, American phone', '2019-05-10', 'en-US', undefined, '05/10/2019'],
    ['a date alone, French phone', '2019-12-24', 'fr-FR', undefined, '24/12/2019'],
    ["the build's date locale over the phone's", '2019-05-10', 'en-US', 'de', '10.05.2019'],
    ['a locale the formatter does not know', '2019-05-10', 'xx-!!', undefined, '10.05.2019'],
    ['no date', '', 'de-DE', undefined, ''],
    ['an unreadable date', 'bald', 'de-DE', undefined, ''],
  ])('%s', (_, text, phone, dateLocale, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(phone);
    setDateLocale(dateLocale);
    expect(shortEmailDate(text)).toBe(expected);
  });

  // The runner's process: setting TZ moves the clock's zone at once.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;

  // The zones lie on both sides of UTC. Midnight UTC on 10 May is still 9 May in Los Angeles, and
  // 23:30 UTC is already 11 May on Kiritimati, so a day shifted by the zone would show up in one
  // of them.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
    'writes the day as given on a phone in %s',
    (zone) => {
      const before = env['TZ'];
      env['TZ'] = zone;
      try {
        // Proves that the zone took effect. Midnight and noon UTC fall on 9 and 10 May in Los
        // Angeles, and on 10 and 11 May on Kiritimati; in UTC both would be the 10th.
        expect(new Date('2019-05-10T00:00:00Z').getDate()).not.toBe(
          new Date('2019-05-10T12:00:00Z').getDate(),
        );
        expect(shortEmailDate('2019-05-10', 'de-DE')).toBe('10.05.2019');
        expect(shortEmailDate('2019-05-10T23:30:00', 'de-DE')).toBe('10.05.2019');
      } finally {
        env['TZ'] = before;
      }
    },
  );
});

describe('EmailProvider contact and appointment requests', () => {
  beforeEach(() => vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE'));
  afterEach(() => setDateLocale(undefined));

  // Only the name and the store reach the request; position and store_id are absent from the
  // expected body.
  const CONSULTANT = { name: 'Anna Lenz', position: 'Leiterin', store: 'Dorvan Köln', store_id: 21 };

  it('posts exactly the contact body, without token, copied to the sender', async () => {
    const { bed, email } = start();
    const sent = firstValueFrom(
      email.sendContactEmail({ first_name: 'Max', last_name: 'Muster', email: 'max@example.com', message: 'Hallo' }),
    );
    const request = bed.http.expectOne((r) => r.url.startsWith(`${BASE}/clients/128/email?`));
    expect(request.request.url).toMatch(/\/clients\/128\/email\?\d{1,7}$/);
    // The copy goes to the sender: cc_name joins the two names, and cc_email repeats the form's
    // address.
    const body = JSON.parse(request.request.body);
    expect(Object.keys(body)).toEqual(EMAIL_MEMBERS.contact);
    expect(body).toStrictEqual({
      first_name: 'Max',
      last_name: 'Muster',
      email: 'max@example.com',
      message: 'Hallo',
      type: 'contact',
      cc_name: 'Max Muster',
      cc_email: 'max@example.com',
      app_id: 106,
    });
    request.flush('');
    await expect(sent).resolves.toBe(true);
  });

  it("posts exactly the appointment body: the form's address and phone, the customer's names, the consultant", async () => {
    const { bed, email } = start();
    void firstValueFrom(
      email.sendPersonalShoppingEmail(
        { email: 'lena@privat.example', phone: '', date: '2019-12-24', time: '10:00', message: 'Ein Kleid' },
        USER,
        CONSULTANT,
      ),
    );
    const request = bed.http.expectOne((r) => r.url.startsWith(`${BASE}/clients/128/email?`));
    expect(request.request.url).not.toContain('api_token');
    const body = JSON.parse(request.request.body);
    expect(Object.keys(body)).toEqual(EMAIL_MEMBERS.personal_shopping);
    // The date member carries day and time together, written for the phone's language, while time
    // keeps the form's own "10:00".
    expect(body).toStrictEqual({
      email: 'lena@privat.example',
      phone: '',
      date: '24.12.2019 um 10:00:00',
      time: '10:00',
      message: 'Ein Kleid',
      type: 'personal_shopping',
      customer_id: 4711,
      first_name: 'Lena',
      last_name: 'Hoffmann',
      cc_name: 'Lena Hoffmann',
      cc_email: 'lena@privat.example',
      store: 'Dorvan Köln',
      consultant: 'Anna Lenz',
      app_id: 106,
    });
  });

  it('fails an appointment request with its own text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bed, email } = start();
    const values = { email: 'a@b.example', date: '2019-12-24', time: '10:00', message: 'x' };
    const sent = firstValueFrom(email.sendPersonalShoppingEmail(values, USER, CONSULTANT)).catch((e: Error) => e.message);
    bed.http.expectOne(() => true).flush('{"message":"Unknown consultant"}', { status: 422, statusText: 'Refused' });
    // The server's "Unknown consultant" stays out of the message the caller sees.
    expect(await sent).toBe('Error sending contact email');
  });
});

describe('appointment day and time', () => {
  // A Date would roll 30 February over to 2 March, so the empty text shows that impossible days
  // are refused rather than shifted. An hour of 25 and a missing time also empty the whole text,
  // not just the part that is wrong.
  it.each([
    ['a German phone', '2019-12-24', '10:00', 'de-DE', '24.12.2019 um 10:00:00'],
    ['an afternoon time', '2019-03-08', '16:30', 'de-DE', '08.03.2019 um 16:30:00'],
    ['a French phone', '2019-12-24', '10:00', 'fr-FR', '24/12/2019 um 10:00:00'],
    ['a locale the formatter does not know', '2019-12-24', '10:00', 'xx-!!', '24.12.2019 um 10:00:00'],
    ['a day that does not exist', '2019-02-30', '10:00', 'de-DE', ''],
    ['an hour out of range', '2019-12-24', '25:00', 'de-DE', ''],
    ['no time', '2019-12-24', '', 'de-DE', ''],
  ])('%s', (_, day, time, locale, text) => {
    expect(appointmentText(day, time, 'um', locale)).toBe(text);
  });

  // The seven days are counted from the UTC date. Half past midnight in Berlin on 1 March is 23:30
  // UTC on 28 February, which leads to 7 March; noon is 1 March in both and leads to 8 March.
  it.each([
    ['noon on 1 March in Berlin', '2026-03-01T12:00:00+01:00', '2026-03-08'],
    ['just after midnight in Berlin, still the day before in UTC', '2026-03-01T00:30:00+01:00', '2026-03-07'],
  ])('the form starts seven days on, from %s', (_, now, day) => {
    expect(initialAppointmentDay(new Date(now))).toBe(day);
  });

  // Each picker's value gives only its own part. The 09:15 of the date and the 20 December of the
  // time are dropped, and 14:45 is taken as written, without converting its offset. A part that
  // cannot be read becomes an empty text.
  it.each([
    ['the form values', '2026-12-24', '10:00', { date: '2026-12-24', time: '10:00' }],
    ["the pickers' full values", '2026-12-24T09:15:00', '2026-12-20T14:45:00+01:00', { date: '2026-12-24', time: '14:45' }],
    ['nothing readable', null, 'bald', { date: '', time: '' }],
  ])('reads %s', (_, date, time, values) => {
    expect(appointmentPick(date, time)).toEqual(values);
  });
});
