/*
 * Renders the campaign detail inside a host and checks its lines, its description, the link and
 * when the redeem button appears. The clock is set to the moment of opening, while timers stay
 * real. The host passes that same moment in as a fixed value, so a test can move the clock on and
 * see which parts follow it. Requests to redeem are collected in the host, not carried out.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { AppTestBed, setUpApp, settle } from '../../testing/app-test-bed';
import {
  CampaignFamily,
  COUPON_FAMILY,
  INVITATION_FAMILY,
  VOUCHER_FAMILY,
} from '../../services/campaign/campaign-family';
import { CampaignDetailComponent, RedeemRequest } from './campaign-detail';

// Angular has only US English locale data built in; the German dates in the expected lines need
// this registration first.
registerLocaleData(localeDe);

/** Friday 10 May 2019, 10:00 UTC. */
const OPENED = new Date('2019-05-10T10:00:00Z');

/**
 * Starts on 11 May, one day after the moment of opening, so it cannot be redeemed at first. The
 * fields left empty must not produce a line, and an option value without its key stays hidden too.
 * The description mixes plain formatting with script that has to be gone once shown.
 */
const COUPON: CampaignItem = {
  id: 301,
  type: 'coupon_euro',
  expires_at: '2019-05-17',
  code: 'FR-2019-0042',
  value: '10 €',
  campaign: {
    id: 31,
    name: 'Frühlingsgutschein',
    subline: 'Für die neue Saison',
    validity: '',
    starts_at: '2019-05-11',
    ends_at: '2019-05-17',
    is_at: '',
    code_type: 'static_code',
    body_image: { file_original: 'http://localhost:3100/media/body-31.jpg' },
    minimum_value: '50 €',
    store: '',
    custom_option_key: '',
    custom_option_value: 'nicht gezeigt',
    link: 'https://dorvan.example/fruehling',
    description_1:
      '<p>Gilt auf <b>alles</b>.</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>',
  },
};

/** Open, started, and with a code type that would make a coupon redeemable. */
const INVITATION: CampaignItem = {
  id: 912,
  type: 'invitation',
  expires_at: '2019-05-24',
  code: 'nicht gezeigt',
  value: 'nicht gezeigt',
  campaign: {
    id: 12,
    name: 'Sommer-Preview',
    validity: 'Freitag, 24. Mai, ab 19 Uhr',
    starts_at: '2019-05-01',
    is_at: '2019-05-24',
    code_type: 'static_code',
    can_be_redeemed: true,
    body_image: { file_original: 'http://localhost:3100/media/body-12.jpg' },
    minimum_value: 'nicht gezeigt',
    store: 'Dorvan Mitte',
    custom_option_key: 'Dresscode',
    custom_option_value: 'Festlich',
    link: 'https://dorvan.example/preview',
    description_1: '<p>Sekt und <b>Musik</b></p>',
  },
};

@Component({
  imports: [CampaignDetailComponent],
  template: `<app-campaign-detail
    [item]="item()"
    [family]="family()"
    [openedAt]="openedAt"
    [customerIdentifier]="customer()"
    (redeem)="requests.push($event)"
    ><button type="button" class="attend">Teilnehmen</button></app-campaign-detail
  >`,
})
class DetailHost {
  /**
   * Undefined stands for an entry that was not found.
   */
  readonly item = signal<CampaignItem | undefined>(undefined);
  readonly family = signal<CampaignFamily>(COUPON_FAMILY);
  readonly customer = signal('');
  /**
   * Stays the same when a test moves the clock.
   */
  readonly openedAt = OPENED;
  readonly requests: RedeemRequest[] = [];
}

interface Scene {
  bed: AppTestBed;
  fixture: ComponentFixture<DetailHost>;
  root: HTMLElement;
}

/**
 * Sets the inputs before the first drawing, then waits until the view is stable. Date must already
 * be faked by then, which beforeEach sees to.
 */
