import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, firstValueFrom, fromEvent, merge } from 'rxjs';
import { BackendClient, BackendError } from '../../core/backend';
import { ConnectivityService } from '../../core/connectivity';
import { readDate } from '../../core/dates';
import { LogService } from '../../core/log';
import { NetworkPort } from '../../platform';
import { AuthProvider } from '../auth/auth';
import { StorageProvider } from '../storage/storage';
import { User } from '../auth/user';
import { sameId } from './campaign-dates';
import { CampaignItem, campaignListSchema } from './campaign-item';
import { KeptRedemption, isSendable, readKept, redeemCall } from './kept-redemption';

export { redeemCall, type KeptRedemption } from './kept-redemption';

export const KEPT_REDEMPTIONS_KEY = 'campaigns:kept-redemptions';

/** Whether the request got no answer at all, so the server may not know of it. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof BackendError && error.status === 0;
}

/**
 * The redemptions that were confirmed at the till but got no answer (the network was lost, the
 * connection dropped). They are kept in the store and sent again at each start and whenever the
 * network returns, one attempt at a time. Each attempt first fetches the entries afresh: a kept
 * redemption that the server already shows (redeemed at or after the kept moment) is dropped
 * unsent, so a redemption the server took is never counted twice. Any answer settles one. They
 * end with the customer: at logout they are sent once if the network allows, and dropped.
 */
@Injectable({ providedIn: 'root' })
export class RedemptionQueue {
  private readonly backend = inject(BackendClient);
  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly network = inject(NetworkPort);
  private readonly connectivity = inject(ConnectivityService);
  private readonly window = inject(DOCUMENT).defaultView;

  private kept: KeptRedemption[] = [];
  private loaded?: Promise<void>;
  private attempt?: Promise<boolean>;
  private settled: () => void = () => undefined;

  /** Reads the kept redemptions once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loaded ??= this.storage.get(KEPT_REDEMPTIONS_KEY).then((value) => {
      const stored = readKept(value).filter((entry) => !this.find(entry.itemId, entry.customerId));
      this.kept = [...stored, ...this.kept];
    });
    return this.loaded;
  }

  /** Sends the kept redemptions now and each time the network returns; `settled` runs after the server answered any. */
  start(settled: () => void): void {
    const returns: Observable<unknown> = merge(
      this.network.connected$,
      this.window ? fromEvent(this.window, 'online') : EMPTY,
    );
    this.settled = settled;
    returns.subscribe(() => void this.resend());
    void this.resend();
  }

  /** Keeps a redemption to send again; one whose request cannot even be built is not kept. */
  keep(item: CampaignItem, user: User, redeemedAt: string): void {
    const entry: KeptRedemption = { customerId: user.id, itemId: item.id, redeemedAt };
    if (!isSendable(entry, user, this.backend) || this.find(item.id, user.id)) {
      return;
    }
    this.kept.push(entry);
    this.save();
    LogService.info(`RedemptionQueue: Kept redemption of ${String(item.id)} to send again`);
  }

  /** Drops the customer's kept redemption of this entry: it is not to be sent. */
  drop(itemId: unknown, customerId: unknown): void {
    this.remove((kept) => sameId(kept.itemId, itemId) && sameId(kept.customerId, customerId));
  }

  /** The moment the customer redeemed this entry, when its redemption is still kept for that customer. */
  keptAt(itemId: unknown, customerId: unknown): string | undefined {
    return this.find(itemId, customerId)?.redeemedAt;
  }

  /** Drops the kept redemptions that these entries, as the server sent them, show as taken. */
  reconcile(entries: readonly CampaignItem[], customerId: unknown): void {
    this.remove((kept) => sameId(kept.customerId, customerId) && serverShows(entries, kept));
  }

