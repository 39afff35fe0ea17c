import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { readServerDate } from '../../core/dates';
import { User } from '../auth/user';
import { CampaignItem } from '../campaign/campaign-item';
import { SettingsProvider } from '../settings/settings';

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
