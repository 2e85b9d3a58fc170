// @vitest-environment node
import moment from 'moment';
import { collectLogLines } from '../../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import i18n from '../../ui/i18n';
import {
  formatISOString,
  getDateFormatted,
  getLangTag,
  getRankDateISOString,
  isDateInsideRangeOfISODates,
  translateDate,
  translateDateString,
} from './dates';

// local time, so the texts do not depend on the machine's zone
const THU = new Date(2026, 11, 17, 15, 4, 5);
/**
 * Months count from 0, so this is 2 January 2027. It falls in another year than THU, which lets
 * the range texts show both dates in full.
 */
const LATER = new Date(2027, 0, 2, 9, 0, 0);

// The i18n language and the moment locale are separate global states. Resetting only the language
// would leave moment in the locale that the last translateDate call set.
afterEach(() => {
  i18n.changeLanguage('en');
  moment.locale('en');
});

describe('date texts per language', () => {
  test.each([
    [
      'en',
      'Thursday 17th December, 2026',
      'Thu Dec 17 2026',
      'en-EN',
      'From 17/12/2026 03:04 pm to 02/01/2027 09:00 am',
    ],
    [
      'es',
      'Jueves 17º diciembre, 2026',
      'Jueves 17º diciembre, 2026',
      'es-ES',
      'Desde 17/12/2026 03:04 pm hasta 02/01/2027 09:00 am',
    ],
    [
      'ro',
      'Joi 17 decembrie, 2026',
      'Joi 17 decembrie, 2026',
      'ro-RO',
      'From 17/12/2026 03:04 pm to 02/01/2027 09:00 am',
    ],
  ] as const)('%s', (lng, long, short, tag, range) => {
    i18n.changeLanguage(lng);
    expect(translateDate(THU)).toBe(long);
    // The ISO text is in UTC, but moment turns it back into local time, so the weekday and day
    // match those of THU in whatever zone the test runs.
    expect(formatISOString(THU.toISOString())).toBe(long);
    // Only English has the short form; the other languages go through translateDate, which is why
    // their first two expected texts are equal.
    expect(translateDateString(THU)).toBe(short);
    expect(getLangTag()).toBe(tag);
    expect(getRankDateISOString(THU, LATER)).toBe(range);
  });

  test('the date locale is process-wide: English first, then the one translateDate set last', () => {
    expect(getDateFormatted(THU)).toBe('December 17th 2026, 3:04:05 pm');
    i18n.changeLanguage('es');
    // Changing the language alone does not touch moment, so the text is still English here. It
    // turns Spanish only after translateDate has copied the language into the moment locale.
    expect(getDateFormatted(THU)).toBe('December 17th 2026, 3:04:05 pm');
    translateDate(THU);
    expect(getDateFormatted(THU)).toBe('diciembre 17º 2026, 3:04:05 pm');
    expect(moment(THU).format('MMMM')).toBe('diciembre');
  });
});

describe('invalid and missing dates', () => {
  // getDateFormatted detects a bad date by comparing its output with the English text. Spanish is
  // made the active locale first, because a translated invalid text would slip past that
  // comparison and go unreported.
  test('getDateFormatted gives "Invalid date" in every language and reports it once', () => {
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    collectLogLines();
    i18n.changeLanguage('es');
    translateDate(THU);
    expect(getDateFormatted('not a date')).toBe('Invalid date');
    expect(crashes.errors()).toEqual([new Error('invalid parameter')]);
    expect(crashes.breadcrumbs()).toEqual(['getDateFormatted()']);
  });

  test('getDateFormatted without a date gives now', () => {
    expect(getDateFormatted()).toBe(moment().format('MMMM Do YYYY, h:mm:ss a'));
  });

  test.each([
    ['missing', ''],
    ['unparseable', 'yesterday'],
  ])('%s date: no value from translateDate and formatISOString', (_, date) => {
    expect(translateDate(date)).toBeUndefined();
    expect(formatISOString(date)).toBeUndefined();
  });

  // With one side missing, the other is formatted alone, or gives null if unreadable. With both
  // present neither is checked, so a bad end shows up as "Invalid date" inside the range text.
  test.each([
    [null, null, null],
    [THU, null, '17/12/2026 03:04 pm'],
    [null, LATER, '02/01/2027 09:00 am'],
    ['garbage', undefined, null],
    [THU, 'garbage', 'From 17/12/2026 03:04 pm to Invalid date'],
  ])('getRankDateISOString(%s, %s) = %s', (start, end, expected) => {
    expect(getRankDateISOString(start, end)).toBe(expected);
  });
});

describe('isDateInsideRangeOfISODates', () => {
  const start = '2026-01-01T00:00:00Z';
  const end = '2026-12-31T00:00:00Z';
  // Both bounds are exclusive, so a date equal to the start or the end is outside. A missing end
  // leaves the range open, whereas an unreadable end makes the answer false.
  test.each([
    [start, end, '2026-06-01T00:00:00Z', true],
    [start, end, start, false],
    [start, end, end, false],
    [start, end, '2027-01-01T00:00:00Z', false],
    [start, undefined, '2999-01-01T00:00:00Z', true],
    [start, '', '2999-01-01T00:00:00Z', true],
    [start, 'bad', '2026-06-01T00:00:00Z', false],
    ['bad', end, '2026-06-01T00:00:00Z', false],
    [start, end, 'bad', false],
  ])('(%s, %s, %s) = %s', (from, to, at, expected) => {
    expect(isDateInsideRangeOfISODates(from, to, at)).toBe(expected);
  });
});
