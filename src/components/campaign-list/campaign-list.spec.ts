/*
 * Exercises the campaign list through a small host component that feeds it entries, a family and a
 * fixed moment, and records what it opens. Each test draws its list with `render`, then reads the
 * cards back through `cards` and `text`. Where whole arrays are compared, the order and number of
 * cards count too. The shared entries stay untouched; the two tests that redeem an entry after
 * drawing change it in place and build entries of their own for that.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import { setUpApp, settle } from '../../testing/app-test-bed';
import {
  CampaignFamily,
  COUPON_FAMILY,
  INVITATION_FAMILY,
  VOUCHER_FAMILY,
} from '../../services/campaign/campaign-family';
import { CampaignListComponent } from './campaign-list';
import { VirtualWindow } from '../../core/virtual-window';

// The expected bands carry German dates such as "9. Mai 2019", and Angular needs this locale's
// data registered before it can format them.
registerLocaleData(localeDe);

/**
 * Lies inside the default campaign span of 1 to 15 May, so an entry built without overrides is
 * open.
 */
const NOW = new Date('2019-05-10T10:00:00Z');

/**
 * The entry's own id is 100 higher than its campaign's, so a test that gets the wrong one of the
 * two fails: entry 101 holds campaign 1. Passing null leaves the `campaign` key out altogether.
 * Overrides are spread last and win over the defaults, `campaign` inside the campaign and `extra`
 * on the entry.
 */
function entry(
  id: number,
  campaign: Record<string, unknown> | null,
  extra: Partial<CampaignItem> = {},
): CampaignItem {
  const picture = { file_original: `http://localhost:3100/media/teaser-${id}.jpg` };
  return {
    id: 100 + id,
    type: 'coupon_euro',
    expires_at: '2019-05-15',
    value: `${id}0 €`,
    ...(campaign
      ? {
          campaign: {
            id,
            name: `Aktion ${id}`,
            starts_at: '2019-05-01',
            ends_at: '2019-05-15',
            teaser_image: picture,
            ...campaign,
          },
        }
      : {}),
    ...extra,
  };
}

/**
 * In order: open, redeemed, ended, not yet started, and redeemed without a campaign. The third
 * still has `expires_at` on 15 May, so its expired band can come only from the campaign's
 * `ends_at`. The fourth starts after `NOW`, yet the tests expect it to open like the first.
 */
const ENTRIES = [
  entry(1, {}),
  entry(2, {}, { is_redeemed: true, redeemed_at: '2019-05-09T12:00:00.000Z' }),
  entry(3, { ends_at: '2019-05-01' }),
  entry(4, { starts_at: '2019-05-20', ends_at: '2019-05-30' }),
  entry(5, null, { is_redeemed: true, redeemed_at: '2019-05-02T12:00:00Z' }),
];

@Component({
  imports: [CampaignListComponent],
  template: `<app-campaign-list
    [items]="items()"
    [family]="family()"
    [now]="now()"
    (opened)="opened.push($event)"
  />`,
})
class ListHost {
  readonly items = signal<CampaignItem[]>([]);
  readonly family = signal<CampaignFamily>(COUPON_FAMILY);
  readonly now = signal(NOW);
  /**
   * A plain array, since nothing in the template reads it; it collects the emitted campaigns in
   * click order.
   */
  readonly opened: Campaign[] = [];
}

async function render(
  items: CampaignItem[],
  family: CampaignFamily,
): Promise<ComponentFixture<ListHost>> {
  setUpApp();
  const fixture = TestBed.createComponent(ListHost);
  // Both signals are set before the first change detection, so the list starts with the test's
  // entries and not with the host's empty defaults.
  fixture.componentInstance.items.set(items);
  fixture.componentInstance.family.set(family);
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/**
 * Looks only inside `app-campaign-card`, because the "no entries" message is an `ion-card` too and
 * must not count as an entry.
 */
const cards = (fixture: ComponentFixture<ListHost>) =>
  Array.from(
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      'app-campaign-card ion-card',
    ),
  );
