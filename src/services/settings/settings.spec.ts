/*
 * Runs the patterns of SettingsProvider through Angular's `formatDate` in German and French, then
 * checks the form of the salt and the build locale. `formatDate` throws for a locale without
 * registered data, so registration comes first.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeFr from '@angular/common/locales/fr';
import { SettingsProvider } from './settings';

registerLocaleData(localeDe);
registerLocaleData(localeFr);

describe('SettingsProvider date formats', () => {
  // Months count from 0, so 2 is March.
  const moment = new Date(2019, 2, 5, 14, 7);

  it.each([
    ['de', '5. März 2019', '5. März 2019 - 14:07', 'DD.MM.YYYY'],
    ['fr', '5 mars 2019', '5 mars 2019 - 14:07', 'DD/MM/YYYY'],
  ] as const)('%s: formats dates with its own month names and patterns, weeks from Monday', (locale, date, dateTime, picker) => {
    const settings = new SettingsProvider();
    // Every format and the first weekday are looked up through `getLocale`, so this stub alone
    // switches them to French.
    vi.spyOn(settings, 'getLocale').mockReturnValue(locale);
    expect(formatDate(moment, settings.getDateFormat(), locale)).toBe(date);
    expect(formatDate(moment, settings.getDateTimeFormat(), locale)).toBe(dateTime);
    expect(settings.getDatePickerFormat()).toBe(picker);
    expect(settings.getFirstDayOfWeek()).toBe(1);
  });

  it('keeps the password-set key beside the path table, and the build locale', () => {
    expect(SettingsProvider.baseVariables.api.salt).toMatch(/^[a-z0-9]{22}$/);
    expect(new SettingsProvider().getLocale()).toBe('de');
  });
});
