import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { registrationBody } from '../../services/auth/account';
import { AuthProvider } from '../../services/auth/auth';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { CustomerRegistrationModalPage } from './customer-registration-modal';
import { Step } from './registration-settings';
import { REGISTRATION_STORES, StoreChoice } from './registration-stores';

/**
 * The flag and a count above zero are both needed for registration to count as open; each test
 * spreads its own settings over this base.
 */
const OPEN = { digital_registration: true, reserved_for_digital_registration: 10 };
/**
 * Austria stands second, so a test that gets AT shows that the default was used and not simply the
 * first entry.
 */
const COUNTRIES = [
  { code: 'DE', value: 'Deutschland' },
  { code: 'AT', value: 'Österreich' },
];

type StepForm = { patchValue(value: object): void; valid: boolean };
/**
 * `forms` and `step` are protected in the page, so the tests reach them through this type and a
 * cast by way of unknown.
 */
type RegistrationInternals = Pick<CustomerRegistrationModalPage, 'next' | 'submit' | 'values'> & {
  forms: Record<'step1' | 'step2' | 'step3' | 'step4' | 'step5', StepForm>;
  step(): Step;
};

interface Setup {
  settings: Record<string, unknown>;
  stores?: StoreChoice[];
}

/**
 * The order matters: detectChanges runs ngOnInit, which subscribes to the settings; only then is
 * the request answered, and settle lets the page apply the answer before a test looks at it.
 */
