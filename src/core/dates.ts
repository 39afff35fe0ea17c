/** A date text of the server, read: the moment, and whether the text named a day alone. */
export interface ServerDate {
  moment: Date;
  /** A day alone is 00:00 UTC of that day, and is shown as that day wherever the phone is. */
  dayOnly: boolean;
}

// 2019-05-15, 2019-05-15 13:07, 2019-05-15T13:07:09.123Z, 2019-05-15T13:07:09+02:00
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a server date text as ISO 8601: a day alone is 00:00 UTC of that day, a date and time
 * without offset is local time. The empty text, any other form and a text whose month, day,
 * hour, minute or second is out of range are unreadable (null), never rolled into another date.
 */
export function readServerDate(text: unknown): ServerDate | null {
  if (typeof text !== 'string') {
    return null;
  }
  const parts = ISO_8601.exec(text.trim());
  if (!parts) {
    return null;
  }
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const fraction = parts[7];
  const offset = parts[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  if (parts[4] === undefined) {
    return { moment: new Date(Date.UTC(year, month - 1, day)), dayOnly: true };
  }
  const milliseconds = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (offset === undefined) {
    return { moment: new Date(year, month - 1, day, hour, minute, second, milliseconds), dayOnly: false };
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, milliseconds);
  if (offset.toUpperCase() === 'Z') {
    return { moment: new Date(utc), dayOnly: false };
  }
  const [, sign, hours, minutes = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(offset)!;
  if (Number(hours) > 23 || Number(minutes) > 59) {
    return null;
  }
  const shift = (Number(hours) * 60 + Number(minutes)) * 60_000 * (sign === '+' ? 1 : -1);
  return { moment: new Date(utc - shift), dayOnly: false };
}

/** The moment of a server date text, or null when it is unset or unreadable. */
export function readDate(text: unknown): Date | null {
  return readServerDate(text)?.moment ?? null;
}
