import { dateKey, type ProviderBooking, type ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';

/** One figure of the statistics tab: the number as shown and its label. */
export interface StatTile {
  key: string;
  value: string;
  label: string;
}

/**
 * The eight figures of the listing and its bookings, in their fixed order: views, favourites,
 * rating (one decimal) with its count, all bookings, this month's bookings (by the yyyy-MM
 * prefix of today's date key, so the same month of another year does not count), pending,
 * done, and the items.
 */
export function statTiles(
  listing: ProviderListing,
  bookings: readonly ProviderBooking[],
  today: Date,
): StatTile[] {
  const month = dateKey(today).slice(0, 7);
  const count = (test: (booking: ProviderBooking) => boolean) => String(bookings.filter(test).length);
  return [
    { key: 'views', value: String(listing.views), label: tr('views') },
    { key: 'favorites', value: String(listing.favorites), label: tr('inFav') },
    { key: 'rating', value: listing.rating.toFixed(1), label: `${tr('rating')} (${listing.ratings})` },
    { key: 'bookings', value: String(bookings.length), label: tr('statBookings') },
    { key: 'month', value: count((b) => b.date.startsWith(month)), label: tr('statMonth') },
    { key: 'pending', value: count((b) => b.status === 'pending'), label: tr('st_pending') },
    { key: 'done', value: count((b) => b.status === 'done'), label: tr('st_done') },
    { key: 'items', value: String(listing.items.length), label: tr(`myItems_${listing.category}`) },
  ];
}

/** The most stars a review shows, whatever number it carries. */
const MOST_STARS = 5;

/**
 * How many filled stars a review shows: one for each whole number from 0 below its stars (4.5
 * shows 5; 0, a negative or a value that is not a number none), at most five.
 */
export function starCount(stars: number): number {
  if (!(stars > 0)) return 0;
  return Math.min(MOST_STARS, Math.ceil(stars));
}

const DATE_TEXT = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const DAY_MS = 86_400_000;

/** The day number (days since 1970-01-01) of a calendar date, counted in UTC so every day is 24 hours. */
function dayNumber(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are.
  date.setUTCFullYear(year, monthIndex, day);
  return Math.round(date.getTime() / DAY_MS);
}

/** The day number of a yyyy-MM-dd text naming a real calendar day, else undefined. */
function dayNumberOf(text: string): number | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return dayNumber(year, month - 1, day);
}

/**
 * Calendar days from today (local) to the subscription's last day: 0 on that day, negative once
 * it has passed; undefined when "until" is empty or not a real yyyy-MM-dd date.
 */
export function daysLeft(until: string, today: Date): number | undefined {
  const last = dayNumberOf(until);
  if (last === undefined) return undefined;
  return last - dayNumber(today.getFullYear(), today.getMonth(), today.getDate());
}
