/*
 * Checks how `invitationCards` turns list entries into cards: the state, whether a card can be
 * tapped and the day of confirmation. The current time and the date format are passed in, so the
 * results do not depend on the day the tests run.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { campaignDateText } from '../../components/campaign-family/campaign-rules';
import { invitationCards } from './invitation-cards';

// Angular has only American English built in; German month names such as "Mai" need this data
// before any date is formatted.
registerLocaleData(localeDe);

const NOW = new Date('2019-05-15T10:00:00Z');
const DATE = campaignDateText('d. MMMM yyyy', 'de');

function invitation(
  campaign: Record<string, unknown> | undefined,
  extra: Partial<CampaignItem> = {},
): CampaignItem {
  // The blank days come first, so a case names only the day it is about. An undefined campaign
  // stays undefined instead of becoming an object of defaults.
  return {
    id: 1,
    type: 'invitation',
    campaign: campaign && { id: 7, ends_at: '', is_at: '', ...campaign },
    ...extra,
  };
}

const card = (item: CampaignItem, now = NOW) => {
  // An entry that gets no card leaves `shown` undefined, and the helper then returns undefined
  // too.
  const [shown] = invitationCards([item], now, DATE);
  return shown && { state: shown.state, tappable: shown.tappable, confirmedOn: shown.confirmedOn };
};

describe('invitation list cards', () => {
  // With the clock at 15 May, a past event is expired unless it was confirmed, which keeps it
  // tappable. An entry with `multiple_redeem` stays open and shows no day even after a
  // confirmation, and a start day alone does not keep an entry open.
  it.each([
    [
      'an event tomorrow',
      invitation({ is_at: '2019-05-16' }),
      { state: 'open', tappable: true, confirmedOn: '' },
    ],
    [
      'an event today',
      invitation({ is_at: '2019-05-15' }),
      { state: 'open', tappable: true, confirmedOn: '' },
    ],
    [
      'an event the day before yesterday',
      invitation({ is_at: '2019-05-13' }),
      { state: 'expired', tappable: false, confirmedOn: '' },
    ],
    [
      'a confirmed event the day before yesterday',
      invitation(
        { is_at: '2019-05-13' },
        { is_redeemed: true, redeemed_at: '2019-05-12T13:07:09.123Z' },
      ),
      { state: 'redeemed', tappable: true, confirmedOn: '12. Mai 2019' },
    ],
    [
      'a confirmed event still to come',
      invitation(
        { is_at: '2019-06-01' },
        { is_redeemed: true, redeemed_at: '2019-05-15T08:00:00.000Z' },
      ),
      { state: 'redeemed', tappable: true, confirmedOn: '15. Mai 2019' },
    ],
    [
      'neither end nor event day',
      invitation({ starts_at: '2019-01-01' }),
      { state: 'expired', tappable: false, confirmedOn: '' },
    ],
    [
      'an end day still to come',
      invitation({ ends_at: '2019-05-20' }),
      { state: 'open', tappable: true, confirmedOn: '' },
    ],
    [
      'a confirmed entry of a campaign taken again and again',
      invitation(
        { is_at: '2019-06-01', multiple_redeem: true },
        { is_redeemed: true, redeemed_at: '2019-05-14T08:00:00.000Z' },
      ),
      { state: 'open', tappable: true, confirmedOn: '' },
    ],
    [
      'an event not yet begun',
      invitation({ starts_at: '2019-06-01', ends_at: '2019-06-02' }),
      { state: 'open', tappable: true, confirmedOn: '' },
    ],
  ])('%s', (_, item, expected) => {
    expect(card(item)).toEqual(expected);
  });

  it.each([
    ['2019-05-15T23:59:00Z', 'open'],
    ['2019-05-16T00:00:01Z', 'expired'],
  ])('an end day of 15 May is over only after midnight UTC: at %s %s', (now, state) => {
    // The two moments lie 61 seconds apart around midnight UTC, so the end day itself still counts
    // in full.
    expect(card(invitation({ ends_at: '2019-05-15' }), new Date(now))?.state).toBe(state);
  });

  it("keeps the list's order and gives an entry without campaign no card", () => {
    const list = [
      invitation({ id: 3, is_at: '2019-05-20' }),
      invitation(undefined),
      invitation({ id: 4, is_at: '2019-05-01' }),
    ];
    // The entry in the middle vanishes without leaving a gap, and the expired one keeps its place
    // instead of being sorted or dropped.
    expect(
      invitationCards(list, NOW, DATE).map((shown) => [shown.campaign.id, shown.state]),
    ).toEqual([
      [3, 'open'],
      [4, 'expired'],
    ]);
  });
});
