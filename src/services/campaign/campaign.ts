import { ErrorHandler, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, map, tap, throwError } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { ListLoad, LoadState, runLoad } from '../../core/load-state';
import { BadgePort, PlatformPort } from '../../platform';
import { AuthProvider } from '../auth/auth';
import { User } from '../auth/user';
import { PushProvider } from '../push/push';
import { CAMPAIGN_KINDS, CampaignItem, CampaignKind, campaignListSchema, isCampaignKind, keptEntrySchema, kindOf } from './campaign-item';
import { hasCampaignStarted, isCampaignExpired, isCampaignOpen, isCampaignRedeemed, sameId, sortByExpiry } from './campaign-dates';
import { isRecord } from '../../core/records';
import { RedemptionQueue, gotNoAnswer, redeemCall } from './redemption-queue';
import { StorageProvider } from '../storage/storage';
import { KeptList } from '../storage/kept-list';

export const KEPT_ENTRIES_KEY = 'campaigns:kept-entries';

export const RESUME_BADGE_DELAY_MS = 3000;

/** An entry's redemption mark, as it stood before a redemption. */
export type RedeemedState = Pick<CampaignItem, 'is_redeemed' | 'redeemed_at'>;

/**
 * The signed-in customer's coupons, bonus vouchers and invitations: three sorted lists and
 * their open counts. Entries are handed out as held, never copied, so a redemption shows on
 * every screen at its next redraw. A failed fetch leaves everything as it was, except at a
 * start without network: then the lists and counts come from the copy kept at the last
 * successful fetch, as long as no fetch of this run has succeeded.
 */
@Injectable({ providedIn: 'root' })
export class CampaignProvider {
  private readonly backend = inject(BackendClient);
  private readonly auth = inject(AuthProvider);
  private readonly push = inject(PushProvider);
  private readonly platform = inject(PlatformPort);
  private readonly badge = inject(BadgePort);
  private readonly errors = inject(ErrorHandler);
  private readonly kept = inject(RedemptionQueue);
  private readonly keptList = new KeptList<CampaignItem>(inject(StorageProvider), KEPT_ENTRIES_KEY, keptEntrySchema);

  private campaigns: CampaignItem[] = [];
  private readonly load = new ListLoad();
  private badgeCount = 0;
  private badgeAvailable = false;
  private readonly lists: Record<CampaignKind, BehaviorSubject<CampaignItem[]>> = {
    invitation: new BehaviorSubject<CampaignItem[]>([]),
    coupon: new BehaviorSubject<CampaignItem[]>([]),
    voucher: new BehaviorSubject<CampaignItem[]>([]),
  };
  private readonly counts: Record<CampaignKind, BehaviorSubject<number>> = {
    invitation: new BehaviorSubject(0),
    coupon: new BehaviorSubject(0),
    voucher: new BehaviorSubject(0),
  };

  /**
   * Fetches for the stored customer, sends the redemptions that got no answer before, and on iOS
   * refreshes the badge after each resume.
   */
  initializeDataService(): void {
    const fetch = () => runLoad(this.getDataFromServer(), this.errors);
    void Promise.all([this.auth.storedAtStart(), this.kept.load()]).then(fetch);
    // Once the server has taken a kept redemption, a fetch sets the counts right.
    this.kept.start(fetch);
    void this.badge.isAvailable().then(({ available }) => (this.badgeAvailable = available));
    void this.platform.ready().then(() => {
      if (this.platform.kind === 'ios') {
        this.platform.resume$.subscribe(() => {
          if (this.push.isEnabled()) {
            setTimeout(() => this.setBadge(this.total()), RESUME_BADGE_DELAY_MS);
          }
        });
      }
    });
  }

  /** Fetches the customer's entries; without a stored customer nothing is sent. */
  getDataFromServer(): Observable<true> {
    return this.load.track(
      this.auth.forStoredCustomer((user) =>
        this.backend
          .send('campaigns', { params: [user.id], token: user.api_token }, { schema: campaignListSchema })
          .pipe(
            tap((entries) => this.receive(entries as CampaignItem[], user.id)),
            this.keptList.alongside(user.id, (entries) => this.show(entries, user.id)),
            map(() => true as const),
          ),
      ),
    );
  }

  /** Whether the lists wait for their first answer, hold one, or could not be loaded. */
  subscribeToLoadState(): Observable<LoadState> {
    return this.load.subscribeToState();
  }

  /**
   * Marks the entry redeemed at once, then tells the server; a failure leaves the mark. A request
   * that got no answer at all is kept and sent again later, so the redemption is not lost.
   */
  redeemItem(item: CampaignItem, user: User): Observable<true> {
    const redeemedAt = new Date().toISOString();
    this.mark(item, redeemedAt);
    return this.backend.sendIgnoringAnswer('redeem', redeemCall(user, item.id)).pipe(
      tap(() => this.updateBadgeCount(item)),
      map(() => true as const),
      catchError((error: unknown) => {
        if (gotNoAnswer(error)) {
          this.kept.keep(item, user, redeemedAt);
        }
        return throwError(() => error);
      }),
    );
  }

  /** The first entry of the campaign with that id, for one of the three kinds. */
  getItem(campaign: unknown, kind: CampaignKind): CampaignItem | undefined {
    if (!isCampaignKind(kind)) {
      return undefined;
    }
    const id = isRecord(campaign) ? campaign['id'] : campaign;
    return this.campaigns.find((item) => item.campaign !== undefined && sameId(item.campaign.id, id));
  }

