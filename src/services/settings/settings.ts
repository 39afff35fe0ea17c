import { Injectable } from '@angular/core';
import { BASE_VARIABLES, Locale, VARIABLES } from './variables';

/** The first day of a calendar week, 0 for Sunday: German and French weeks start on Monday. */
const FIRST_DAY_OF_WEEK: Record<Locale, number> = { de: 1, fr: 1 };

/** The single access point to the build configuration. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  static readonly variables = VARIABLES;
  static readonly baseVariables = BASE_VARIABLES;

  getLocale(): Locale {
    return SettingsProvider.variables.locale;
  }

  getDateFormat(): string {
    return this.formats().date;
  }

  getDateTimeFormat(): string {
    return this.formats().dateTime;
  }

  getDatePickerFormat(): string {
    return this.formats().datePicker;
  }

  /** For the date pickers' weeks: 1 is Monday. */
  getFirstDayOfWeek(): number {
    return FIRST_DAY_OF_WEEK[this.getLocale()];
  }

  /**
   * Reads the locale on each call, so an overridden `getLocale` changes every pattern.
   */
  private formats() {
    return SettingsProvider.baseVariables.dateFormats[this.getLocale()];
  }
}
