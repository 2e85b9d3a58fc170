// Reading ISO 8601 texts and comparing dates, without the date-formatting library (which loads on first use).
// The reading is the formatting library's strict ISO 8601 one: the same texts are valid and give the same instant.

/** A date value or an ISO 8601 text; no value, null or an empty text counts as missing. */
export type DateInput = Date | string | null | undefined;

export function isMissing(date: DateInput): date is null | undefined | '' {
  return date === undefined || date === null || date === '';
}

const EXTENDED =
  /^\s*((?:[+-]\d{6}|\d{4})-(?:\d\d-\d\d|W\d\d-\d|W\d\d|\d\d\d|\d\d))(?:(T| )(\d\d(?::\d\d(?::\d\d(?:[.,]\d+)?)?)?)([+-]\d\d(?::?\d\d)?|\s*Z)?)?$/;
const BASIC =
  /^\s*((?:[+-]\d{6}|\d{4})(?:\d\d\d\d|W\d\d\d|W\d\d|\d\d\d|\d\d|))(?:(T| )(\d\d(?:\d\d(?:\d\d(?:[.,]\d+)?)?)?)([+-]\d\d(?::?\d\d)?|\s*Z)?)?$/;

const DAY_MS = 86_400_000;

type CalendarDay = { year: number; month: number; day: number };

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  month === 1 ? (isLeap(year) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];

/** Midnight UTC of the day; years 0-99 are taken as they are, not as 19xx. */
function utcDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date.getTime();
}

function fromUtc(time: number): CalendarDay {
  const date = new Date(time);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

function ordinalDay(year: number, dayOfYear: number): CalendarDay | undefined {
  if (dayOfYear < 1 || dayOfYear > (isLeap(year) ? 366 : 365)) return undefined;
  return fromUtc(utcDay(year, 0, dayOfYear));
}

/** Monday of the week-year's first week: the week that holds 4 January. */
function firstMonday(year: number): number {
  const jan4 = utcDay(year, 0, 4);
  return jan4 - ((new Date(jan4).getUTCDay() + 6) % 7) * DAY_MS;
}

function weekDay(year: number, week: number, weekday: number): CalendarDay | undefined {
  const weeks = (firstMonday(year + 1) - firstMonday(year)) / (7 * DAY_MS);
  if (week < 1 || week > weeks || weekday < 1 || weekday > 7) return undefined;
  return fromUtc(firstMonday(year) + ((week - 1) * 7 + weekday - 1) * DAY_MS);
}

/** The day of the date part and whether a time may follow it. */
function readDay(text: string): { day: CalendarDay; timeAllowed: boolean } | undefined {
  const signed = /^([+-]\d{6})-?(\d\d)-?(\d\d)$/.exec(text);
  // a signed six-digit year is read in the calendar form only
  const calendar = signed ?? /^(\d{4})-?(\d\d)-?(\d\d)$/.exec(text);
  if (calendar) {
    const [year, month, day] = calendar.slice(1).map(Number);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return undefined;
    return { day: { year, month: month - 1, day }, timeAllowed: true };
  }
  const week = /^(\d{4})-?W(\d\d)(?:-?(\d))?$/.exec(text);
  if (week) {
    const day = weekDay(Number(week[1]), Number(week[2]), week[3] === undefined ? 1 : Number(week[3]));
    return day && { day, timeAllowed: week[3] !== undefined };
  }
  const ordinal = /^(\d{4})-?(\d{3})$/.exec(text);
  if (ordinal) {
    const day = ordinalDay(Number(ordinal[1]), Number(ordinal[2]));
    return day && { day, timeAllowed: true };
  }
  const month = /^(\d{4})(?:-?(\d\d))?$/.exec(text);
  if (month) {
    const number = month[2] === undefined ? 1 : Number(month[2]);
    if (number < 1 || number > 12) return undefined;
    return { day: { year: Number(month[1]), month: number - 1, day: 1 }, timeAllowed: false };
  }
  return undefined;
}

/** Minutes east of UTC; out of range (beyond +14:00 or -12:00, minutes over 59) is unreadable. */
function readOffset(text: string): number | undefined {
  if (text.endsWith('Z')) return 0;
  const [, sign, hours, minutes = '0'] = /^([+-])(\d\d):?(\d\d)?$/.exec(text) ?? [];
  const total = Number(hours) * 60 + Number(minutes);
  if (Number(minutes) > 59 || total > (sign === '+' ? 14 : 12) * 60) return undefined;
  return sign === '+' ? total : -total;
}

function makeDate(utc: boolean, year: number, ...rest: [number, number, number, number, number, number]): Date {
  // Date takes years 0-99 as 19xx: build the date in a year of the same 400-year cycle, then set the year
  const shifted = year >= 0 && year < 100;
  const date = utc
    ? new Date(Date.UTC(shifted ? year + 400 : year, ...rest))
    : new Date(year + (shifted ? 400 : 0), ...rest);
  if (shifted && Number.isFinite(date.getTime())) {
    if (utc) date.setUTCFullYear(year);
    else date.setFullYear(year);
  }
  return date;
}

/**
 * The instant of an ISO 8601 text (calendar, week or ordinal date, basic or extended, with an optional time and offset);
 * undefined for any other text. Without an offset the text is local time; "24:00" is midnight of the next day.
 */
export function readISODate(text: string): Date | undefined {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (!match) return undefined;
  const [, datePart, , timePart, offsetPart] = match;
  const read = readDay(datePart);
  if (!read || (timePart !== undefined && !read.timeAllowed)) return undefined;
  const [clock = '', fraction] = (timePart ?? '').replaceAll(':', '').split(/[.,]/);
  const [hour = 0, minute = 0, second = 0] = (clock.match(/\d\d/g) ?? []).map(Number);
  // the fraction is cut to milliseconds, never rounded up
  const millisecond = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  const nextDay = hour === 24;
  if (nextDay && (minute !== 0 || second !== 0 || millisecond !== 0)) return undefined;
  const offset = offsetPart === undefined ? undefined : readOffset(offsetPart);
  if (offsetPart !== undefined && offset === undefined) return undefined;
  const { year, month, day } = read.day;
  const date = makeDate(offset !== undefined, year, month, day, nextDay ? 0 : hour, minute, second, millisecond);
  if (offset !== undefined) date.setTime(date.getTime() - offset * 60_000);
  if (nextDay) date.setDate(date.getDate() + 1);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The instant of a date value or ISO 8601 text; undefined when missing or unreadable. */
export function toInstant(date: DateInput): number | undefined {
  if (isMissing(date)) return undefined;
  const time = typeof date === 'string' ? readISODate(date)?.getTime() : date instanceof Date ? date.getTime() : NaN;
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/** True when the date lies strictly after the start and strictly before the end (a missing end has no bound). */
export function isDateInsideRangeOfISODates(start: DateInput, end: DateInput, date: DateInput): boolean {
  const from = toInstant(start);
  const at = toInstant(date);
  if (from === undefined || at === undefined || at <= from) return false;
  if (isMissing(end)) return true;
  const to = toInstant(end);
  return to !== undefined && at < to;
}
