/*
 * Checks the figures shown from a provider's listing and bookings, the star count, the days left
 * in a subscription and the price texts. Records are built through the real JSON parsers, so
 * defaults for absent keys are covered along with the calculations. The date cases pass "today" in
 * as an argument, mostly the fixed `TODAY`, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import { ProviderBooking, ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import { formatPrice } from '../ui/formatPrice';
import { daysLeft, starCount, statTiles } from './statsFigures';

const listing = (json: object) => ProviderListing.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
/**
 * The date doubles as the id, so bookings within one test need different dates to have different
 * ids.
 */
const booking = (date: string, status: string) =>
  ProviderBooking.fromJson(parseJson(JSON.stringify({ id: date, status, date })) as JsonObject);

/** 23 December 2026, 10:00 local time. */
const TODAY = new Date(2026, 11, 23, 10, 0);

const numbers = (tiles: ReturnType<typeof statTiles>) => tiles.map((tile) => tile.value);

describe('statTiles', () => {
  it('gives the eight figures in order with their labels', () => {
    // Each booking tests a different count. The month prefix is "2026-12", which matches the first
    // two only; the same month of 2025 and 2027, the previous month and the empty date all miss.
    // The total still includes the cancelled booking, giving 6.
    const tiles = statTiles(
      listing({
        category: 'labs',
        views: 340,
        favorites: 25,
        rating: 4.56,
        ratings: 12,
        items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
      }),
      [
        booking('2026-12-01', 'pending'),
        booking('2026-12-23', 'done'),
        booking('2025-12-23', 'done'),
        booking('2027-12-05', 'pending'),
        booking('2026-11-30', 'confirmed'),
        booking('', 'cancelled'),
      ],
      TODAY,
    );
    expect(tiles.map((tile) => [tile.value, tile.label])).toEqual([
      ['340', tr('views')],
      ['25', tr('inFav')],
      ['4.6', `${tr('rating')} (12)`],
      ['6', tr('statBookings')],
      // The same month of another year does not count.
      ['2', tr('statMonth')],
      ['2', tr('st_pending')],
      ['2', tr('st_done')],
      ['3', tr('myItems_labs')],
    ]);
  });

  it('reads absent keys as 0 and shows the rating with one decimal', () => {
    expect(numbers(statTiles(listing({}), [], TODAY))).toEqual(['0', '0', '0.0', '0', '0', '0', '0', '0']);
    expect(statTiles(listing({}), [], TODAY)[2]?.label).toBe(`${tr('rating')} (0)`);
    // Soft expectations let the second rating be checked even when the first fails.
    expect.soft(statTiles(listing({ rating: 4 }), [], TODAY)[2]?.value).toBe('4.0');
    expect.soft(statTiles(listing({ rating: 4.56 }), [], TODAY)[2]?.value).toBe('4.6');
  });

  it('takes the month from the local date of today', () => {
    // One booking on each side of the year's end, so five minutes before and after midnight must
    // each count exactly one. A month taken from the UTC date would pick the wrong one in zones
    // away from UTC.
    const bookings = [booking('2027-01-01', 'pending'), booking('2026-12-31', 'pending')];
    // Just after midnight on New Year's Day, local time.
    expect(statTiles(listing({}), bookings, new Date(2027, 0, 1, 0, 5))[4]?.value).toBe('1');
    expect(statTiles(listing({}), bookings, new Date(2026, 11, 31, 23, 55))[4]?.value).toBe('1');
    expect(statTiles(listing({}), bookings, new Date(2027, 1, 1))[4]?.value).toBe('0');
  });
});

describe('starCount', () => {
  // Fractions round up, so 0.2 already shows one star, and 9 is capped at 5. NaN gives 0 because
  // the code tests for "not greater than 0"; a test for "0 or less" would let NaN through.
  it.each([
    [0, 0],
    [4.5, 5],
    [5, 5],
    [1, 1],
    [0.2, 1],
    [-2, 0],
    [Number.NaN, 0],
    [9, 5],
  ])('%s stars show %s', (stars, shown) => {
    expect(starCount(stars)).toBe(shown);
  });

  it('shows none for a review without stars', () => {
    expect(starCount(listing({}).rating)).toBe(0);
  });
});

describe('daysLeft', () => {
  // 433 is 8 days to the end of 2026, 365 for 2027, then 31 + 29. 30 February passes the pattern
  // and the range check but rolls over into March, which is how it is found out. The pattern takes
  // only the digits 0 to 9 and is anchored at both ends, so Arabic-Indic digits and a trailing
  // time both fail.
  it.each([
    ['today', '2026-12-23', 0],
    ['ten days on', '2027-01-02', 10],
    ['yesterday', '2026-12-22', -1],
    ['the last day of a leap February', '2028-02-29', 433],
    ['empty', '', undefined],
    ['not a date', 'abc', undefined],
    ['a day that does not exist', '2025-02-30', undefined],
    ['month 13', '2026-13-01', undefined],
    ['a date with a time', '2026-12-30T00:00', undefined],
    ['Arabic-Indic digits', '٢٠٢٦-١٢-٣٠', undefined],
  ])('%s (%j) gives %s', (_what, until, days) => {
    expect(daysLeft(until, TODAY)).toBe(days);
  });

  it('counts calendar days whatever the hour', () => {
    // A minute before midnight is still a full day away, since both dates become whole day numbers
    // before they are subtracted.
    expect(daysLeft('2026-12-24', new Date(2026, 11, 23, 23, 59))).toBe(1);
    expect(daysLeft('2026-12-24', new Date(2026, 11, 24, 0, 0))).toBe(0);
  });
});

describe('amount texts', () => {
  it.each([
    [0, tr('priceVaries')],
    [-5, tr('priceVaries')],
    [150000, `150,000 ${tr('iqd')}`],
  ])('%s dinars read %j', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});
