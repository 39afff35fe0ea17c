/*
 * Runs the two plain functions behind the birth date field against tables of cases, without
 * drawing the component.
 */
import { birthDateRange, pickerText } from './birth-date-field';

describe('birth date picker', () => {
  // Months count from zero, so the first date is 2 January 2027: 2027 - 120 = 1907 and 2027 - 16 =
  // 2011.
  it.each([
    ['a winter day', new Date(2027, 0, 2, 9), { min: '1907-01-02', max: '2011-01-02' }],
    ['a leap day', new Date(2028, 1, 29, 23, 30), { min: '1908-02-29', max: '2012-02-29' }],
    ['New Year\'s Eve late at night', new Date(2026, 11, 31, 23, 59), { min: '1906-12-31', max: '2010-12-31' }],
  ])('on %s offers birth days from 120 up to 16 years back', (_, today, range) => {
    expect(birthDateRange(today)).toEqual(range);
  });

  it.each([
    ['1990-05-15', 'DD.MM.YYYY', '15.05.1990'],
    ['1990-05-15', 'DD/MM/YYYY', '15/05/1990'],
    ['', 'DD.MM.YYYY', ''],
  ])('shows %j in the format %s as %j', (day, format, shown) => {
    expect(pickerText(day, format)).toBe(shown);
  });
});
