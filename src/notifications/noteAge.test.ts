/*
 * Checks the parsing of a note's date text and the age text made from it. `NOW` is a local time
 * passed in by hand, so the clock is not read. The helpers write instants relative to `NOW`,
 * either as local text or with an offset, and so follow the zone of the machine that runs the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { dateKey } from '../core/records/dates';
import { noteAge, parseNoteDate } from './noteAge';

// 2 May 2025, 10:00 local time.
const NOW = new Date(2025, 4, 2, 10, 0, 0).getTime();
const minutesBefore = (m: number) => NOW - m * 60_000;
/** The text of a local time: yyyy-MM-ddThh:mm:ss without an offset. */
function local(ms: number, separator = 'T'): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dateKey(d)}${separator}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
/** The same instant written in UTC with "Z", or with another offset. */
function zoned(ms: number, offsetMinutes: number): string {
  // Moves the instant by the offset, so that toISOString, which prints UTC, shows the wall clock
  // of that zone: 07:00 UTC with 180 becomes `10:00:00+03:00`.
  const d = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is split off first, so hours and minutes are both cut from a positive number: -330
  // gives 330, then 05 and 30, written `-05:30`.
  const abs = Math.abs(offsetMinutes);
  const zone =
    offsetMinutes === 0
      ? 'Z'
      : `${sign}${String(Math.trunc(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  // The first 19 characters end at the seconds, which drops the `.000Z` before the wanted zone is
  // added.
  return `${d.toISOString().slice(0, 19)}${zone}`;
}

describe('noteAge', () => {
  // Ages are cut down, never rounded: 1 minute 59 seconds is 119,000 ms and gives 1. In the
  // fraction row `.123456` counts as 123 ms, so 600,000 - 123 = 599,877 ms gives 9 minutes. Dates
  // ahead of `NOW` give zero or negative minutes, which are raised to 1.
  it.each([
    ['now itself', local(NOW), 'قبل 1 د'],
    ['30 seconds ago', local(NOW - 30_000), 'قبل 1 د'],
    ['59 seconds ago', local(NOW - 59_000), 'قبل 1 د'],
    ['exactly one minute', local(minutesBefore(1)), 'قبل 1 د'],
    ['one minute 59', local(minutesBefore(1) - 59_000), 'قبل 1 د'],
    ['59 minutes 59 seconds', local(minutesBefore(60) + 1000), 'قبل 59 د'],
    ['exactly an hour', local(minutesBefore(60)), 'قبل 1 س'],
    ['5 hours ago', local(minutesBefore(300)), 'قبل 5 س'],
    ['23 hours 59 minutes', local(minutesBefore(24 * 60 - 1)), 'قبل 23 س'],
    ['exactly a day', local(minutesBefore(24 * 60)), dateKey(new Date(minutesBefore(24 * 60)))],
    ['3 days ago', local(minutesBefore(3 * 24 * 60)), '2025-04-29'],
    ['a space before the time', local(minutesBefore(90), ' '), 'قبل 1 س'],
    ['hours and minutes only', local(minutesBefore(125)).slice(0, 16), 'قبل 2 س'],
    [
      'a fraction of a second counts: just under ten minutes',
      `${local(minutesBefore(10))}.123456`,
      'قبل 9 د',
    ],
    ['one second ahead', local(NOW + 1000), 'قبل 1 د'],
    ['a year ahead', local(NOW + 365 * 24 * 3_600_000), 'قبل 1 د'],
    ['in UTC ("Z"), 5 hours ago', zoned(minutesBefore(300), 0), 'قبل 5 س'],
    ['at +03:00, 42 minutes ago', zoned(minutesBefore(42), 180), 'قبل 42 د'],
    ['at -05:30, 7 hours ago', zoned(minutesBefore(7 * 60), -330), 'قبل 7 س'],
    ['at +14:00, two days ago: its local day', zoned(minutesBefore(2 * 24 * 60), 840), '2025-04-30'],
    ['a date alone: local midnight, 10 hours ago', '2025-05-02', 'قبل 10 س'],
    ['a date alone, yesterday', '2025-05-01', '2025-05-01'],
    ['a date alone, a leap day', '2024-02-29', '2024-02-29'],
    ['an early year stays four digits', '0099-03-04', '0099-03-04'],
  ])('%s', (_label, text, age) => {
    expect(noteAge(text, NOW)).toBe(age);
  });

  // Some rows fail the pattern, others match it and fail the range checks. `2025-02-30` has the
  // right shape, but a Date would roll it over to 2 March, so the day is compared with the length
  // of the month. `\d` matches ASCII digits alone, which rules out the last row.
  it.each([
    ['empty', ''],
    ['words', 'أمس'],
    ['a two-digit year', '25-05-02'],
    ['a day without its zero', '2025-5-2'],
    ['month 13', '2025-13-01'],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-05-02T24:00'],
    ['minute 60', '2025-05-02T10:60'],
    ['second 60', '2025-05-02T10:00:60'],
    ['an hour alone', '2025-05-02T10'],
    ['a lower-case t', '2025-05-02t10:00'],
    ['an offset without its colon', '2025-05-02T10:00+0300'],
    ['offset minutes 60', '2025-05-02T10:00+03:60'],
    ['an offset after the date alone', '2025-05-02Z'],
    ['an empty fraction', '2025-05-02T10:00:00.'],
    ['text after it', '2025-05-02T10:00:00Z x'],
    ['a space before it', ' 2025-05-02'],
    ['Arabic-Indic digits', '٢٠٢٥-٠٥-٠٢'],
  ])('%s gives no text', (_label, text) => {
    expect(parseNoteDate(text)).toBeUndefined();
    expect(noteAge(text, NOW)).toBe('');
  });

  it('reads the offset as a shift of the instant', () => {
    // The offset is subtracted: 10:00 at +03:00 is 07:00 UTC, and 10:00 at -03:30 is 13:30 UTC.
    expect(parseNoteDate('2025-05-02T10:00:00+03:00')).toBe(Date.UTC(2025, 4, 2, 7, 0, 0));
    expect(parseNoteDate('2025-05-02T10:00:00-03:30')).toBe(Date.UTC(2025, 4, 2, 13, 30, 0));
    // The fraction is padded on the right to three digits, so `.5` is 500 ms, not 5.
    expect(parseNoteDate('2025-05-02T10:00:00.5Z')).toBe(Date.UTC(2025, 4, 2, 10, 0, 0, 500));
  });
});
