/*
 * Checks how QrScannerProvider turns a scanned text into a backend request and how the answers are
 * read. The request tests start with a stored customer, call `checkCode`, wait with `settle` until
 * the request has gone out, and then answer it by hand through the HTTP mock. The last group calls
 * `readCheckAnswer` and `readRefusal` directly and needs no app.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BackendError } from '../../core/backend';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { QrScannerProvider, readCheckAnswer, readRefusal } from './qr-scanner';

const BASE = 'http://localhost:3100/api';
const CUSTOMER = { id: 4711, first_name: 'Lena', last_name: 'Hoffmann', api_token: 'tok-4711' };

function start(stored: Record<string, unknown> = { user: CUSTOMER }) {
  const bed = setUpApp({ stored });
  const provider = TestBed.inject(QrScannerProvider);
  return { bed, provider };
}

/**
 * `match` accepts zero hits, so it can also prove that nothing was sent. It removes what it
 * returns from the mock, so a second call would not find the same request again.
 */
const qrRequests = (bed: ReturnType<typeof start>['bed']) => bed.http.match((r) => r.url.includes('/qr_campaigns/'));

describe('QrScannerProvider check request', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The code is encoded exactly once, percent signs included: `a%2Fb` becomes `a%252Fb`, so
  // decoding it once gives back the scanned text and not `a/b`.
  it.each([
    ['a plain code', 'SOMMER-2025', 'SOMMER-2025'],
    ['a slash', 'aktion/herbst', 'aktion%2Fherbst'],
    ['a question mark', 'code?x=1', 'code%3Fx%3D1'],
    ['a hash', 'qr#7', 'qr%237'],
    ['a percent sign', '50%', '50%25'],
    ['an encoded-looking text', 'a%2Fb', 'a%252Fb'],
    ['blanks', 'Herbst Aktion 2025', 'Herbst%20Aktion%202025'],
    ['umlauts', 'Grüße aus Köln', 'Gr%C3%BC%C3%9Fe%20aus%20K%C3%B6ln'],
    ['a whole address', 'https://shop.example/qr?c=1&d=2', 'https%3A%2F%2Fshop.example%2Fqr%3Fc%3D1%26d%3D2'],
    ['a dot segment with more after it', '../customers', '..%2Fcustomers'],
    ['the empty text of a cancelled scan', '', ''],
  ])('%s goes out as one path segment, with the token, a fresh number and an empty list', async (_, code, segment) => {
    const { bed, provider } = start();
    // Kept as a promise, since it settles only after the request below has been flushed.
    const answer = firstValueFrom(provider.checkCode(code));
    await settle();
    const [request] = qrRequests(bed);
    expect(request.request.method).toBe('POST');
    // A question mark in the code must arrive as `%3F`. Left as it is, it would cut the path short
    // here and the comparison would fail.
    const [path, query] = request.request.url.split('?');
    expect(path).toBe(`${BASE}/customers/4711/qr_campaigns/${segment}`);
    // The number follows the token as a bare parameter without a name. Seven digits are needed for
    // the upper limit, 1,000,000.
    expect(query).toMatch(/^api_token=tok-4711&\d{1,7}$/);
    const number = Number(query.split('&')[1]);
    expect(number).toBeGreaterThanOrEqual(1);
    expect(number).toBeLessThanOrEqual(1_000_000);
    expect(request.request.body).toBe('[]');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // `meta` is not used by the readers below; it shows that the answer is handed on whole.
    const whole = { data: { qr_campaign: { data: { spinner_text: 'Einen Moment' } }, qr_campaign_item: { data: { app_link: '' } } }, meta: { kept: true } };
    request.flush(JSON.stringify(whole));
    expect(await answer).toEqual(whole);
  });

  // Percent-encoding leaves dots alone, and url parsing resolves them:
  // `/customers/4711/qr_campaigns/..` would become `/customers/4711/`. Spellings with `%2e` are
  // refused as well.
  it.each(['.', '..', '%2e', '%2E%2e', '.%2e'])('refuses "%s" without a request, as a failure without a body', async (code) => {
    const { bed, provider } = start();
    const failure = await firstValueFrom(provider.checkCode(code)).catch((error: unknown) => error);
    await settle();
    expect(qrRequests(bed)).toHaveLength(0);
    expect(failure).toBeInstanceOf(BackendError);
    // With no body, `readRefusal` yields neither a message nor a failure text, unlike a refusal
    // sent by the server.
    expect((failure as BackendError).body).toBeUndefined();
  });

  it('without a stored customer sends nothing and completes with true', async () => {
    const { bed, provider } = start({});
    // `firstValueFrom` rejects when a stream completes empty, so the provider has to emit a value
    // even though nothing was sent.
    expect(await firstValueFrom(provider.checkCode('SOMMER-2025'))).toBe(true);
    await settle();
    expect(qrRequests(bed)).toHaveLength(0);
  });

  it('a refusal fails with the status and the error body', async () => {
    const { bed, provider } = start();
    // The catch is attached before the answer is flushed, so the rejection is handled from the
    // start and arrives as a value to inspect.
    const failure = firstValueFrom(provider.checkCode('SOMMER-2025')).catch((error: unknown) => error);
    await settle();
    const body = { message: 'QR code already redeemed', data: { qr_campaign: { data: { failure_text: 'Schon dabei!' } } } };
    qrRequests(bed)[0].flush(JSON.stringify(body), { status: 422, statusText: 'Unprocessable' });
    const error = (await failure) as BackendError;
    expect(error).toBeInstanceOf(BackendError);
    expect(error.status).toBe(422);
    expect(error.body).toEqual(body);
    // The request url carries the token, so an error text that quoted the url unmasked would fail
    // here.
    expect(error.message).not.toContain('tok-4711');
  });

  it.each([
    ['not JSON', '<html>OK</html>'],
    ['no data', '{"ok":true}'],
    ['a list', '[]'],
    ['a text that is not a text', '{"data":{"qr_campaign_item":{"data":{"success_text":42}}}}'],
  ])('a success answer with %s is the check\'s failure', async (_, text) => {
    const { bed, provider } = start();
    const failure = firstValueFrom(provider.checkCode('SOMMER-2025')).catch((error: unknown) => error);
    await settle();
    // Flushed without options, the answer has status 200; the failure comes from its content
    // alone.
    qrRequests(bed)[0].flush(text);
    expect(await failure).toBeInstanceOf(BackendError);
  });
});