  /** One attempt for the stored customer; a call while one runs joins it. True when the server answered any. */
  resend(): Promise<boolean> {
    this.attempt ??= this.load()
      .then(() => this.auth.getUser())
      .then((user) => (user ? this.sendFor(user) : false))
      .then((answered) => {
        if (answered) {
          this.settled();
        }
        return answered;
      })
      .finally(() => (this.attempt = undefined));
    return this.attempt;
  }

  /** At logout: the customer's kept redemptions leave the phone, sent once when the network allows. */
  async endFor(user: User): Promise<void> {
    await this.attempt;
    await this.load();
    const mine = this.kept.filter((kept) => sameId(kept.customerId, user.id));
    this.remove((kept) => mine.includes(kept));
    if (this.connectivity.isOnline()) {
      await this.sendEach(user, mine.filter((kept) => isSendable(kept, user, this.backend)));
    }
  }

  private sendFor(user: User): Promise<boolean> {
    this.remove((kept) => sameId(kept.customerId, user.id) && !isSendable(kept, user, this.backend));
    const mine = this.kept.filter((kept) => sameId(kept.customerId, user.id));
    return this.sendEach(user, mine, (entry) => this.remove((kept) => kept === entry));
  }

  /**
   * Fetches the entries afresh, then sends once each redemption that the server does not show
   * yet; `settled` hears of each one the server shows or answered. True when the server answered any.
   */
  private async sendEach(user: User, entries: KeptRedemption[], settled: (entry: KeptRedemption) => void = () => undefined): Promise<boolean> {
    if (entries.length === 0) {
      return false;
    }
    let fresh: CampaignItem[];
    try {
      const call = { params: [user.id as number | string], token: user.api_token };
      fresh = await firstValueFrom(this.backend.send('campaigns', call, { schema: campaignListSchema }));
    } catch {
      return false;
    }
    let answered = false;
    for (const entry of entries) {
      if (serverShows(fresh, entry)) {
        LogService.info(`RedemptionQueue: The server shows the redemption of ${String(entry.itemId)}, not sent again`);
        settled(entry);
      } else if (await this.send(entry, user)) {
        settled(entry);
        answered = true;
      }
    }
    return answered;
  }

  /** True once the server has answered, whatever it said. */
  private async send(entry: KeptRedemption, user: User): Promise<boolean> {
    try {
      await firstValueFrom(this.backend.sendIgnoringAnswer('redeem', redeemCall(user, entry.itemId)), { defaultValue: undefined });
      LogService.info(`RedemptionQueue: Redemption of ${String(entry.itemId)} sent again`);
      return true;
    } catch (error) {
      if (gotNoAnswer(error)) {
        return false;
      }
      const status = error instanceof BackendError ? error.status : 0;
      LogService.info(`RedemptionQueue: Redemption of ${String(entry.itemId)} answered ${status}, not sent again`);
      return true;
    }
  }

  private find(itemId: unknown, customerId: unknown): KeptRedemption | undefined {
    return this.kept.find((kept) => sameId(kept.itemId, itemId) && sameId(kept.customerId, customerId));
  }

  private remove(leaves: (kept: KeptRedemption) => boolean): void {
    const before = this.kept.length;
    this.kept = this.kept.filter((kept) => !leaves(kept));
    if (this.kept.length !== before) {
      this.save();
    }
  }

  /** Written once the stored list has been read, so that it is never written over unread. */
  private save(): void {
    void this.load().then(() =>
      this.kept.length === 0
        ? this.storage.remove(KEPT_REDEMPTIONS_KEY)
        : this.storage.set(KEPT_REDEMPTIONS_KEY, this.kept),
    );
  }
}

/** The entries, as the server sent them, show a redemption of the kept one's entry at or after the kept moment. */
function serverShows(entries: readonly CampaignItem[], kept: KeptRedemption): boolean {
  const entry = entries.find((candidate) => sameId(candidate.id, kept.itemId));
  const server = readDate(entry?.redeemed_at);
  const keptAt = readDate(kept.redeemedAt);
  return entry?.is_redeemed === true && server !== null && keptAt !== null && server >= keptAt;
}
