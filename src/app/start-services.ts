import { Injector } from '@angular/core';
import { ConnectivityService } from '../core/connectivity';
import { AuthProvider } from '../services/auth/auth';
import { CampaignProvider } from '../services/campaign/campaign';
import { NewsProvider } from '../services/news/news';
import { PurchaseProvider } from '../services/purchase/purchase';
import { PushProvider } from '../services/push/push';
import { SettingsLoaderProvider } from '../services/settings-loader/settings-loader';

/**
 * The services' own start, in the order they depend on one another: the network state, the
 * settings request (sent before the platform is ready), the stored customer, the push timers,
 * the customer's campaigns and purchases, the news (which wait for the settings).
 */
export function startServices(injector: Injector): void {
  injector.get(ConnectivityService).initialize();
  injector.get(SettingsLoaderProvider).initializeDataService();
  injector.get(AuthProvider).initialize();
  injector.get(PushProvider).armTimers();
  injector.get(CampaignProvider).initializeDataService();
  injector.get(PurchaseProvider).initializeDataService();
  injector.get(NewsProvider).initializeDataService();
}
