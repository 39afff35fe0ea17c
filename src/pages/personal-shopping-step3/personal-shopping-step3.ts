/*
 * Collects the details of an appointment with one consultant and sends them by e-mail. The
 * consultant is read from the navigation parameters at construction, while the form appears only
 * after the customer lookup has settled, because its e-mail field is prefilled from there.
 * Submitting takes a snapshot of the form, looks the customer up again and passes the request to
 * the shared sender, whose result decides between doing nothing, staying on the form and returning
 * to the introduction.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { screenHref } from '../../core/navigation/screen-names';
import { ConsultantCardComponent } from '../../components/consultant-card/consultant-card';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { isRecord } from '../../core/records';
import { User } from '../../services/auth/user';
import { EmailProvider, appointmentPick, initialAppointmentDay } from '../../services/email/email';
import { Consultant } from '../../services/store/store-record';
import { BasePage } from '../base/base';
import { RequestSender } from '../../components/request-field/request-sender';
import { RequestFieldComponent } from '../../components/request-field/request-field';

/** The appointment form for the consultant of the opening parameter `consultant`. */
@Component({
  selector: 'app-personal-shopping-step3',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonContent,
    IonButton,
    RequestFieldComponent,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    ConsultantCardComponent,
  ],
  templateUrl: './personal-shopping-step3.html',
  styleUrls: ['../../theme/request-form.scss', './personal-shopping-step3.scss'],
})
export class PersonalShoppingStep3Page extends BasePage {
  /**
   * Base class fields exist before these initialisers run, so the inherited submitGuard is ready
   * to be passed on here.
   */
  private readonly request = new RequestSender(this.submitGuard);
  protected readonly sendFailed = this.request.sendFailed;
  private readonly emailProvider = inject(EmailProvider);
  private readonly formBuilder = inject(FormBuilder);

  protected readonly consultant = consultantOf(this.navParams['consultant']);
  protected readonly introHref = screenHref('PersonalShoppingPage');
  protected readonly locale = this.settingsProvider.getLocale();
  protected readonly firstDayOfWeek = this.settingsProvider.getFirstDayOfWeek();
  /** The day and the time of the appointment, each shown on a button that opens its picker. */
  protected readonly pickers = [
    {
      control: 'date',
      presentation: 'date',
      label: 'PERSONAL_SHOPPING.DATE',
      format: { date: { day: '2-digit', month: '2-digit', year: 'numeric' } },
    },
    {
      control: 'time',
      presentation: 'time',
      label: 'PERSONAL_SHOPPING.TIME',
      format: { time: { hour: '2-digit', minute: '2-digit' } },
    },
  ] as const;
  /** Built once the stored customer was read; absent until then. */
  protected readonly form = signal<ReturnType<PersonalShoppingStep3Page['buildForm']> | undefined>(undefined);

  constructor() {
    super();
    this.analyticsProvider.trackView('Personal Shopping - Schritt 3');
    // A failed lookup builds the form as well, with an empty e-mail field; otherwise the page
    // would stay without a form.
    void this.authProvider.getUser().then(
      (user) => this.form.set(this.buildForm(user)),
      () => this.form.set(this.buildForm(null)),
    );
  }

  /**
   * Sends the appointment request for the stored customer; a second tap while it is under way
   * sends nothing. After a success the introduction is the only screen, under the thank-you alert.
   */
  async submit(): Promise<void> {
    const form = this.form();
    // Covers a call before the customer lookup has settled, when there is no form yet.
    if (!form || form.invalid) {
      return;
    }
    // Taken before the sending starts, so edits made while it is under way do not reach the
    // request.
    const values = form.getRawValue();
    const sent = await this.request.send(async () => {
      // Read again at this point, since the sign-in may have changed after the form was built.
      // Without a customer the callback rejects and no e-mail is requested.
      const user = await this.authProvider.getUser();
      if (!user) {
        throw new Error('No customer is signed in');
      }
      // The result of appointmentPick is spread last, so its members replace form values of the
      // same name.
      const request = { ...values, ...appointmentPick(values.date, values.time) };
      // firstValueFrom subscribes and thereby starts the request. It also rejects when the stream
      // ends without a value, so an empty answer does not count as sent.
      await firstValueFrom(this.emailProvider.sendPersonalShoppingEmail(request, user, this.consultant));
    });
    // Three outcomes are told apart: undefined means this call made no attempt and is not tracked,
    // true is a success and false a failure.
    if (sent === undefined) {
      return;
    }
    this.analyticsProvider.trackEvent('Personal Shopping', sent ? 'Terminanfrage erfolgreich' : 'Terminanfrage fehlgeschlagen');
    // After a failure this block is skipped and the form keeps its entries for another try.
    if (sent) {
      // The values are spelled out because a plain reset() of this non-nullable group would bring
      // back the initial ones, such as the prefilled e-mail and the time '10:00'. A control left
      // out of this list would return to its initial value.
      form.reset({ email: '', phone: '', date: '', time: '', message: '' });
      await this.presetFormSuccessAlert();
      void this.navigator.makeRoot('PersonalShoppingPage', {}, { back: true });
    }
  }

  presetFormSuccessAlert(): Promise<void> {
    return this.request.presentThanks('PERSONAL_SHOPPING.SUCCESS_HEADLINE', 'PERSONAL_SHOPPING.SUCCESS_SUBLINE');
  }

  /**
   * Without a user, or without an e-mail stored for one, the field starts as ''. Phone is the only
   * optional control. The type of the `form` signal is derived from this return value, so a
   * control added here is known there too.
   */
  private buildForm(user: User | null) {
    return this.formBuilder.nonNullable.group({
      email: [user?.app_email ?? '', [Validators.required, Validators.email]],
      phone: [''],
      date: [initialAppointmentDay(), Validators.required],
      time: ['10:00', Validators.required],
      message: ['', Validators.required],
    });
  }
}

/**
 * Makes sure that name, position and store are strings, whatever was passed. A record with name
 * 'A' and position 5 gives name 'A', position '' and store '', and its other members are carried
 * over unchanged. A value that is not a record gives three empty strings, so the page can still be
 * built.
 */
function consultantOf(value: unknown): Consultant {
  const record = isRecord(value) ? value : {};
  const text = (member: unknown) => (typeof member === 'string' ? member : '');
  return { ...record, name: text(record['name']), position: text(record['position']), store: text(record['store']) } as Consultant;
}
