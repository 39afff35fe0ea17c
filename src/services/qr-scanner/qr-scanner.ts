import { Injectable, inject } from '@angular/core';
import * as v from 'valibot';
import { Observable } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { AuthProvider } from '../auth/auth';
import { isRecord, member } from '../../core/records';

const text = v.nullish(v.string());
/** A record, never a list. */
const record = <T extends v.ObjectEntries>(entries: T) => v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));
const wrapped = <T extends v.ObjectEntries>(entries: T) => record({ data: record(entries) });

/**
 * The server's answer to a valid code, kept whole: its item is required, the campaign and every
 * text may be missing or null. Any other shape fails the check.
 */
export const qrCheckAnswerSchema = record({
  data: record({
    qr_campaign: v.nullish(wrapped({ spinner_text: text })),
    qr_campaign_item: wrapped({ success_text: text, app_link: text }),
  }),
});

export type QrCheckAnswer = v.InferOutput<typeof qrCheckAnswerSchema>;

/** What the screen shows for a valid code. */
export interface QrCheckResult {
  spinnerText: string;
  successText: string;
  /** The screen to lead to; the empty text when there is none. */
  appLink: string;
}

export function readCheckAnswer(answer: QrCheckAnswer): QrCheckResult {
  const campaign = answer.data.qr_campaign?.data;
  const item = answer.data.qr_campaign_item?.data;
  return { spinnerText: campaign?.spinner_text ?? '', successText: item?.success_text ?? '', appLink: item?.app_link ?? '' };
}

/** Why the server refused a code, read from its error body. */
export interface QrRefusal {
  /** The server's `message`; undefined when the body has none (a network failure, say). */
  message?: string;
  /** The retailer's words for a code already redeemed. */
  failureText?: string;
}

export function readRefusal(body: unknown): QrRefusal {
  const message = member(body, 'message');
  const failureText = member(member(member(member(body, 'data'), 'qr_campaign'), 'data'), 'failure_text');
  return {
    message: typeof message === 'string' ? message : undefined,
    failureText: typeof failureText === 'string' ? failureText : undefined,
  };
}

/**
 * Checks a scanned QR code with the backend for the stored customer. One-shot: the server's
 * whole answer, or the request's `BackendError`, whose `body` holds a refusal's reasons. A text
 * that would leave its path segment (".", "..", or what decodes to them) fails without a request,
 * like a failure without a body. Without a stored customer nothing is sent and the result is true.
 */
@Injectable({ providedIn: 'root' })
export class QrScannerProvider {
  private readonly backend = inject(BackendClient);
  private readonly auth = inject(AuthProvider);

  checkCode(code: string): Observable<QrCheckAnswer | true> {
    return this.auth.forStoredCustomer((user) =>
      this.backend.send('qrCode', { params: [user.id, code], token: user.api_token, body: [] }, { whole: true, schema: qrCheckAnswerSchema }),
    );
  }
}
