import { formatDate } from '@angular/common';
import { pngSource } from '../../core/png-source';
import {
  hasCampaignStarted,
  isCampaignExpired,
  isCampaignRedeemed,
} from './campaign-dates';
import { readDate, readServerDate } from '../../core/dates';
import { Campaign, CampaignItem } from './campaign-item';
import { CampaignFamily, isRedeemable } from './campaign-family';

/** A piece of a shown line: a catalogue key, or a text as it is. Pieces are joined by blanks. */
export type TextPart = { key: string; text?: undefined } | { text: string; key?: undefined };

/** A label with its colon, then the value. */
export interface InfoLine {
  label: TextPart;
  value: TextPart[];
  /** An address the value opens when tapped. */
  link?: string;
}

export type CardState = 'redeemed' | 'expired' | 'open';
export type RedeemAction = 'overlay' | 'question';

/** Shows a backend date text; the empty text when it is not set or unreadable. */
export type DateText = (text: unknown) => string;


/** A date alone is a calendar day (00:00 UTC) and is shown as that day wherever the phone is. */
export function campaignDateText(format: string, locale: string): DateText {
  return (text) => {
    const date = readServerDate(text);
    return date ? formatDate(date.moment, format, locale, date.dayOnly ? '+0000' : undefined) : '';
  };
}

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** How a list shows the entry; an entry without campaign counts as redeemed. */
export function cardState(item: CampaignItem, now: Date = new Date()): CardState {
  if (isCampaignRedeemed(item)) {
    return 'redeemed';
  }
  return isCampaignExpired(item, now) ? 'expired' : 'open';
}

/**
 * Whether a tap on the card opens the detail: an open entry, and on the invitation list a
 * confirmed one too. An expired entry, and one without campaign, never opens.
 */
export function cardOpens(
  item: CampaignItem,
  family: CampaignFamily,
  now: Date = new Date(),
): boolean {
  if (!item.campaign) {
    return false;
  }
  const state = cardState(item, now);
  return state === 'open' || (state === 'redeemed' && family.opensRedeemed === true);
}

/** The entries a list shows a card for, in the list's order. */
export function listedEntries(
  items: readonly CampaignItem[],
  family: CampaignFamily,
): readonly CampaignItem[] {
  return family.hidesEntriesWithoutCampaign ? items.filter((item) => item.campaign) : items;
}

/** The band over a card's picture; none on an open card. */
export function cardBand(
  item: CampaignItem,
  family: CampaignFamily,
  date: DateText,
  now: Date = new Date(),
): TextPart[] | null {
  switch (cardState(item, now)) {
    case 'redeemed': {
      const day = date(item.redeemed_at);
      return day
        ? [{ key: family.keys.redeemedAt }, { text: day }]
        : [{ key: family.keys.redeemedAt }];
    }
    case 'expired':
      return [{ key: family.keys.expired }];
    default:
      return null;
  }
}

/**
 * What the detail's redeem button does, or null when there is none: only while the entry has
 * started and not expired. Coupons choose by their code type; vouchers always show the code;
 * invitations have no redeem button.
 */
export function redeemAction(
  family: CampaignFamily,
  item: CampaignItem,
  now: Date = new Date(),
): RedeemAction | null {
  if (!isRedeemable(family) || isCampaignExpired(item, now) || !hasCampaignStarted(item, now)) {
    return null;
  }
  if (family.kind === 'voucher') {
    return 'overlay';
  }
  switch (item.campaign?.code_type) {
    case 'static_code_with_image':
    case 'individual_code_with_image':
      return 'overlay';
    case 'no_code':
    case 'static_code':
      return 'question';
    default:
      return null;
  }
}

/** The code to scan: the entry's own image when it has one, else the campaign's; null when it is no Base64 text. */
export function codeImageSource(item: CampaignItem): string | null {
  return pngSource(item.code_image ? item.code_image_base64 : item.campaign?.code_image_base64);
}

/**
 * The validity lines, for the moment the screen was opened: the campaign's own wording, or lines
 * composed from the dates. Without a readable end date nothing is composed.
 */
export function validityLines(item: CampaignItem, openedAt: Date, date: DateText): InfoLine[] {
  const campaign = item.campaign;
  if (!campaign) {
    return [];
  }
  const label = { key: 'CAMPAIGNS.VALIDITY' };
  if (!isBlank(campaign.validity)) {
    return [{ label, value: [{ text: String(campaign.validity) }] }];
  }
  const until = date(item.expires_at);
  if (!until) {
    return [];
  }
  const lines: InfoLine[] = [];
  if (!isBlank(campaign.is_at)) {
    lines.push({ label, value: [{ key: 'CAMPAIGNS.AT' }, { text: until }] });
  }
  const startsAt = readDate(campaign.starts_at);
  if (startsAt && startsAt.getTime() > openedAt.getTime()) {
    lines.push({
      label,
      value: [
        { key: 'CAMPAIGNS.FROM' },
        { text: date(campaign.starts_at) },
        { key: 'CAMPAIGNS.UNTIL' },
        { text: until },
      ],
    });
  } else if (startsAt) {
    lines.push({ label, value: [{ key: 'CAMPAIGNS.FROM_NOW_UNTIL' }, { text: until }] });
  }
  return lines;
}

/** A line of a set value; none for an empty one. */
function valueLine(label: TextPart, value: unknown, link = false): InfoLine[] {
  if (isBlank(value)) {
    return [];
  }
  const text = String(value).trim();
  return [{ label, value: [{ text }], ...(link ? { link: text } : {}) }];
}

/** The campaign's own line, when it names one. */
function customLine(campaign: Campaign): InfoLine[] {
  return isBlank(campaign.custom_option_key)
    ? []
    : valueLine({ text: String(campaign.custom_option_key).trim() }, campaign.custom_option_value);
}

/** The entry's facts below the validity; the customer number always, the others only when set. */
export function labelLines(item: CampaignItem, customerIdentifier: string): InfoLine[] {
  const campaign = item.campaign ?? { id: undefined };
  return [
    { label: { key: 'GLOBAL.CUSTOMER_IDENTIFIER' }, value: [{ text: customerIdentifier }] },
    ...valueLine({ key: 'COUPONS.COUPON_NUMBER' }, item.code),
    ...valueLine({ key: 'CAMPAIGNS.VALUE' }, item.value),
    ...valueLine({ key: 'CAMPAIGNS.MINIMUM_VALUE' }, campaign.minimum_value),
    ...valueLine({ key: 'CAMPAIGNS.STORE' }, campaign.store),
    ...customLine(campaign),
    ...valueLine({ key: 'GLOBAL.LINK' }, campaign.link, true),
  ];
}

/**
 * The lines of an invitation's detail, leaving out every line whose value is empty. The date is
 * the retailer's own `validity` text only; no date is composed from the campaign's dates.
 */
export function invitationLines(campaign: Campaign): InfoLine[] {
  return [
    ...valueLine({ key: 'INVITATIONS.DATE' }, campaign.validity),
    ...valueLine({ key: 'INVITATIONS.VENUE' }, campaign.store),
    ...customLine(campaign),
    ...valueLine({ key: 'GLOBAL.LINK' }, campaign.link, true),
  ];
}

/** The picture's address of an image record, when it has one. */
export function pictureOf(image: unknown): string | null {
  const address = (image as { file_original?: unknown } | null | undefined)?.file_original;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}
