/*
 * Leads a visitor through the registration steps, sends the collected values and starts the
 * sign-in. Each settings record goes through applySettings, which sets the display signals and
 * adds the controls asked for to the RegistrationForm; the form holds what is entered, the signals
 * what to show. next and back work out the neighbouring step from whether there are extra fields,
 * so step 4 is passed over without them. submit acts on step 5 only and releases the submit guard
 * when an attempt ends without an account.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientLogoComponent } from '../../components/client-logo/client-logo';
import { FormErrorComponent } from '../../components/form-error/form-error';
import { ModalToolbarComponent } from '../../components/modal-toolbar/modal-toolbar';
import { RichTextDirective } from '../../pipes/html-filter';
import { RegistrationValues } from '../../services/auth/account';
import { LinkProvider } from '../../services/link/link';
import { AppSettings } from '../../services/settings-loader/app-settings';
import { AccountSelectComponent } from '../../components/account-select/account-select';
import { ConsentBoxesComponent } from '../../components/consent-boxes/consent-boxes';
import { AccountFieldComponent } from '../../components/account-field/account-field';
import { NewPasswordFieldsComponent } from '../../components/new-password-fields/new-password-fields';
import { ModalPage } from '../base/modal-page';
import { SignInSteps } from '../../services/auth/sign-in-steps';
import { BirthDateFieldComponent } from '../../components/birth-date-field/birth-date-field';
import { RegistrationForm } from './registration-form';
import { REGISTRATION_STORES, StoreChoice } from './registration-stores';
import {
  Country,
  ExtraField,
  Step,
  extraFieldInput,
  nextStep,
  previousStep,
  registrationSettings,
  stepMarks,
} from './registration-settings';

const CATEGORY = 'Neukundenregistrierung';
/**
 * Compared with the server's message letter by letter; any other wording leads to the general
 * error text.
 */
const EMAIL_IN_USE = 'Email address already in use';

/**
 * Registers a new customer in up to five steps shaped by the app settings, and signs in. The
 * settings decide whether registration is open, whether a store and a separate house number are
 * asked for, the countries and the retailer's extra fields.
 */
@Component({
  selector: 'app-customer-registration-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonButton,
    IonContent,
    IonInput,
    IonTextarea,
    IonSelectOption,
    BirthDateFieldComponent,
    FormErrorComponent,
    AccountFieldComponent,
    AccountSelectComponent,
    NewPasswordFieldsComponent,
    ConsentBoxesComponent,
    NgTemplateOutlet,
    ModalToolbarComponent,
    ClientLogoComponent,
    RichTextDirective,
  ],
  templateUrl: './customer-registration-modal.html',
  styleUrls: [
    '../../theme/account-form.scss',
    '../../components/form-field/form-field.scss',
    './customer-registration-modal.scss',
  ],
})
export class CustomerRegistrationModalPage extends ModalPage implements OnInit {
  private readonly steps = inject(SignInSteps);
  private readonly link = inject(LinkProvider);
  private readonly storeList = inject(REGISTRATION_STORES);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly step = signal<Step>(1);
  /**
   * Without extra fields there are four marks instead of five, so step 5 then lights the fourth.
   */
  protected readonly stepDots = computed(() =>
    stepMarks(this.step(), this.extraFields().length > 0),
  );
  /**
   * Stays false until a settings record says otherwise.
   */
  protected readonly open = signal(false);
  protected readonly countries = signal<Country[]>([]);
  protected readonly extraFields = signal<ExtraField[]>([]);
  protected readonly separateStreetNumber = signal(false);
  protected readonly askStore = signal(false);
  protected readonly stores = signal<readonly StoreChoice[]>([]);
  protected readonly dateOfBirthText = signal('');
  protected readonly termsLink = toSignal(
    this.settingsLoaderProvider.getLink('terms_and_conditions'),
  );

  /**
   * RegistrationForm calls inject while it is being built, so it has to be created in an injection
   * context such as this field initialiser, not in a later method.
   */
  protected readonly forms = new RegistrationForm();

