import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import {
  CardState,
  DateText,
  cardState,
  pictureOf,
} from '../../components/campaign-family/campaign-rules';

export interface InvitationCard {
  item: CampaignItem;
  campaign: Campaign;
  /** Redeemed: attendance confirmed; expired: not confirmed and over; open: neither. */
  state: CardState;
  /** Unlike coupons and vouchers, a confirmed invitation still opens its detail; a past one does not. */
  tappable: boolean;
  picture: string | null;
  /** For a confirmed invitation: the day of the confirmation. */
  confirmedOn: string;
}

/**
 * The cards of the invitation list, in the list's order, by the tests at `now`. An entry
 * without campaign has neither picture nor detail, so it gets no card.
 */
export function invitationCards(
  list: readonly CampaignItem[],
  now: Date,
  date: DateText,
): InvitationCard[] {
  const cards: InvitationCard[] = [];
  for (const item of list) {
    if (!item.campaign) {
      continue;
    }
    const state = cardState(item, now);
    cards.push({
      item,
      campaign: item.campaign,
      state,
      tappable: state !== 'expired',
      picture: pictureOf(item.campaign.teaser_image),
      confirmedOn: state === 'redeemed' ? date(item.redeemed_at) : '',
    });
  }
  return cards;
}