describe('reading the check answers', () => {
  // Missing records, null records and null texts all read as an empty text, so callers get three
  // strings in each of these cases.
  it.each([
    ['all texts', { qr_campaign: { data: { spinner_text: 'Moment' } }, qr_campaign_item: { data: { success_text: 'Dabei!', app_link: 'CouponsPage' } } }, ['Moment', 'Dabei!', 'CouponsPage']],
    ['no texts', {}, ['', '', '']],
    ['nulls', { qr_campaign: null, qr_campaign_item: { data: { success_text: null, app_link: null } } }, ['', '', '']],
    ['records without data', { qr_campaign: {}, qr_campaign_item: { data: null } }, ['', '', '']],
  ])('a valid answer with %s', (_, data, [spinnerText, successText, appLink]) => {
    expect(readCheckAnswer({ data } as never)).toEqual({ spinnerText, successText, appLink });
  });

  // Unlike a success answer, a refusal of the wrong shape does not throw: whatever is not a text
  // becomes undefined.
  it.each([
    ['a message and a failure text', { message: 'QR code already redeemed', data: { qr_campaign: { data: { failure_text: 'Schon dabei' } } } }, { message: 'QR code already redeemed', failureText: 'Schon dabei' }],
    ['a message alone', { message: 'Not authorized' }, { message: 'Not authorized', failureText: undefined }],
    ['texts that are not texts', { message: 7, data: { qr_campaign: { data: { failure_text: {} } } } }, { message: undefined, failureText: undefined }],
    ['a list', ['QR code already redeemed'], { message: undefined, failureText: undefined }],
    ['no body', undefined, { message: undefined, failureText: undefined }],
  ])('a refusal with %s', (_, body, refusal) => {
    expect(readRefusal(body)).toEqual(refusal);
  });
});
