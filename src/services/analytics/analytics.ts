/*
 * Passes views and events to the SDK port once two conditions hold: the SDK reports itself
 * available, and the settings deliver a non-empty id. `initialize()` checks them in that order,
 * and `start()` sets the flag that `canSend()` reads before a view or event goes out. Callers get
 * no result: a rejected send is only logged.
 */
import { Injectable, inject } from '@angular/core';
import { LogService } from '../../core/log';
import { redact } from '../../core/redact';
import { AnalyticsSdkPort } from '../../platform';
import { SettingsLoaderProvider } from '../settings-loader/settings-loader';

/**
 * Screen views and events for Google Analytics. Sends only on a phone, and only once the tracker
 * has started with the tracking id of the app settings; what comes earlier is lost.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsProvider {
  private readonly sdk = inject(AnalyticsSdkPort);
  private readonly settingsLoader = inject(SettingsLoaderProvider);
  private started = false;
  private available = false;

  initialize(): void {
    void this.sdk.isAvailable().then(({ available }) => {
      this.available = available;
      if (!available) {
        return;
      }
      // Stays subscribed past the first value, because early settings may still lack the id.
      this.settingsLoader.subscribeToDataService().subscribe((settings) => {
        const id = settings.google_analytics_api_key;
        if (id) {
          void this.start(id, settings.name ?? '');
        }
      });
    });
  }

  trackView(title: string, campaignUrl?: string): void {
    if (this.canSend(`view ${title}`)) {
      this.sdk.trackView({ title, campaignUrl }).catch((error) => LogService.warning('AnalyticsProvider: trackView failed', error));
    }
  }

  trackEvent(category: string, action: string, label?: string, value?: number): void {
    if (this.canSend(`event ${category}`)) {
      const event = { category, action: redact(action), label: label === undefined ? undefined : redact(label), value };
      this.sdk.trackEvent(event).catch((error) => LogService.warning('AnalyticsProvider: trackEvent failed', error));
    }
  }

  private async start(id: string, name: string): Promise<void> {
    try {
      // The privacy switches are awaited before the start; if one rejects, the tracker is not
      // started and `started` is left unchanged.
      await this.sdk.setAllowIdfaCollection({ enabled: false });
      await this.sdk.setAnonymizeIp({ enabled: true });
      await this.sdk.startTrackerWithId({ id });
      // Must precede `trackView`, or `canSend` would drop the start view.
      this.started = true;
      this.trackView(`Start der ${name} App`);
    } catch (error) {
      LogService.warning('AnalyticsProvider: Error starting the tracker', error);
    }
  }

  private canSend(what: string): boolean {
    if (!this.started) {
      // Without an SDK the loss is expected and goes unlogged.
      if (this.available) LogService.debug(`AnalyticsProvider: Tracker not started, ${what} lost`);
      return false;
    }
    return true;
  }
}