async function render(
  item: CampaignItem | undefined,
  family: CampaignFamily = COUPON_FAMILY,
): Promise<Scene> {
  const bed = setUpApp();
  const fixture = TestBed.createComponent(DetailHost);
  fixture.componentInstance.item.set(item);
  fixture.componentInstance.family.set(family);
  fixture.componentInstance.customer.set('2000471100017');
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  return { bed, fixture, root: fixture.nativeElement as HTMLElement };
}

/** A redraw as any tap or answer causes it. */
function redraw(fixture: ComponentFixture<DetailHost>): void {
  // Moving the clock changes no signal, so nothing marks the view as out of date. Without this
  // mark detectChanges could pass over it and leave the old button standing.
  fixture.componentRef.changeDetectorRef.markForCheck();
  fixture.detectChanges();
}

/**
 * Null means the element is missing, as for the invitation's subline.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/** Exactly as shown: one blank after each label's colon. */
const facts = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.fact')).map((fact) => fact.textContent);
/**
 * The label of the redeem button, or null when there is none, so one call tests both presence and
 * wording.
 */
const button = (root: HTMLElement) => text(root.querySelector('.redeem'));

describe('campaign detail content', () => {
  beforeEach(() => {
    // Only Date is faked. With faked timers as well, waits that rest on a timeout would not end by
    // themselves.
    vi.useFakeTimers({ toFake: ['Date'] }).setSystemTime(OPENED);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a coupon',
      COUPON_FAMILY,
      COUPON,
      {
        picture: 'http://localhost:3100/media/body-31.jpg',
        name: 'Frühlingsgutschein',
        subline: 'Für die neue Saison',
        facts: [
          'Gültigkeit: Von 11. Mai 2019 bis 17. Mai 2019',
          'Kundennummer: 2000471100017',
          'Gutschein-Nr.: FR-2019-0042',
          'Wert: 10 €',
          'Mindesteinkauf: 50 €',
          'Link: https://dorvan.example/fruehling',
        ],
        description: 'Gilt auf alles.',
      },
    ],
    [
      'an invitation, with its own lines',
      INVITATION_FAMILY,
      INVITATION,
      {
        picture: 'http://localhost:3100/media/body-12.jpg',
        name: 'Sommer-Preview',
        subline: null,
        facts: [
          'Termin: Freitag, 24. Mai, ab 19 Uhr',
          'Ort: Dorvan Mitte',
          'Dresscode: Festlich',
          'Link: https://dorvan.example/preview',
        ],
        description: 'Sekt und Musik',
      },
    ],
  ])(
    'shows %s: picture, name, subline, the lines that have values and the sanitised description',
    async (_, family, item, expected) => {
      const { root } = await render(item, family);
      const description = root.querySelector('.description')!;
      // Compared as one object, so a failure shows all the differing parts together.
      expect({
        picture: root.querySelector('.body-image')?.getAttribute('src'),
        name: text(root.querySelector('.name')),
        subline: text(root.querySelector('.subline')),
        facts: facts(root),
        description: text(description),
      }).toEqual(expected);
      // The bold text has to survive: sanitising removes the script and the onerror attribute, not
      // the formatting around them.
      expect(description.querySelector('b')).not.toBeNull();
      expect(description.querySelector('script, [onerror]')).toBeNull();
      // Both the script and the image's error handler would set this flag, so it shows whether
      // either one ran.
      expect((window as { hacked?: number }).hacked).toBeUndefined();
    },
  );

  it('keeps the validity of the opening moment, while the redeem button follows the clock', async () => {
    const { fixture, root } = await render(COUPON);
    // On 10 May the coupon has not started yet.
    expect(button(root)).toBeNull();
    vi.setSystemTime(new Date('2019-05-11T00:00:01Z'));
    redraw(fixture);
    // The line still reads as it did on 10 May, because it belongs to the fixed moment of opening,
    // whereas the button has appeared with the new time.
    expect(facts(root)[0]).toBe('Gültigkeit: Von 11. Mai 2019 bis 17. Mai 2019');
    expect(button(root)).toBe('Gutschein jetzt einlösen');
    // One second into 18 May, the day after the last valid one, 17 May.
    vi.setSystemTime(new Date('2019-05-18T00:00:01Z'));
    redraw(fixture);
    expect(button(root)).toBeNull();
  });

  it.each([
    [
      'a coupon without code image asks',
      COUPON_FAMILY,
      'static_code',
      'Gutschein jetzt einlösen',
      'question',
    ],
    [
      'a coupon with code image shows the code',
      COUPON_FAMILY,
      'individual_code_with_image',
      'Gutschein jetzt einlösen',
      'overlay',
    ],
    [
      'a voucher without code still shows the code',
      VOUCHER_FAMILY,
      'no_code',
      'Bonus-Scheck jetzt einlösen',
      'overlay',
    ],
  ] as const)('%s', async (_, family, codeType, label, action) => {
    // The start moves back to 1 May so that the button is there on 10 May without touching the
    // clock. The spreads make new objects, which leaves the shared COUPON as it was for the other
    // tests.
    const item = {
      ...COUPON,
      campaign: { ...COUPON.campaign!, starts_at: '2019-05-01', code_type: codeType },
    };
    const { fixture, root } = await render(item, family);
    expect(button(root)).toBe(label);
    (root.querySelector('.redeem') as HTMLElement).click();
    // The request carries the entry and the next step. For a coupon the step depends on the code
    // type: "static_code" leads to the question, "individual_code_with_image" to the overlay. The
    // voucher gets the overlay even with "no_code".
    expect(fixture.componentInstance.requests).toEqual([{ item, action }]);
  });

  it("shows a voucher's number under the coupon label", async () => {
    const { root } = await render({ ...COUPON, type: 'bonus_voucher' }, VOUCHER_FAMILY);
    expect(facts(root)).toContain('Gutschein-Nr.: FR-2019-0042');
  });

  it.each([
    [COUPON_FAMILY, COUPON],
    [INVITATION_FAMILY, INVITATION],
  ])('opens the link in the system browser ($kind)', async (family, item) => {
    const { bed, root } = await render(item, family);
    (root.querySelector('.link') as HTMLElement).click();
    await settle();
    // The simulation records the call to the browser, so the link itself is never loaded.
    expect(bed.sim.callsOf('browser').map((call) => call.args)).toEqual([
      { url: item.campaign!.link, target: '_system' },
    ]);
  });

  it("has no redeem button on an open invitation, and the screen's attendance button after the description", async () => {
    // This invitation has started, is marked as redeemable and has a code type that gives a coupon
    // its button, so only the family can be the reason that none is shown.
    const { root } = await render(INVITATION, INVITATION_FAMILY);
    expect(root.querySelector('.redeem')).toBeNull();
    // The plus sign asks for the very next sibling: the button handed in by the host must directly
    // follow the description.
    expect(root.querySelector('.description + .attend')).not.toBeNull();
  });

  it.each([
    [
      COUPON_FAMILY,
      'Ungültiger Gutschein. Bitte betätige den Zurück-Button und versuche es nochmal.',
    ],
    [
      VOUCHER_FAMILY,
      'Ungültiger Bonus-Scheck. Bitte betätige den Zurück-Button und versuche es nochmal.',
    ],
    [
      INVITATION_FAMILY,
      'Ungültige Einladung. Bitte betätige den Zurück-Button und versuche es nochmal.',
    ],
  ])('shows only the not-available card when nothing was found', async (family, message) => {
    const { root } = await render(undefined, family);
    expect(text(root.querySelector('.not-available'))).toBe(message);
    // The host hands in its attendance button here as well, yet it must not be drawn without an
    // entry.
    expect([
      root.querySelector('.name'),
      root.querySelector('.fact'),
      root.querySelector('.redeem'),
      root.querySelector('.attend'),
    ]).toEqual([null, null, null, null]);
  });
});
