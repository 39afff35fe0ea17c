/*
 * Gives the app its build values, as static tables for direct use and as date patterns picked by
 * the configured locale.
 */
import { Injectable } from '@angular/core';
import { BASE_VARIABLES, Locale, VARIABLES } from './variables';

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

  /**
   * Reads the locale on each call, so an overridden `getLocale` changes every pattern.
   */
  private formats() {
    return SettingsProvider.baseVariables.dateFormats[this.getLocale()];
  }
}