async function open({ settings, stores = [] }: Setup) {
  // A BehaviorSubject hands its current list to the page when it subscribes, and later lists
  // through next.
  const storeList = new BehaviorSubject<readonly StoreChoice[]>(stores);
  const alerts: { options: Record<string, unknown>; dismiss: () => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // A promise runs its executor at once, so `dismiss` is already the resolver when the alert
      // object below picks it up; the empty function is never the one a test calls.
      let dismiss = () => undefined as void;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      const alert = {
        options,
        present: vi.fn(async () => undefined),
        // Stays pending until a test calls `dismiss`, which lets a test hold the page at an open
        // alert.
        onDidDismiss: () => dismissed,
        dismiss,
      };
      alerts.push(alert);
      return alert;
    }),
  };
  const modal = { create: vi.fn(), dismiss: vi.fn(async () => true) };
  const bed = setUpApp({
    kind: 'android',
    bare: [CustomerRegistrationModalPage],
    providers: [
      { provide: REGISTRATION_STORES, useValue: () => storeList },
      { provide: AlertController, useValue: alertController },
      {
        provide: LoadingController,
        useValue: {
          create: vi.fn(async () => ({
            present: vi.fn(async () => undefined),
            dismiss: vi.fn(async () => true),
          })),
        },
      },
      { provide: ModalController, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(CustomerRegistrationModalPage);
  fixture.detectChanges();
  bed.http
    .expectOne((r) => r.url.includes('/clients/128/apps/106'))
    .flush(JSON.stringify({ data: settings }));
  await settle();
  const page = fixture.componentInstance as unknown as RegistrationInternals;
  return { bed, page, storeList, alerts, modal };
}

/**
 * patchValue skips names that have no control, so the house number and `size` are entered only
 * where the settings asked for them. Store and country are left alone on purpose of the checks:
 * what the page preselected stays visible.
 */
function fillAll(page: Awaited<ReturnType<typeof open>>['page']) {
  page.forms.step1.patchValue({ first_name: 'Mara', last_name: 'Lind', title: 'Dr.' });
  page.forms.step2.patchValue({
    address_1: 'Lindenallee',
    street_number: '12a',
    zip: '50667',
    city: 'Köln',
  });
  page.forms.step3.patchValue({
    email: 'mara@example.com',
    email_confirmation: 'mara@example.com',
    date_of_birth: '1990-05-15',
  });
  page.forms.step4.patchValue({ size: '38' });
  // `accept` must be ticked for step 5 to be valid. `email_marketing` keeps its false, which is
  // what brings up the consent question in submit.
  page.forms.step5.patchValue({ password: 'geheim1', password_confirmation: 'geheim1', accept: true });
}

describe('CustomerRegistrationModalPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Each row gives a title, the settings, the members expected and the members that must be
  // missing. In the first row store 7 is expected although nobody chose it, because the first
  // store is preselected, and `brand` arrives as an empty string because no value was entered.
  it.each([
    [
      'store and house number asked for, extra fields',
      {
        ...OPEN,
        customer_registration_store_id_check: true,
        digital_registration_has_street_number: true,
        extra_fields_for_registration: [
          { name: 'size', label: 'Größe', type: 'text' },
          { name: 'brand', label: 'Marke', type: 'text' },
        ],
        country_list: COUNTRIES,
        default_country: 'AT',
      },
      {
        store_id: 7,
        street_number: '12a',
        country_iso_3166_1: 'AT',
        extra_fields: { size: '38', brand: '' },
      },
      [],
    ],
    [
      'neither store nor house number, no extra fields',
      {
        ...OPEN,
        customer_registration_store_id_check: false,
        digital_registration_has_street_number: false,
        country_list: COUNTRIES,
        default_country: 'DE',
      },
      { country_iso_3166_1: 'DE', extra_fields: {} },
      ['store_id', 'street_number'],
    ],
  ])('%s: the body holds exactly the members asked for', async (_, settings, expected, absent) => {
    const { page } = await open({
      settings,
      stores: [
        { id: 7, name: 'Köln' },
        { id: 9, name: 'Bonn' },
      ],
    });
    fillAll(page);
    const body = registrationBody(page.values());
    expect(body).toMatchObject({
      ...expected,
      salutation: 'f',
      title: 'Dr.',
      date_of_birth: '1990-05-15',
      password: 'geheim1',
      email_marketing: false,
    });
    // toMatchObject ignores additional members, so the absent ones need a check of their own.
    for (const member of absent) {
      expect(body).not.toHaveProperty(member);
    }
    // `email_confirmation` is still among the step 3 values, so registrationBody has to drop it;
    // the password confirmation and `accept` are left out earlier, by the form's own values().
    expect(body).not.toHaveProperty('email_confirmation');
    expect(body).not.toHaveProperty('password_confirmation');
    expect(body).not.toHaveProperty('accept');
  });

  // The country control starts out as DE, so an empty result proves that applying the settings
  // replaced it. The last row shows that even DE is not taken over when no list offers it.
  it.each([
    ['a default in the list', 'AT', { country_list: COUNTRIES, default_country: 'AT' }],
    ['no default', '', { country_list: COUNTRIES }],
    ['an empty default', '', { country_list: COUNTRIES, default_country: '' }],
    ['a default not in the list', '', { country_list: COUNTRIES, default_country: 'CH' }],
    ['a default without a list', '', { default_country: 'DE' }],
  ])('with %s, step 2 preselects %j and needs a chosen country', async (_, chosen, countries) => {
    const { page } = await open({ settings: { ...OPEN, ...countries } });
    page.forms.step2.patchValue({ address_1: 'Lindenallee 12a', zip: '50667', city: 'Köln' });
    expect(page.values().step2.country_iso_3166_1).toBe(chosen);
    expect(page.forms.step2.valid).toBe(chosen !== '');
  });

  it('selects the first store of each list delivered, and keeps step 1 invalid while there is none', async () => {
    const { page, storeList } = await open({
      settings: { ...OPEN, customer_registration_store_id_check: true },
      stores: [],
    });
    page.forms.step1.patchValue({ first_name: 'Mara', last_name: 'Lind' });
    // Both names are filled in, so only the required store, still null, keeps the step invalid.
    expect(page.forms.step1.valid).toBe(false);
    storeList.next([
      { id: 'S-3', name: 'Aachen' },
      { id: 'S-1', name: 'Köln' },
    ]);
    expect(page.values().step1.store_id).toBe('S-3');
    expect(page.forms.step1.valid).toBe(true);
    // The new list replaces the earlier choice: S-3 gives way to S-1, the first entry now.
    storeList.next([{ id: 'S-1', name: 'Köln' }]);
    expect(page.values().step1.store_id).toBe('S-1');
  });

  it('asks for the consent once, then sends; the server\'s "Email address already in use" picks its own message', async () => {
    const { bed, page, alerts } = await open({
      settings: { ...OPEN, country_list: COUNTRIES, default_country: 'DE' },
    });
    const send = vi.spyOn(TestBed.inject(AuthProvider), 'registrationRequest');
    fillAll(page);
    // Three calls are enough to reach step 5, because without extra fields the way is 1, 2, 3, 5.
    // Each call moves on only if the shown step is valid, hence fillAll before it.
    page.next();
    page.next();
    page.next();
    expect(page.step()).toBe(5);

    // Not awaited here: submit hangs at the consent alert until the test dismisses it, so awaiting
    // it now would never end.
    const first = page.submit();
    await settle();
    expect(alerts.map((a) => a.options['header'])).toEqual(['E-Mail-Einwilligung']);
    alerts[0].dismiss();
    await first;
    expect(send).not.toHaveBeenCalled();

    // Both answers carry status 422, so the choice of message can only come from the text. The
    // second round also shows that the first failure released the submit guard and that the
    // consent question does not return.
    for (const [message, shown] of [
      [
        'Email address already in use',
        'Diese E-Mail-Adresse ist bereits mit einem Kundenkonto verknüpft.',
      ],
      ['The password must be at least 6 characters.', 'Bitte versuche es später nochmal'],
    ]) {
      await page.submit();
      const request = bed.http.expectOne((r) =>
        r.url.endsWith('/clients/128/customer_registration'),
      );
      expect(request.request.body).toContain('"email_marketing":false');
      request.flush(JSON.stringify({ message }), { status: 422, statusText: 'Unprocessable' });
      // The error handler waits for the overlay to go before it shows the alert, so the alert
      // exists only after this.
      await settle();
      const alert = alerts.at(-1)!;
      expect(alert.options['header']).toBe('Registrierung fehlgeschlagen');
      expect(String(alert.options['message'])).toContain(shown);
    }
    // Two requests for three submits: the first one ended at the consent question.
    expect(send).toHaveBeenCalledTimes(2);
    expect(page.step()).toBe(5);
  });
});
