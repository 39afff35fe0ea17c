/*
 * Lists the consultants and hands the chosen one to the next step of the appointment request.
 * Stores and consultants come as two separate streams from the store provider and become signals
 * that start empty. Together with the filter signal they feed computed values, so a new selection
 * or newly loaded data updates the list without further calls.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { screenHref } from '../../core/navigation/screen-names';
import { ConsultantCardComponent } from '../../components/consultant-card/consultant-card';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { ALL_CONSULTANTS, StoreProvider, hasConsultants, passesConsultantFilter } from '../../services/store/store';
import { Consultant } from '../../services/store/store-record';
import { BasePage } from '../base/base';

/** The choice of a consultant, optionally narrowed to one store. */
@Component({
  selector: 'app-personal-shopping-step2',
  imports: [TranslatePipe, IonHeader, IonContent, IonButton, IonSelect, IonSelectOption, MainToolbarComponent, NetworkConnectionComponent, NotAuthenticatedComponent, ConsultantCardComponent],
  templateUrl: './personal-shopping-step2.html',
  styleUrl: './personal-shopping-step2.scss',
})
export class PersonalShoppingStep2Page extends BasePage {
  private readonly storeProvider = inject(StoreProvider);

  /**
   * The same constant is the filter's starting value, so a template option that uses it matches
   * the initial selection.
   */
  protected readonly allConsultants = ALL_CONSULTANTS;
  protected readonly introHref = screenHref('PersonalShoppingPage');
  private readonly stores = toSignal(this.storeProvider.subscribeToDataService(), { initialValue: [] });
  private readonly consultants = toSignal(this.storeProvider.subscribeToConsultants(), { initialValue: [] });
  private readonly filter = signal<unknown>(ALL_CONSULTANTS);

  /** The filter shows only while there is more than one store; it offers the stores with consultants. */
  protected readonly showFilter = computed(() => this.stores().length > 1);
  /**
   * This list can be shorter than the count that decides whether the filter shows. With three
   * stores, of which one has consultants, the filter is visible and offers that single store.
   */
  protected readonly filterStores = computed(() => this.stores().filter(hasConsultants));
  /**
   * The filter signal is read inside filterConsultant, which runs within this computed; that is
   * how a changed filter triggers a new result.
   */
  protected readonly shownConsultants = computed(() => this.consultants().filter((consultant) => this.filterConsultant(consultant)));

  constructor() {
    super();
    this.analyticsProvider.trackView('Personal Shopping - Schritt 2');
  }

  setConsultantFilter(storeId: unknown): void {
    // Only null and undefined fall back to all consultants; an id of 0 or '' is kept as a
    // selection, which `||` would lose.
    this.filter.set(storeId ?? ALL_CONSULTANTS);
  }

  filterConsultant(consultant: Consultant): boolean {
    return passesConsultantFilter(consultant, this.filter());
  }

  openPersonalShoppingStep3(consultant: Consultant): void {
    this.analyticsProvider.trackEvent('Personal Shopping', 'Berater ausgewählt');
    // The whole record travels under the key `consultant`, which PersonalShoppingStep3Page reads
    // from its parameters.
    this.pushScreen('PersonalShoppingStep3Page', { consultant });
  }
}
