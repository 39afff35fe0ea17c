import { Injectable, Type } from '@angular/core';
import { Observable } from 'rxjs';
import { LogService } from '../../core/log';
import { ServiceLocator } from '../../core/service-locator';
import { CampaignProvider } from '../campaign/campaign';
import { PurchaseProvider } from '../purchase/purchase';
import { StorageProvider } from '../storage/storage';

/** A store of the customer's personal data: fetched anew after a sign-in, emptied on logout. */
export interface PersonalDataStore {
  getDataFromServer(): Observable<unknown>;
  clearData(): void;
}

/** The stores that hold the customer's campaigns and purchases. */
export const PERSONAL_DATA_STORES: Type<PersonalDataStore>[] = [CampaignProvider, PurchaseProvider];

/**
 * Empties the customer's cached data on logout and on request. The stored customer, the stored
 * app settings, the news and the stores stay.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  clearAllData(): void {
    const injector = ServiceLocator.injector;
    void injector.get(StorageProvider).remove('slider:shown');
    for (const store of PERSONAL_DATA_STORES) {
      injector.get(store).clearData();
    }
    LogService.info('DataProvider: Clear all personal data');
  }
}
