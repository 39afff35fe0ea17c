import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, fromEvent, merge } from 'rxjs';
import { BackendCall, BackendClient, BackendError } from '../../core/backend';
import { LogService } from '../../core/log';
import { isRecord } from '../../core/records';
import { NetworkPort } from '../../platform';
import { AuthProvider } from '../auth/auth';
import { User } from '../auth/user';
import { StorageProvider } from '../storage/storage';
import { sameId } from './campaign-dates';
import { CampaignItem } from './campaign-item';

export const KEPT_REDEMPTIONS_KEY = 'campaigns:kept-redemptions';

/** A redemption that got no answer: the customer's id and the entry's, and when it was confirmed. */
export interface KeptRedemption {
  customerId: unknown;
  itemId: unknown;
  redeemedAt: string;
}

/** The redeem request of one entry for the customer. */
export function redeemCall(user: Pick<User, 'id' | 'api_token'>, itemId: unknown): BackendCall {
  return { params: [user.id as number | string, itemId as number | string], token: user.api_token, body: {} };
}

/** Whether the request got no answer at all, so the server may not know of it. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof BackendError && error.status === 0;
}

function readKept(value: unknown): KeptRedemption[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(
    (entry): entry is KeptRedemption =>
      isRecord(entry) && entry['customerId'] != null && entry['itemId'] != null && typeof entry['redeemedAt'] === 'string',
  );
}

/**
 * The redemptions that were confirmed at the till but never reached the server (the network was
 * lost, the connection dropped). They are kept in the store and sent again at each start and
 * whenever the network returns, until the server answers: success or "already redeemed" settles
 * one, and so does any other refusal, which is not sent again.
 */
@Injectable({ providedIn: 'root' })
export class RedemptionQueue {
  private readonly backend = inject(BackendClient);
  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly network = inject(NetworkPort);
  private readonly window = inject(DOCUMENT).defaultView;

  private kept: KeptRedemption[] = [];
  private loaded?: Promise<void>;
  private sending = false;

  /** Reads the kept redemptions once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loaded ??= this.storage.get(KEPT_REDEMPTIONS_KEY).then((value) => {
      this.kept = [...readKept(value), ...this.kept];
    });
    return this.loaded;
  }

  /** Sends the kept redemptions now and each time the network returns; `settled` runs after the server answered any. */
  start(settled: () => void): void {
    const returns: Observable<unknown> = merge(
      this.network.connected$,
      this.window ? fromEvent(this.window, 'online') : EMPTY,
    );
    returns.subscribe(() => void this.resend().then((any) => any && settled()));
    void this.load()
      .then(() => this.resend())
      .then((any) => any && settled());
  }

  async keep(item: CampaignItem, user: User, redeemedAt: string): Promise<void> {
    await this.load();
    if (this.find(item.id, user.id)) {
      return;
    }
    this.kept.push({ customerId: user.id, itemId: item.id, redeemedAt });
    this.save();
    LogService.info(`RedemptionQueue: Kept redemption of ${String(item.id)} to send again`);
  }

  /** The moment the customer redeemed this entry, when its redemption is still kept for that customer. */
  keptAt(itemId: unknown, customerId: unknown): string | undefined {
    return this.find(itemId, customerId)?.redeemedAt;
  }

  /** Sends the stored customer's kept redemptions once each; true when the server answered any. */
  async resend(): Promise<boolean> {
    if (this.sending) {
      return false;
    }
    this.sending = true;
    try {
      await this.load();
      const user = await this.auth.getUser();
      if (!user) {
        return false;
      }
      let answered = false;
      for (const entry of this.kept.filter((kept) => sameId(kept.customerId, user.id))) {
        if (await this.send(entry, user)) {
          this.kept = this.kept.filter((kept) => kept !== entry);
          this.save();
          answered = true;
        }
      }
      return answered;
    } finally {
      this.sending = false;
    }
  }

  /** True once the server has answered, whatever it said. */
  private send(entry: KeptRedemption, user: User): Promise<boolean> {
    return new Promise((resolve) =>
      this.backend.sendIgnoringAnswer('redeem', redeemCall(user, entry.itemId)).subscribe({
        complete: () => {
          LogService.info(`RedemptionQueue: Redemption of ${String(entry.itemId)} sent again`);
          resolve(true);
        },
        error: (error: unknown) => {
          if (gotNoAnswer(error)) {
            resolve(false);
            return;
          }
          const status = error instanceof BackendError ? error.status : 0;
          LogService.info(`RedemptionQueue: Redemption of ${String(entry.itemId)} answered ${status}, not sent again`);
          resolve(true);
        },
      }),
    );
  }

  private find(itemId: unknown, customerId: unknown): KeptRedemption | undefined {
    return this.kept.find((kept) => sameId(kept.itemId, itemId) && sameId(kept.customerId, customerId));
  }

  private save(): void {
    if (this.kept.length === 0) {
      void this.storage.remove(KEPT_REDEMPTIONS_KEY);
    } else {
      this.storage.set(KEPT_REDEMPTIONS_KEY, this.kept);
    }
  }
}
