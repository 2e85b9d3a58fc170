// @vitest-environment node
import moment from 'moment';
import { isDateInsideRangeOfISODates, readISODate } from './isoDates';

// a zone away from UTC, with summer time, so that local readings and offsets differ
// (set before the tables below make their dates)
const zone = process.env.TZ;
process.env.TZ = 'Europe/Madrid';
afterAll(() => {
  process.env.TZ = zone;
});

const iso = (text: string) => readISODate(text)?.toISOString();

describe('readISODate', () => {
  test.each([
    // date only, local midnight
    ['2026-01-01', '2025-12-31T23:00:00.000Z'],
    ['20260101', '2025-12-31T23:00:00.000Z'],
    ['2026-07-01', '2026-06-30T22:00:00.000Z'],
    ['2024-02-29', '2024-02-28T23:00:00.000Z'],
    // offsets
    ['2026-01-01T12:00:00Z', '2026-01-01T12:00:00.000Z'],
    ['2026-01-01T12:00:00+01:30', '2026-01-01T10:30:00.000Z'],
    ['2026-01-01T12+0130', '2026-01-01T10:30:00.000Z'],
    ['2026-01-01T12:00-05', '2026-01-01T17:00:00.000Z'],
    ['2026-01-01 12:00:00 Z', '2026-01-01T12:00:00.000Z'],
    ['2026-01-01T12:00+14:00', '2025-12-31T22:00:00.000Z'],
    // fractions are cut to milliseconds
    ['2026-01-01T12:00:00.1239Z', '2026-01-01T12:00:00.123Z'],
    ['2026-01-01T12:00:00,5+01:00', '2026-01-01T11:00:00.500Z'],
    ['2026-01-01T23:59:59.9999999Z', '2026-01-01T23:59:59.999Z'],
    // 24:00 is the next midnight
    ['2026-12-31T24:00:00Z', '2027-01-01T00:00:00.000Z'],
    // week and ordinal dates, year-month, year
    ['2026-W01-1', '2025-12-28T23:00:00.000Z'],
    ['2020-W53-7', '2021-01-02T23:00:00.000Z'],
    ['2024-366T10:00Z', '2024-12-31T10:00:00.000Z'],
    ['2026-03', '2026-02-28T23:00:00.000Z'],
    ['2026', '2025-12-31T23:00:00.000Z'],
    // years below 100 are not 19xx; six-digit years
    ['0099-06-01T00:00Z', '0099-06-01T00:00:00.000Z'],
    ['-002026-01-01T00:00Z', '-002026-01-01T00:00:00.000Z'],
    ['+0020260101T0000Z', '2026-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, instant) => {
    expect(iso(text)).toBe(instant);
  });

  test.each([
    ['not ISO', 'yesterday'],
    ['a day out of its month', '2026-02-29'],
    ['month 13', '2026-13-01'],
    ['day 0', '2026-01-00'],
    ['minute 60', '2026-01-01T12:60'],
    ['24:00 with seconds', '2026-01-01T24:00:01'],
    ['an offset beyond +14:00', '2026-01-01T12:00+15:00'],
    ['an offset beyond -12:00', '2026-01-01T12:00-12:01'],
    ['offset minutes over 59', '2026-01-01T12:00+01:60'],
    ['lower-case z', '2026-01-01T00:00z'],
    ['lower-case t', '2026-01-01t00:00'],
    ['an offset without a time', '2026-01-01Z'],
    ['a time after a year and month', '2026-01T10:00'],
    ['a time after a week without its day', '2026-W01T10:00'],
    ['extended date, basic time', '2026-01-01T1200'],
    ['week 53 of a 52-week year', '2025-W53-1'],
    ['weekday 8', '2026-W01-8'],
    ['day 366 of a common year', '2026-366'],
    ['trailing text', '2026-01-01T00:00:00Z x'],
    ['a dot without digits', '2026-01-01T00:00:00.Z'],
    ['past the last instant a Date holds', '+275760-09-14'],
  ])('%s (%s) is unreadable', (_name, text) => {
    expect(readISODate(text)).toBeUndefined();
  });

  // Everything the formatting library reads as ISO 8601 reads the same here (and so does what it rejects).
  test.each([
    '2026-06-01T10:20:30.456+02:00',
    '2026-03-29T02:30', // a local time that summer time skips
    '2026-10-25T02:30', // and one it repeats
    '2026-01-01T12',
    '2026-01-01T12:34',
    '20260101T123456,789-0330',
    '2026W011',
    '2026W01',
    '2026001',
    '202601',
    '  2026-01-01T10:00Z',
    '2026-01-01T10:00:00\tZ',
    '+0020260101T00:00Z',
    '-0020260101T0000Z',
    '0000-01-01',
    '+275760-09-13',
    '2026-W00',
    '2026-000',
    '2026-1-01',
    '26-01-01',
    '2026-01-01 ',
    '',
  ])('%j reads as the formatting library reads it', (text) => {
    const theirs = moment(text, moment.ISO_8601);
    expect(iso(text)).toBe(theirs.isValid() ? theirs.toDate().toISOString() : undefined);
  });

  // The library reads a signed six-digit year in any other form into a wrong year (+002026-001 as the year 20).
  test.each(['+002026-001', '+002026-W01-1', '+002026-01', '+002026', '+20260101'])('%s is unreadable', (text) => {
    expect(readISODate(text)).toBeUndefined();
  });
});

describe('isDateInsideRangeOfISODates', () => {
  test.each([
    [
      'instants, not texts, are compared',
      '2026-06-01T00:00+02:00',
      '2026-06-01T00:00:00.002Z',
      '2026-05-31T22:00:00.001Z',
      true,
    ],
    ['the start itself is outside', '2026-06-01', undefined, new Date(2026, 5, 1), false],
    ['a date value one millisecond after the start', '2026-06-01', undefined, new Date(2026, 5, 1, 0, 0, 0, 1), true],
    ['an invalid date value', '2026-01-01', '2027-01-01', new Date(Number.NaN), false],
    ['a start given as a date value', new Date(Date.UTC(2026, 0, 1)), '2027-01-01', '2026-01-01T00:00:00.001Z', true],
    ['a missing start', null, '2027-01-01', '2026-06-01', false],
    ['an end that is only a date, in local time', '2026-01-01', '2026-06-01', '2026-05-31T22:30Z', false],
  ])('%s', (_name, start, end, date, inside) => {
    expect(isDateInsideRangeOfISODates(start, end, date)).toBe(inside);
  });
});
