import { readDate } from '../../core/dates';
import { CampaignItem } from './campaign-item';

export { readDate };

/** The same local clock time one calendar day later. */
function dayLater(date: Date): Date {
  const later = new Date(date.getTime());
  later.setDate(later.getDate() + 1);
  return later;
}

/** An entry without campaign counts as redeemed; a multiple-redeem campaign's never does. */
export function isCampaignRedeemed(item: CampaignItem): boolean {
  if (!item.campaign) {
    return true;
  }
  return item.is_redeemed === true && item.campaign.multiple_redeem !== true;
}

/** Valid through the day after `ends_at` or `is_at`; with neither set, expired. */
export function isCampaignExpired(item: CampaignItem, now: Date = new Date()): boolean {
  if (!item.campaign) {
    return true;
  }
  const stillValid = [item.campaign.ends_at, item.campaign.is_at].some((text) => {
    const date = readDate(text);
    return date !== null && dayLater(date).getTime() >= now.getTime();
  });
  return !stillValid;
}

export function hasCampaignStarted(item: CampaignItem, now: Date = new Date()): boolean {
  if (!item.campaign) {
    return true;
  }
  return [item.campaign.starts_at, item.campaign.is_at].some((text) => {
    const date = readDate(text);
    return date !== null && date.getTime() <= now.getTime();
  });
}

export function isCampaignOpen(item: CampaignItem, now: Date = new Date()): boolean {
  return !isCampaignRedeemed(item) && !isCampaignExpired(item, now);
}

/** Earliest `expires_at` first, in place; equal or unreadable dates keep the server's order, unreadable last. */
export function sortByExpiry<T extends CampaignItem>(list: T[]): T[] {
  const time = (item: T) => readDate(item.expires_at)?.getTime() ?? Number.POSITIVE_INFINITY;
  return list.sort((a, b) => {
    const [ta, tb] = [time(a), time(b)];
    return ta === tb ? 0 : ta < tb ? -1 : 1;
  });
}

/** Ids compare by value: the number 12 equals the text "12". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  const numeric = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && !Number.isNaN(Number(value));
  return numeric(a) && numeric(b) ? Number(a) === Number(b) : a !== null && a !== undefined && String(a) === String(b);
}