  constructor() {
    super();
    this.analyticsProvider.trackView(CATEGORY);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The subscription lasts until the component is destroyed, and every record delivered is
    // applied. The DestroyRef is passed in because ngOnInit runs outside the injection context
    // that takeUntilDestroyed would otherwise need.
    this.settingsLoaderProvider
      .subscribeToDataService()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => this.applySettings(settings));
  }

  /** The form of a step, by default the one shown; its button follows its validity. */
  protected form(step: Step = this.step()): FormGroup {
    // Looked up anew on each call, since setExtraFields puts a new group in the place of step 4; a
    // reference kept from before would point to the old one.
    return this.forms.of(step);
  }

  protected control(step: Step, name: string): FormControl {
    // The cast hides that get returns null for an unknown name, so ask for `store_id`,
    // `street_number` or an extra field only once the settings have added it.
    return this.form(step).get(name) as FormControl;
  }

  protected inputOf(field: ExtraField) {
    return extraFieldInput(field.type);
  }

  /**
   * An invalid step stays where it is. From step 3 the way leads to 4 with extra fields and
   * straight to 5 without.
   */
  next(): void {
    if (this.form().valid) {
      this.step.set(nextStep(this.step(), this.extraFields().length > 0));
    }
  }

  /**
   * Needs no valid form, so a half-filled step can be left backwards. Without extra fields step 5
   * goes back to 3, and step 1 stays at 1.
   */
  back(): void {
    this.step.set(previousStep(this.step(), this.extraFields().length > 0));
  }

  openActivation(): void {
    this.close();
    void this.modals.open('CustomerActivationModalPage');
  }

  openTerms(): void {
    this.link.openLink(this.settingsLoaderProvider.getLink('terms_and_conditions'), '_system');
  }

  async submit(): Promise<void> {
    // Only step 5 is checked here, because next let go of each earlier step only while its form
    // was valid.
    if (this.step() !== 5 || this.forms.step5.invalid || this.submitGuard.busy) {
      return;
    }
    const pushAlert = this.steps.preparePushAlert();
    const marketing = this.forms.step5.controls.email_marketing.value;
    // Claimed before the consent question, the first wait, so that a second tap cannot start
    // another attempt alongside this one.
    this.submitGuard.claim();
    // True means the question was just shown: nothing is sent, and the customer submits again. The
    // next attempt gets past this point.
    if (await this.askForConsentOnce(marketing)) {
      this.submitGuard.release();
      return;
    }
    const loading = await this.showLoading();
    this.authProvider.registrationRequest(this.values()).subscribe({
      next: () => {
        this.analyticsProvider.trackEvent(
          CATEGORY,
          marketing ? 'E-Mail Marketing akzeptiert' : 'E-Mail Marketing abgelehnt',
        );
        // The overlay is passed on to the sign-in steps, so this branch does not dismiss it.
        this.steps.run(CATEGORY, pushAlert, loading);
        this.close();
      },
      error: async (error: unknown) => {
        this.analyticsProvider.trackEvent(CATEGORY, 'Fehlgeschlagen');
        // Overlay first, then the guard, then the alert: the form can be sent again without
        // waiting for showAlert to finish. The step is left at 5 and the values stay.
        await loading.dismiss();
        this.submitGuard.release();
        const inUse = error instanceof Error && error.message === EMAIL_IN_USE;
        await this.showAlert(
          'REGISTRATION.ERROR_HEADLINE',
          inUse ? 'REGISTRATION.ERROR_MESSAGE_ALTERNATE' : 'REGISTRATION.ERROR_MESSAGE',
        );
      },
    });
  }

  /** The five steps' values; `store_id` and `street_number` only when their step asks for them. */
  values(): RegistrationValues {
    return this.forms.values();
  }

  private applySettings(record: AppSettings): void {
    const settings = registrationSettings(record);
    this.open.set(settings.open);
    this.countries.set(settings.countries);
    // Replaces the form's initial DE. Without a usable default the country becomes empty, which
    // the required validator rejects, so the customer has to choose one.
    this.forms.step2.controls['country_iso_3166_1'].setValue(settings.defaultCountry ?? '');
    // askStore on the form adds the control and returns false if it was already there. The setting
    // is tested first, so nothing is added unasked, and a second settings record does not
    // subscribe to the store list again.
    if (settings.askStore && this.forms.askStore()) {
      this.askStore.set(true);
      this.storeList()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((stores) => this.offerStores(stores));
    }
    // The same pattern: the right side adds the control to step 2 and runs only when the setting
    // asks for it.
    if (settings.separateStreetNumber && this.forms.askStreetNumber()) {
      this.separateStreetNumber.set(true);
    }
    this.forms.step1.controls['salutation'].setValue('f');
    // The controls are created before the signal names the fields, so whoever reads `extraFields`
    // finds a control for each of them.
    this.forms.setExtraFields(settings.extraFields);
    this.extraFields.set(settings.extraFields);
    this.dateOfBirthText.set(settings.dateOfBirthText);
  }

  private offerStores(stores: readonly StoreChoice[]): void {
    this.stores.set(stores);
    // Every list with entries selects its first store, also over an earlier choice. An empty list
    // selects nothing; as long as none has come with entries, `store_id` is null and step 1 stays
    // invalid.
    if (stores.length > 0) {
      this.forms.chooseStore(stores[0].id);
    }
  }
}
