/*
 * Checks which step the password reset opens on, what its form is filled with, and how PIN
 * requests behave on success, failure and repeated taps. `open` sets the inputs and renders the
 * page with a mocked modal controller. The tests call `requestPin` themselves and answer the HTTP
 * request by hand, so they decide when it ends.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { recordingLoadingController, setUpApp, settle } from '../../testing/app-test-bed';
import { PasswordForgottenModalPage } from './password-forgotten-modal';

type Internals = Pick<PasswordForgottenModalPage, 'requestPin'> & {
  shownStep(): 1 | 2;
  pinForm: { setValue(value: object): void };
  passwordForm: { getRawValue(): Record<string, string> };
};

async function open(inputs: Record<string, unknown>) {
  const bed = setUpApp({
    kind: 'android',
    bare: [PasswordForgottenModalPage],
    providers: [
      recordingLoadingController().provider,
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(PasswordForgottenModalPage);
  for (const [name, value] of Object.entries(inputs)) {
    // Set before the first change detection, because `ngOnInit` runs in it and reads the inputs
    // just once.
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await settle();
  return { bed, page: fixture.componentInstance as unknown as Internals };
}

describe('PasswordForgottenModalPage', () => {
  // The last case has a PIN without an address: that is not enough for step 2, yet the PIN is
  // still filled in.
  it.each([
    [{}, 1, { pin: '', email: '' }],
    [{ step: 2 }, 2, { pin: '', email: '' }],
    [
      { step: 2, pin: '482913', email: 'Lena@example.com' },
      2,
      { pin: '482913', email: 'Lena@example.com' },
    ],
    [{ pin: '482913', email: 'lena@example.com' }, 2, { pin: '482913', email: 'lena@example.com' }],
    [{ pin: '482913' }, 1, { pin: '482913', email: '' }],
  ])(
    'opened with %j shows step %i, filled with %j and empty passwords',
    async (inputs, step, filled) => {
      const { page } = await open(inputs);
      expect(page.shownStep()).toBe(step);
      expect(page.passwordForm.getRawValue()).toEqual({
        ...filled,
        password: '',
        password_confirmation: '',
      });
    },
  );

  it('after a PIN was sent shows step 2 without the address typed for it', async () => {
    const { bed, page } = await open({});
    page.pinForm.setValue({ email: 'lena@example.com' });
    await page.requestPin();
    bed.http
      .expectOne((r) => r.url.endsWith('/clients/128/password/request'))
      .flush('{"data":{"success":true}}');
    await settle();
    expect(page.shownStep()).toBe(2);
    expect(page.passwordForm.getRawValue()['email']).toBe('');
  });

  it('sends one PIN request for taps while it runs; after the failed one the alert shows and a tap sends again', async () => {
    const { bed, page } = await open({});
    // `match` also removes what it returns from the open requests, so each call counts only those
    // sent since the call before.
    const requests = () => bed.http.match((r) => r.url.endsWith('/clients/128/password/request'));
    // The form is still empty and thus invalid, so this tap must send nothing, and must not block
    // the later ones either.
    await page.requestPin();
    expect(requests()).toHaveLength(0);
    page.pinForm.setValue({ email: 'lena@example.com' });
    // Both calls start before either has finished, as with a double tap; only one request may go
    // out.
    await Promise.all([page.requestPin(), page.requestPin()]);
    const [sent, ...more] = requests();
    expect(more).toHaveLength(0);
    sent.flush('{"message":"unknown"}', { status: 404, statusText: 'Not Found' });
    await settle();
    expect(bed.alerts.map((alert) => alert.options['subHeader'])).toEqual([
      'Leider konnte kein Benutzer zu der angegebenen E-Mail-Adresse gefunden werden.',
    ]);
    expect(page.shownStep()).toBe(1);

    // The failure did not reset the form, so the address is still there and the same tap is valid
    // again.
    await page.requestPin();
    expect(requests()).toHaveLength(1);
  });
});
