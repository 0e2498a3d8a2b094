/*
 * Pins the texts that DateConverter writes and the server times it reads, row by row, in a zone
 * fixed at UTC+8. Dates built with `local` carry local fields, while the UTC instants show the
 * move into the zone. The parser's results go mostly through the AM/PM formatter, so a row there
 * can fail for a fault in either half. The zone belongs to the whole process and is put back after
 * the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateConverter } from './date_converter';

// The tables are built in a fixed zone (UTC+8, no daylight saving) so that the conversions
// from UTC instants have a known answer.
const savedTz = process.env.TZ;
// Set while the file loads, not in a hook: the tables below build their dates while the tests are
// collected, before hooks run.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * `mo` counts from 1 and Date's month from 0, so local(2024, 3, 3, 15, 30) is 3 March.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

// Hours 0 and 12 both give 12, and 15 gives 03; without a marker, half past three reads the same
// by day and by night.
describe('DateConverter.formatDate: 12-hour clock, no marker, fields as given', () => {
  it.each([
    [local(2024, 3, 3, 15, 30, 7), '2024-03-03 03:30:07'],
    [local(2024, 3, 3, 0, 5, 0), '2024-03-03 12:05:00'],
    [local(2024, 3, 3, 12, 0, 59), '2024-03-03 12:00:59'],
    [local(2024, 12, 31, 23, 59, 59), '2024-12-31 11:59:59'],
    [local(987, 1, 9, 9, 1, 2), '0987-01-09 09:01:02'],
  ])('%s → %s', (date, text) => {
    expect(DateConverter.formatDate(date)).toBe(text);
  });

  it('a UTC time is written in its UTC fields, not moved to the local zone', () => {
    const t = new Date(Date.UTC(2024, 2, 3, 15, 30, 0));
    expect(DateConverter.formatDate(t, true)).toBe('2024-03-03 03:30:00');
    // The same instant read locally (UTC+8) is 23:30.
    expect(DateConverter.formatDate(t)).toBe('2024-03-03 11:30:00');
  });
});

describe('DateConverter.localDateToIsoString: 24-hour clock in local time', () => {
  it.each([
    [local(2024, 3, 3, 15, 30, 7), '2024-03-03 15:30:07'],
    [local(2024, 3, 3, 0, 0, 0), '2024-03-03 00:00:00'],
    [local(2024, 1, 1, 9, 5, 3), '2024-01-01 09:05:03'],
  ])('%s → %s', (date, text) => {
    expect(DateConverter.localDateToIsoString(date)).toBe(text);
  });

  // 20:15 UTC plus 8 hours is 04:15 on the next day.
  it('converts a UTC instant into the local zone, across midnight', () => {
    expect(DateConverter.localDateToIsoString(new Date('2024-03-03T20:15:00Z'))).toBe('2024-03-04 04:15:00');
  });
});

describe('DateConverter.localDateToIsoStringAMPM: "h:mm a | d-MMM-yyyy "', () => {
  it.each([
    [local(2024, 3, 3, 9, 5), '9:05 AM | 3-Mar-2024 '],
    [local(2024, 3, 3, 0, 0), '12:00 AM | 3-Mar-2024 '],
    [local(2024, 3, 3, 12, 30), '12:30 PM | 3-Mar-2024 '],
    [local(2024, 11, 21, 23, 59), '11:59 PM | 21-Nov-2024 '],
    [local(2023, 5, 1, 13, 7), '1:07 PM | 1-May-2023 '],
  ])('%s → %j', (date, text) => {
    expect(DateConverter.localDateToIsoStringAMPM(date)).toBe(text);
  });

  it('converts a UTC instant into the local zone', () => {
    expect(DateConverter.localDateToIsoStringAMPM(new Date('2024-03-03T01:05:00Z'))).toBe(
      '9:05 AM | 3-Mar-2024 ',
    );
  });
});

// An invalid Date gives NaN from its getters, so each formatter has to check for it before it
// builds any text.
it('a time that is no time gives the empty text instead of throwing', () => {
  const bad = new Date('not a date');
  expect(DateConverter.formatDate(bad)).toBe('');
  expect(DateConverter.localDateToIsoString(bad)).toBe('');
  expect(DateConverter.localDateToIsoStringAMPM(bad)).toBe('');
});

describe("DateConverter.parseDateTime: the server's ISO times", () => {
  const ampm = (text: string) => DateConverter.localDateToIsoStringAMPM(DateConverter.parseDateTime(text));
  // For the -0500 row, 20:05 plus 300 minutes is 01:05 UTC on 3 March, which is 09:05 local.
  it.each([
    // A zone moves the instant into local time (UTC+8 here); no zone is already local.
    ['2024-03-03T01:05:00.000000Z', '9:05 AM | 3-Mar-2024 '],
    ['2024-03-03 01:05:00Z', '9:05 AM | 3-Mar-2024 '],
    ['2024-03-03T09:05:00+08:00', '9:05 AM | 3-Mar-2024 '],
    ['2024-03-02T20:05:00-0500', '9:05 AM | 3-Mar-2024 '],
    ['2024-03-03 15:30:07', '3:30 PM | 3-Mar-2024 '],
    ['2024-03-03T00:00', '12:00 AM | 3-Mar-2024 '],
    ['2024-03-03', '12:00 AM | 3-Mar-2024 '],
    ['2024-12-31T16:00:00Z', '12:00 AM | 1-Jan-2025 '],
  ])('%s → %s', (text, shown) => {
    expect(ampm(text)).toBe(shown);
  });

  // The digits are a decimal fraction: .25 is 250 ms, not 25.
  it('reads the fraction of a second', () => {
    expect(DateConverter.parseDateTime('2024-03-03T01:05:00.25Z').getTime()).toBe(
      Date.UTC(2024, 2, 3, 1, 5, 0, 250),
    );
  });

  // The texts fail at different steps: "3:05 PM" does not match the pattern, month 13 and hour 24
  // are out of range, and 31 April rolls over to 1 May, whose day no longer equals 31.
  it.each([
    '',
    'yesterday',
    '2024-03-03 3:05 PM',
    '2024-13-01 00:00:00',
    '2024-04-31 10:00:00',
    '2024-03-03T24:00:00',
  ])('"%s" is no time and shows as the empty text', (text) => {
    expect(Number.isNaN(DateConverter.parseDateTime(text).getTime())).toBe(true);
    expect(ampm(text)).toBe('');
  });
});
