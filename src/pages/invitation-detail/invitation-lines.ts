import { InfoLine, TextPart, isBlank } from '../../components/campaign-family/campaign-rules';
import { Campaign } from '../../services/campaign/campaign-item';

function line(label: TextPart, value: unknown, link = false): InfoLine[] {
  if (isBlank(value)) {
    return [];
  }
  const text = String(value).trim();
  return [{ label, value: [{ text }], ...(link ? { link: text } : {}) }];
}

/**
 * The lines of an invitation's detail, leaving out every line whose value is empty. The date is
 * the retailer's own `validity` text only; no date is composed from the campaign's dates.
 */
export function invitationLines(campaign: Campaign): InfoLine[] {
  return [
    ...line({ key: 'INVITATIONS.DATE' }, campaign.validity),
    ...line({ key: 'INVITATIONS.VENUE' }, campaign.store),
    ...(isBlank(campaign.custom_option_key)
      ? []
      : line({ text: String(campaign.custom_option_key).trim() }, campaign.custom_option_value)),
    ...line({ key: 'GLOBAL.LINK' }, campaign.link, true),
  ];
}
