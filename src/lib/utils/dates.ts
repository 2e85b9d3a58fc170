import moment from 'moment';
import 'moment/locale/es';
import 'moment/locale/ro';
import i18n, { t } from '../../ui/i18n';
import { reportCrash } from '../crashReporting';
import { type DateInput, isMissing } from './isoDates';

export { type DateInput, isDateInsideRangeOfISODates } from './isoDates';

const INVALID_DATE = 'Invalid date';

// An invalid date reads "Invalid date" in every language (Spanish would say otherwise).
for (const locale of ['es', 'ro']) moment.updateLocale(locale, { invalidDate: INVALID_DATE });
// Defining a locale makes it the global one: start in English until `translateDate` sets the language.
moment.locale('en');

const LONG_FORMAT = 'dddd Do MMMM, YYYY';
const DATE_TIME_FORMAT = 'MMMM Do YYYY, h:mm:ss a';
const RANGE_FORMAT = 'DD/MM/YYYY hh:mm a';

// Texts are read as ISO 8601 only, so an unparseable text is invalid instead of going through `Date` guessing.
function toMoment(date: DateInput): moment.Moment {
  if (isMissing(date)) return moment.invalid();
  return typeof date === 'string' ? moment(date, moment.ISO_8601) : moment(date);
}

/** "Thursday 17th December, 2026" in the current language (which becomes the date locale), first letter upper case. */
export function translateDate(date: DateInput): string | undefined {
  moment.locale(i18n.language);
  const value = toMoment(date);
  if (!value.isValid()) return undefined;
  const text = value.format(LONG_FORMAT);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function formatISOString(date: DateInput): string | undefined {
  if (isMissing(date)) return undefined;
  return translateDate(date);
}

/** "December 17th 2026, 3:04:05 pm" in the current date locale; "Invalid date" (and a crash report) when invalid. */
export function getDateFormatted(date: DateInput = new Date()): string {
  const text = toMoment(date).format(DATE_TIME_FORMAT);
  if (text === INVALID_DATE) {
    reportCrash(new Error('invalid parameter'), 'getDateFormatted()');
  }
  return text;
}

export function getRankDateISOString(start: DateInput, end: DateInput): string | null {
  if (isMissing(start) && isMissing(end)) return null;
  if (isMissing(end) || isMissing(start)) {
    const only = toMoment(isMissing(end) ? start : end);
    return only.isValid() ? only.format(RANGE_FORMAT) : null;
  }
  return t('date.daterange', {
    startdate: toMoment(start).format(RANGE_FORMAT),
    enddate: toMoment(end).format(RANGE_FORMAT),
  });
}

/** English: the plain short form "Thu Dec 17 2026"; other languages: `translateDate`. */
export function translateDateString(date: DateInput): string | undefined {
  if (i18n.language !== 'en') return translateDate(date);
  const value = toMoment(date);
  return value.isValid() ? value.clone().locale('en').format('ddd MMM DD YYYY') : INVALID_DATE;
}

/** The date-picker locale: "en-EN", "es-ES", "ro-RO". */
export function getLangTag(): string {
  return `${i18n.language}-${i18n.language.toUpperCase()}`;
}
