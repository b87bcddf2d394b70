import type { Place } from '../core/records';
import { dateKey } from '../core/records';
import { now } from '../platform/registry';

/** How far ahead the day chips reach, today included. */
const DAYS_AHEAD = 30;
/** The most day chips offered. */
const MOST_DAYS = 14;

/** The weekday of a date counted from Saturday (0) to Friday (6), as the place's hours list it. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 1) % 7;
}

/**
 * The days a place can be asked for, as local midnights: at most 14 of the next 30 days from
 * today, leaving out the days of its temporary closure and the weekdays its hours mark closed
 * (an empty open time). A weekday beyond a short hours list counts as open.
 */
export function buildDayList(place: Place): Date[] {
  const today = now();
  const days: Date[] = [];
  for (let j = 0; j < DAYS_AHEAD && days.length < MOST_DAYS; j++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + j);
    if (place.isClosedOn(dateKey(date))) continue;
    const hours = place.hours[weekdayIndex(date)];
    if (hours !== undefined && hours.open === '') continue;
    days.push(date);
  }
  return days;
}
