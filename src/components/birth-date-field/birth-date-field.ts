import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { ControlContainer, FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { FormErrorComponent } from '../form-error/form-error';
import { formatDate } from '../../services/auth/account';
import { SettingsProvider } from '../../services/settings/settings';
import { enclosingForm } from '../form-field/form-field';

/** The youngest a new customer can be, and the oldest the picker offers, in years. */
const YOUNGEST_AGE = 16;
const OLDEST_AGE = 120;

/**
 * The days a customer can be born on, as the picker's "YYYY-MM-DD" bounds: from the day
 * `OLDEST_AGE` years ago up to the day `YOUNGEST_AGE` years ago. The picker opens on the latest.
 */
export function birthDateRange(today: Date): { min: string; max: string } {
  const yearsAgo = (years: number) =>
    formatDate(new Date(today.getFullYear() - years, today.getMonth(), today.getDate()));
  return { min: yearsAgo(OLDEST_AGE), max: yearsAgo(YOUNGEST_AGE) };
}

/** "1990-05-15" in the picker's format ("DD.MM.YYYY"); '' without a date. */
export function pickerText(day: string, format: string): string {
  const [year, month, date] = day.split('-');
  return day === '' ? '' : format.replace('YYYY', year).replace('MM', month).replace('DD', date);
}

/**
 * The birth date of the enclosing form's control `name`: a field that opens a calendar, weeks
 * from Monday, on a year a customer can be born in. "Keine Angabe" in the calendar clears it; its buttons
 * wrap when the text is large.
 */
@Component({
  selector: 'app-birth-date-field',
  imports: [
    TranslatePipe,
    IonInput,
    IonModal,
    IonDatetime,
    IonButtons,
    IonButton,
    FormErrorComponent,
  ],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './birth-date-field.html',
  styleUrls: ['../form-field/form-field.scss', './birth-date-field.scss'],
})
export class BirthDateFieldComponent implements OnInit {
  private readonly form = inject(ControlContainer);
  private readonly settings = inject(SettingsProvider);

  readonly name = input.required<string>();

  protected readonly format = this.settings.getDatePickerFormat();
  protected readonly locale = this.settings.getLocale();
  protected readonly firstDayOfWeek = this.settings.getFirstDayOfWeek();
  protected readonly range = birthDateRange(new Date());
  protected readonly pickerOpen = signal(false);
  /** The picked day, "YYYY-MM-DD" or ''. */
  protected readonly day = signal('');
  protected readonly shown = computed(() => pickerText(this.day(), this.format));

  ngOnInit(): void {
    this.day.set(this.control()?.value ?? '');
  }

  protected pick(value: unknown): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    const control = this.control();
    control?.setValue(day);
    control?.markAsDirty();
    this.day.set(day);
    this.pickerOpen.set(false);
  }

  private control(): FormControl<string> | null {
    return this.form.control?.get(this.name()) as FormControl<string> | null;
  }
}