  isCampaignRedeemed(item: CampaignItem): boolean {
    return isCampaignRedeemed(item);
  }

  isCampaignExpired(item: CampaignItem): boolean {
    return isCampaignExpired(item);
  }

  hasCampaignStarted(item: CampaignItem): boolean {
    return hasCampaignStarted(item);
  }

  sortData<T extends CampaignItem>(list: T[]): T[] {
    return sortByExpiry(list);
  }

  /**
   * Marks the entry redeemed (for an invitation: attendance confirmed) without telling the
   * server, and publishes its list, so every screen that shows it draws the mark.
   */
  markRedeemed(item: CampaignItem): void {
    this.mark(item, item.redeemed_at || new Date().toISOString());
  }

  /**
   * Takes back a redemption that did not happen after all (an attendance whose confirmation
   * e-mail failed): the entry shows its earlier state, and a redemption kept to be sent again
   * is dropped once the request has ended.
   */
  withdrawRedemption(item: CampaignItem, user: User, before: RedeemedState, ended: Promise<unknown>): void {
    item.is_redeemed = before.is_redeemed;
    item.redeemed_at = before.redeemed_at;
    this.publish(item);
    void ended.then(() => this.kept.drop(item.id, user.id));
  }

  /** At logout: the customer's redemptions that got no answer are sent once if the network allows, and never kept. */
  endKeptRedemptions(user: User): Promise<void> {
    return this.kept.endFor(user);
  }

  /** Lowers the count of the entry's kind by one, and the app badge with it, never below 0. */
  updateBadgeCount(item: CampaignItem): void {
    const kind = kindOf(item.type);
    if (kind) {
      this.counts[kind].next(this.counts[kind].value - 1);
    }
    this.setBadge(Math.max(0, this.badgeCount - 1));
  }

  /** Whether the customer's lists are kept, so that a start without network can show them. */
  hasKeptCopy(customerId: unknown): Promise<boolean> {
    return this.keptList.heldFor(customerId);
  }

  /** Empties the lists and counts and removes the kept copy. */
  clearData(): void {
    void this.keptList.drop();
    this.campaigns = [];
    this.load.cleared();
    CAMPAIGN_KINDS.forEach((kind) => this.lists[kind].next([]));
    CAMPAIGN_KINDS.forEach((kind) => this.counts[kind].next(0));
  }

  /** The sorted list of one kind. */
  subscribeToList(kind: CampaignKind): Observable<CampaignItem[]> {
    return this.lists[kind].asObservable();
  }

  subscribeToInvitations(): Observable<CampaignItem[]> {
    return this.lists.invitation.asObservable();
  }

  subscribeToCoupons(): Observable<CampaignItem[]> {
    return this.lists.coupon.asObservable();
  }

  subscribeToVouchers(): Observable<CampaignItem[]> {
    return this.lists.voucher.asObservable();
  }

  subscribeToInvitationCount(): Observable<number> {
    return this.counts.invitation.asObservable();
  }

  subscribeToCouponCount(): Observable<number> {
    return this.counts.coupon.asObservable();
  }

  subscribeToVoucherCount(): Observable<number> {
    return this.counts.voucher.asObservable();
  }

  private receive(entries: CampaignItem[], customerId: unknown): void {
    this.kept.reconcile(entries, customerId);
    this.show(entries, customerId);
  }

  private show(entries: CampaignItem[], customerId: unknown): void {
    const all: CampaignItem[] = [];
    const lists: Record<CampaignKind, CampaignItem[]> = { invitation: [], coupon: [], voucher: [] };
    for (const entry of entries) {
      // The server does not know yet of a redemption still kept to be sent again.
      const keptAt = this.kept.keptAt(entry.id, customerId);
      if (keptAt) {
        entry.is_redeemed = true;
        entry.redeemed_at = keptAt;
      }
      all.push(entry);
      const kind = kindOf(entry.type);
      if (kind) {
        lists[kind].push(entry);
      }
    }
    this.campaigns = all;
    const order = CAMPAIGN_KINDS;
    order.forEach((kind) => this.lists[kind].next(this.sortData(lists[kind])));
    this.load.received();
    const now = new Date();
    const counts = order.map((kind) => lists[kind].filter((item) => isCampaignOpen(item, now)).length);
    this.setBadge(counts.reduce((sum, count) => sum + count, 0));
    order.forEach((kind, i) => this.counts[kind].next(counts[i]));
  }

  private mark(item: CampaignItem, redeemedAt: string): void {
    item.is_redeemed = true;
    item.redeemed_at = redeemedAt;
    this.publish(item);
  }

  private publish(item: CampaignItem): void {
    const kind = kindOf(item.type);
    if (kind) {
      // The same records in a new list, so that every screen showing them is drawn again.
      this.lists[kind].next([...this.lists[kind].value]);
    }
  }

  private total(): number {
    return this.counts.invitation.value + this.counts.coupon.value + this.counts.voucher.value;
  }

  /** The app badge follows the counts only on a phone with a badge whose customer allows notifications. */
  private setBadge(count: number): void {
    if (!this.push.isEnabled()) {
      return;
    }
    this.badgeCount = count;
    if (this.badgeAvailable) {
      void this.badge.set({ count });
    }
  }
}
