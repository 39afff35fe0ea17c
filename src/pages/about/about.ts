/*
 * Shows the stores and a contact form and turns taps into navigation, links or a contact request.
 * The `tab` signal is written by both the opening parameters and `switchTabs`, each time through
 * `tabOf`. Stores, their load state and the social links reach the template as signals fed by
 * provider streams. The form exists only after the customer read has settled; `submit` then hands
 * its values to the e-mail provider through a sender that shares the page's `submitGuard`.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, globeOutline, logoFacebook, logoGoogle, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';
import { firstValueFrom, map } from 'rxjs';
import { screenHref } from '../../core/navigation/screen-names';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { ListNoticeComponent } from '../../components/list-notice/list-notice';
import { User } from '../../services/auth/user';
import { EmailProvider } from '../../services/email/email';
import { LinkProvider } from '../../services/link/link';
import { StoreProvider } from '../../services/store/store';
import { Store } from '../../services/store/store-record';
import { BasePage } from '../base/base';
import { RequestSender } from '../../components/request-field/request-sender';
import { RequestFieldComponent } from '../../components/request-field/request-field';
import { openingParams$ } from '../base/opening-params';
import { AboutTab, socialLinks, tabOf } from './about-tabs';

/**
 * The stores and the contact form, on two tabs that both live as long as the screen, so what
 * was typed survives a switch. The opening parameter `tab` chooses the tab, also when the screen
 * is opened again while shown.
 */
@Component({
  selector: 'app-about',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonCard,
    IonIcon,
    RequestFieldComponent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    ListNoticeComponent,
  ],
  templateUrl: './about.html',
  styleUrls: ['../../theme/request-form.scss', './about.scss'],
})
export class AboutPage extends BasePage {
  /**
   * Field initialisers of the base class run first, so `submitGuard` already exists here.
   */
  private readonly request = new RequestSender(this.submitGuard);
  protected readonly sendFailed = this.request.sendFailed;
  private readonly storeProvider = inject(StoreProvider);
  private readonly emailProvider = inject(EmailProvider);
  private readonly linkProvider = inject(LinkProvider);
  private readonly formBuilder = inject(FormBuilder);

  protected readonly tab = signal<AboutTab>(tabOf(this.navParams['tab']));
  /**
   * `sortData` gets a copy, so sorting in place could not reorder the array that the stream
   * emitted. The list is empty until the first emission.
   */
  protected readonly stores = toSignal(
    this.storeProvider.subscribeToDataService().pipe(map((list) => this.storeProvider.sortData([...list]))),
    { initialValue: [] as Store[] },
  );
  /**
   * `requireSync` keeps `undefined` out of the type, but `toSignal` throws if the stream does not
   * emit at once on subscription.
   */
  protected readonly storesState = toSignal(this.storeProvider.subscribeToLoadState(), { requireSync: true });
  /**
   * Inside `map`, `socialLinks` is the imported function, not this field. Links stored as youtube,
   * facebook come out as facebook, youtube, because `SOCIAL_LINKS` sets the order.
   */
  protected readonly socialLinks = toSignal(this.settingsLoaderProvider.subscribeToLinks().pipe(map(socialLinks)), {
    initialValue: [],
  });
  /** Built once the stored customer was read; absent until then. */
  protected readonly form = signal<ReturnType<AboutPage['buildForm']> | undefined>(undefined);

  constructor() {
    super();
    // Icons are drawn by name: `logoFacebook` is registered as `logo-facebook`, the spelling used
    // in `SOCIAL_LINKS`. A new entry there needs its icon added here too.
    addIcons({ arrowForward, logoFacebook, logoInstagram, logoGoogle, logoYoutube, logoTwitter, globeOutline });
    // `takeUntilDestroyed()` without an argument works only in an injection context, so this
    // subscription belongs in the constructor.
    openingParams$(inject(Router), screenHref('AboutPage'), this.navParams)
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.tab.set(tabOf(params['tab'])));
    // A failed read still yields a form, only without preset values; otherwise the contact tab
    // would stay without one.
    void this.authProvider.getUser().then(
      (user) => this.form.set(this.buildForm(user)),
      () => this.form.set(this.buildForm(null)),
    );
  }

  /**
   * Any name other than "stores" selects the contact tab and is reported as "Kontaktformular".
   */
  switchTabs(name: string): void {
    const tab = tabOf(name);
    this.tab.set(tab);
    this.analyticsProvider.trackView(tab === 'stores' ? 'Filialen' : 'Kontaktformular');
  }

  openStoreDetail(store: Store): void {
    this.pushScreen('StoreDetailPage', { store });
  }

  protected openLink(link: string): void {
    this.linkProvider.openLink(link, '_system');
  }

  /** Sends the contact form; a second tap while it is under way sends nothing. */
  async submit(): Promise<void> {
    // The signal is read once, so the form that was checked is also the one sent and reset after
    // the wait.
    const form = this.form();
    if (!form || form.invalid) {
      return;
    }
    // The request is passed as a function, so the sender decides whether it starts at all. A falsy
    // result leaves the typed text in place.
    const sent = await this.request.send(() => firstValueFrom(this.emailProvider.sendContactEmail(form.getRawValue())));
    if (sent) {
      // Non-nullable controls reset to their initial values, so a bare `reset()` would bring the
      // customer's name and address back. With the blanks the form is invalid again and a further
      // submit returns early.
      form.reset({ first_name: '', last_name: '', email: '', message: '' });
      await this.presetFormSuccessAlert();
    }
  }

  presetFormSuccessAlert(): Promise<void> {
    return this.request.presentThanks('CONTACT.SUCCESS_HEADLINE', 'CONTACT.SUCCESS_SUBLINE');
  }

  /**
   * The `form` signal takes its type from this return value. `message` starts empty, so a new form
   * is invalid even for a known customer; `Validators.email` accepts an empty string, hence the
   * added `required`.
   */
  private buildForm(user: User | null) {
    return this.formBuilder.nonNullable.group({
      first_name: [user?.first_name ?? '', Validators.required],
      last_name: [user?.last_name ?? '', Validators.required],
      email: [user?.app_email ?? '', [Validators.required, Validators.email]],
      message: ['', Validators.required],
    });
  }
}