/**
 * Gives null for a missing element, which keeps "no band" apart from a band that is there but
 * empty. Runs of white space from the template shrink to one blank.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('campaign lists', () => {
  it('shows coupons as pictures with their bands; an entry without campaign as a plain redeemed card', async () => {
    const fixture = await render(ENTRIES, COUPON_FAMILY);
    expect(
      cards(fixture).map((card) => ({
        picture: card.querySelector('img')?.getAttribute('src') ?? null,
        band: text(card.querySelector('.band')),
        heading: card.querySelector('.heading'),
      })),
    ).toEqual([
      { picture: 'http://localhost:3100/media/teaser-1.jpg', band: null, heading: null },
      {
        picture: 'http://localhost:3100/media/teaser-2.jpg',
        band: 'EINGELÖST AM 9. Mai 2019',
        heading: null,
      },
      {
        picture: 'http://localhost:3100/media/teaser-3.jpg',
        band: 'GUTSCHEIN ABGELAUFEN',
        heading: null,
      },
      { picture: 'http://localhost:3100/media/teaser-4.jpg', band: null, heading: null },
      { picture: null, band: 'EINGELÖST AM 2. Mai 2019', heading: null },
    ]);
  });

  it('shows vouchers as rows with heading and value; open rows invite to redeem', async () => {
    const fixture = await render(ENTRIES, VOUCHER_FAMILY);
    expect(
      cards(fixture).map((card) => ({
        heading: text(card.querySelector('.heading')),
        value: text(card.querySelector('.value')),
        band: text(card.querySelector('.band')),
        redeem: text(card.querySelector('.redeem-hint')),
      })),
    ).toEqual([
      { heading: 'BONUS-SCHECK', value: '10 €', band: null, redeem: 'EINLÖSEN' },
      { heading: 'BONUS-SCHECK', value: '20 €', band: 'EINGELÖST AM 9. Mai 2019', redeem: null },
      { heading: 'BONUS-SCHECK', value: '30 €', band: 'BONUS-SCHECK ABGELAUFEN', redeem: null },
      { heading: 'BONUS-SCHECK', value: '40 €', band: null, redeem: 'EINLÖSEN' },
      { heading: 'BONUS-SCHECK', value: '50 €', band: 'EINGELÖST AM 2. Mai 2019', redeem: null },
    ]);
    // The fifth entry has no campaign and so no teaser picture, but its row is still drawn.
    expect(cards(fixture).map((card) => card.querySelector('img') !== null)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it.each([COUPON_FAMILY, VOUCHER_FAMILY])(
    'opens only open entries, with their campaign ($kind)',
    async (family) => {
      const fixture = await render(ENTRIES, family);
      // Every card is clicked, closed ones included. The result holds campaign ids, hence 1 and 4
      // and not 101 and 104.
      cards(fixture).forEach((card) => card.click());
      expect(fixture.componentInstance.opened.map((campaign) => campaign.id)).toEqual([1, 4]);
    },
  );

  it('shows invitations with their bands, names their pictures, opens confirmed ones too and gives an entry without campaign no card', async () => {
    const fixture = await render(ENTRIES, INVITATION_FAMILY);
    // Five entries give four cards here, as the last one has no campaign. The ended invitation is
    // the one marked disabled, while the confirmed one stays enabled despite its band.
    expect(
      cards(fixture).map((card) => ({
        campaign: card.dataset['campaign'],
        alt: card.querySelector('img')?.getAttribute('alt'),
        band: text(card.querySelector('.band')),
        disabled: card.getAttribute('aria-disabled'),
      })),
    ).toEqual([
      { campaign: '1', alt: 'Aktion 1', band: null, disabled: null },
      { campaign: '2', alt: 'Aktion 2', band: 'ANGEMELDET AM 9. Mai 2019', disabled: null },
      { campaign: '3', alt: 'Aktion 3', band: 'EINLADUNG VERSTRICHEN', disabled: 'true' },
      { campaign: '4', alt: 'Aktion 4', band: null, disabled: null },
    ]);
    cards(fixture).forEach((card) => card.click());
    expect(fixture.componentInstance.opened.map((campaign) => campaign.id)).toEqual([1, 2, 4]);
  });

  it('says there are no invitations when no entry has a campaign', async () => {
    // The list is handed one entry, so the message must depend on what is left to show, not on the
    // length of the input.
    const fixture = await render([ENTRIES[4]], INVITATION_FAMILY);
    expect(cards(fixture)).toEqual([]);
    expect(text((fixture.nativeElement as HTMLElement).querySelector('.no-entries'))).toBe(
      'Leider sind zur Zeit keine Einladungen verfügbar!',
    );
  });

  it('shows a redemption made in place at the next redraw, and opens the entry no more', async () => {
    const item = entry(1, {});
    const fixture = await render([item], COUPON_FAMILY);
    // Changes the very object the list already holds. The `items` signal does not notice this, so
    // the new `now` below is what makes the card test its entry again.
    Object.assign(item, { is_redeemed: true, redeemed_at: '2019-05-10T10:00:00.000Z' });
    fixture.componentInstance.now.set(new Date(NOW.getTime() + 1000));
    fixture.detectChanges();
    expect(text(cards(fixture)[0].querySelector('.band'))).toBe('EINGELÖST AM 10. Mai 2019');
    cards(fixture)[0].click();
    expect(fixture.componentInstance.opened).toEqual([]);
  });

  it('draws only the cards near sight of a long list, each with its own band, and shows a redemption in place', async () => {
    // Odd indexes have ended and even ones are open, so a band shows whether a card was drawn for
    // the right entry.
    const long = Array.from({ length: 40 }, (_, i) =>
      i % 2 ? entry(i + 1, { ends_at: '2019-05-01' }) : entry(i + 1, {}),
    );
    const fixture = await render(long, COUPON_FAMILY);
    // A long list is drawn in the tasks after the screen's own.
    expect(cards(fixture)).toEqual([]);
    // Each turn lets the waiting timer tasks run and then redraws; after two turns the first cards
    // must be there.
    for (let task = 0; task < 2; task++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    expect(cards(fixture).length).toBeGreaterThan(0);
    expect(cards(fixture).length).toBeLessThan(20);

    // `cards` is protected in the component, so the cast through `unknown` is needed to reach its
    // window from here.
    const list = fixture.debugElement.query(By.directive(CampaignListComponent))
      .componentInstance as unknown as { cards: VirtualWindow<CampaignItem> };
    // With the list's estimate of 220 per card, 20 * 220 = 4400 lies about halfway down the 40
    // entries, away from both ends.
    list.cards.scrolled(20 * 220, 800);
    fixture.detectChanges();
    const drawn = () =>
      cards(fixture).map((card) => ({
        entry: card.dataset['entry'],
        band: text(card.querySelector('.band')),
      }));
    // `data-index` counts from the start of the whole list, not from the first drawn card, so
    // these numbers can be used directly on `long`.
    const indexes = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-campaign-card'),
      (card) => Number(card.dataset['index']),
    );
    expect(indexes[0]).toBeGreaterThan(0);
    expect(indexes.at(-1)).toBeLessThan(39);
    // Ties each drawn card to its entry: index 20, if drawn, must show entry 121 and no band, and
    // index 21 entry 122 with the expired band.
    expect(drawn()).toEqual(
      indexes.map((i) => ({
        entry: String(long[i].id),
        band: i % 2 ? 'GUTSCHEIN ABGELAUFEN' : null,
      })),
    );

    // An even index is an open entry, so the band expected below can come only from the
    // redemption.
    const redeemed = indexes.find((i) => i % 2 === 0)!;
    Object.assign(long[redeemed], { is_redeemed: true, redeemed_at: '2019-05-10T10:00:00.000Z' });
    // The new array holds the same objects. The list therefore keeps the cards it has drawn, as it
    // tracks them by item, but its `revision` goes up and makes them test their entries again.
    // `now` stays as it was.
    fixture.componentInstance.items.set([...long]);
    fixture.detectChanges();
    // Looks the card up by its old position, which also requires that the new array has not moved
    // the drawn window.
    expect(drawn()[indexes.indexOf(redeemed)].band).toBe('EINGELÖST AM 10. Mai 2019');
  });

  it.each([
    [COUPON_FAMILY, 'Leider sind zur Zeit keine Gutscheine verfügbar!'],
    [VOUCHER_FAMILY, 'Leider sind zur Zeit keine Bonus-Schecks verfügbar!'],
    [INVITATION_FAMILY, 'Leider sind zur Zeit keine Einladungen verfügbar!'],
  ])('says when there is nothing to show', async (family, message) => {
    const fixture = await render([], family);
    expect(cards(fixture)).toEqual([]);
    expect(text((fixture.nativeElement as HTMLElement).querySelector('.no-entries'))).toBe(message);
  });
});
