import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { readServerDate } from '../../core/dates';
import { User } from '../auth/user';
import { CampaignItem } from '../campaign/campaign-item';
import { SettingsProvider } from '../settings/settings';
import { Consultant } from '../store/store-record';

export const EMAIL_FAILURE = 'Error sending contact email';

/** The body of the request that tells the retailer the customer attends an invitation's event. */
export interface InvitationConfirmationBody {
  type: 'invitation';
  customer_id: User['id'];
  first_name: string;
  last_name: string;
  email: string;
  cc_name: string;
  cc_email: string;
  campaign: string;
  date: string;
  store: string;
  app_id: number;
}

/** What the contact form sends. */
export interface ContactFormValues {
  first_name: string;
  last_name: string;
  email: string;
  message: string;
}

/** What the appointment form sends: `date` as year-month-day, `time` as "HH:mm". */
export interface PersonalShoppingFormValues {
  email: string;
  phone?: string | null;
  date: string;
  time: string;
  message: string;
}

/** The locale e-mail requests write dates in: the build's `dateLocale`, else the phone's own. */
export function emailDateLocale(): string {
  return (
    SettingsProvider.variables.dateLocale ??
    globalThis.navigator?.language ??
    SettingsProvider.variables.locale
  );
}

/**
 * A backend date as a short date with a four-digit year (10.05.2019 in German), without time.
 * A date alone is written as that very day, whatever the phone's time zone; an unset or
 * unreadable date is the empty text.
 */
export function shortEmailDate(text: unknown, locale: string = emailDateLocale()): string {
  const read = readServerDate(text);
  if (!read) {
    return '';
  }
  const { moment: date, dayOnly } = read;
  const options: Intl.DateTimeFormatOptions = {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    ...(dayOnly ? { timeZone: 'UTC' } : {}),
  };
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // a locale the phone reports but the formatter does not know
    return new Intl.DateTimeFormat(SettingsProvider.variables.locale, options).format(date);
  }
}

function formatIn(locale: string, date: Date, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // a locale the phone reports but the formatter does not know
    return new Intl.DateTimeFormat(SettingsProvider.variables.locale, options).format(date);
  }
}

/**
 * The appointment as one text in the date locale: the day as short date, the word for "at" and
 * the time with seconds (24.12.2019 um 10:00:00 in German); empty when day or time is unreadable.
 */
export function appointmentText(day: string, time: string, at: string, locale: string = emailDateLocale()): string {
  const dayMatch = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  const timeMatch = /^(\d{2}):(\d{2})/.exec(time);
  if (!dayMatch || !timeMatch) {
    return '';
  }
  const [year, month, date] = dayMatch.slice(1).map(Number);
  const [hours, minutes] = timeMatch.slice(1).map(Number);
  const moment = new Date(year, month - 1, date, hours, minutes, 0);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== date || moment.getHours() !== hours || moment.getMinutes() !== minutes) {
    return '';
  }
  const shortDate = formatIn(locale, moment, { day: '2-digit', month: '2-digit', year: 'numeric' });
  const timeText = formatIn(locale, moment, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
  return `${shortDate} ${at} ${timeText}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The appointment form's first day: seven days after now, as the calendar day of that moment in UTC. */
export function initialAppointmentDay(now: Date = new Date()): string {
  return new Date(now.getTime() + 7 * DAY_MS).toISOString().slice(0, 10);
}

/** The picker's values as the form sends them: the day as year-month-day, the time as "HH:mm". */
export function appointmentPick(date: unknown, time: unknown): { date: string; time: string } {
  const day = typeof date === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(date)?.[0] : undefined;
  const clock = typeof time === 'string' ? /(\d{2}):(\d{2})/.exec(time)?.[0] : undefined;
  return { date: day ?? '', time: clock ?? '' };
}

export function contactEmailBody(values: ContactFormValues) {
  return {
    first_name: values.first_name,
    last_name: values.last_name,
    email: values.email,
    message: values.message,
    type: 'contact' as const,
    cc_name: `${values.first_name} ${values.last_name}`,
    cc_email: values.email,
    app_id: SettingsProvider.variables.appId,
  };
}

export function personalShoppingEmailBody(
  values: PersonalShoppingFormValues,
  user: User,
  consultant: Consultant,
  at: string,
  locale: string = emailDateLocale(),
) {
  const firstName = user.first_name ?? '';
  const lastName = user.last_name ?? '';
  return {
    email: values.email,
    phone: values.phone ?? '',
    date: appointmentText(values.date, values.time, at, locale),
    time: values.time,
    message: values.message,
    type: 'personal_shopping' as const,
    customer_id: user.id,
    first_name: firstName,
    last_name: lastName,
    cc_name: `${firstName} ${lastName}`,
    cc_email: values.email,
    store: consultant.store,
    consultant: consultant.name,
    app_id: SettingsProvider.variables.appId,
  };
}

export function invitationConfirmationBody(
  item: CampaignItem,
  user: User,
  locale: string = emailDateLocale(),
): InvitationConfirmationBody {
  const firstName = user.first_name ?? '';
  const lastName = user.last_name ?? '';
  const email = user.app_email ?? '';
  return {
    type: 'invitation',
    customer_id: user.id,
    first_name: firstName,
    last_name: lastName,
    email,
    cc_name: `${firstName} ${lastName}`,
    cc_email: email,
    campaign: item.campaign?.name ?? '',
    date: shortEmailDate(item.campaign?.is_at, locale),
    store: item.campaign?.store ?? '',
    app_id: SettingsProvider.variables.appId,
  };
}

/**
 * Asks the backend to send the retailer an e-mail: contact messages, personal-shopping requests
 * and attendance confirmations all go through the one e-mail request, which carries no token.
 * Each call sends once and completes with true, or fails with "Error sending contact email";
 * the server's answer is neither read nor passed on.
 */
@Injectable({ providedIn: 'root' })
export class EmailProvider {
  private readonly backend = inject(BackendClient);
  private readonly translate = inject(TranslateService);

  /** Sends a contact message written by anyone, signed in or not. */
  sendContactEmail(values: ContactFormValues): Observable<true> {
    return this.send(contactEmailBody(values));
  }

  /** Asks for an appointment with the consultant on the form's day and time. */
  sendPersonalShoppingEmail(values: PersonalShoppingFormValues, user: User, consultant: Consultant): Observable<true> {
    return this.send(personalShoppingEmailBody(values, user, consultant, this.translate.instant('GLOBAL.AT')));
  }

  /** Tells the retailer that the signed-in customer attends the invitation's event. */
  sendInvitationConfirmationEmail(item: CampaignItem, user: User): Observable<true> {
    return this.send(invitationConfirmationBody(item, user));
  }

  private send(body: object): Observable<true> {
    return this.backend
      .sendIgnoringAnswer('email', { params: [SettingsProvider.variables.clientId], body })
      .pipe(
        map(() => true as const),
        catchError(() => throwError(() => new Error(EMAIL_FAILURE))),
      );
  }
}
