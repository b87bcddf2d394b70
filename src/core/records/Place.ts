import { now } from '../../platform/registry';
import type { JsonObject, PlainObject } from '../json';
import { DayHours } from './DayHours';
import { dateKey, parseAmPmClock } from './dates';
import { PlaceItem } from './PlaceItem';
import {
  type Fields,
  readFlag,
  readInt,
  readObjectList,
  readPosition,
  readRawObject,
  readReal,
  readRequiredText,
  readText,
  readTextList,
  readTruncated,
} from './read';

/** A text under an own key of a kept raw object, or "" when there is none. */
function textIn(obj: PlainObject | undefined, key: string): string {
  if (!obj || !Object.hasOwn(obj, key)) return '';
  const value = obj[key];
  return typeof value === 'string' ? value : '';
}

/** A doctor, pharmacy, lab or radiology centre of the catalogue. */
export class Place {
  declare readonly id: string;
  /** A category id. */
  declare readonly category: string;
  /** A city id. */
  declare readonly city: string;
  declare readonly area: string;
  declare readonly name: string;
  /** The specialty or subtitle. */
  declare readonly title: string;
  declare readonly phone: string;
  declare readonly whatsapp: string;
  /** A profile name. */
  declare readonly instagram: string;
  /** A profile name. */
  declare readonly facebook: string;
  declare readonly address: string;
  declare readonly bio: string;
  /** An image address. */
  declare readonly photo: string;
  declare readonly verified: boolean;
  declare readonly featured: boolean;
  /** Degrees; 0 with `lng` 0 means no position, as does a pair off the globe in the catalogue. */
  declare readonly lat: number;
  declare readonly lng: number;
  declare readonly notes: readonly string[];
  /** Phone numbers. */
  declare readonly secretaries: readonly string[];
  /** Meant as seven entries, Saturday to Friday. */
  declare readonly hours: readonly DayHours[];
  declare readonly items: readonly PlaceItem[];
  /** The booking-by-slot settings. */
  declare readonly schedule: PlainObject | undefined;
  /** The on-duty days, as date keys. */
  declare readonly duty: readonly string[];
  /** Open around the clock. */
  declare readonly allDay: boolean;
  /** Hours before a booking until which it can be cancelled. */
  declare readonly cancelHours: number;
  /** A temporary closure: "from", "to" (date keys) and "note". */
  declare readonly closure: PlainObject | undefined;
  // The counters and averages below change in memory after a view, a favourite change or a rating.
  declare views: number;
  /** How many users keep it as a favourite. */
  declare favorites: number;
  /** The number of ratings. */
  declare ratings: number;
  /** The average of the main rating axis. */
  declare rating: number;
  declare staffRating: number;
  /** The average of the booking-experience axis. */
  declare experienceRating: number;

  constructor(fields: Fields<Place>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Place {
    return new Place({
      id: readRequiredText(json, 'id'),
      category: readRequiredText(json, 'category'),
      city: readRequiredText(json, 'city'),
      area: readText(json, 'area'),
      name: readRequiredText(json, 'name'),
      title: readText(json, 'title'),
      phone: readText(json, 'phone'),
      whatsapp: readText(json, 'whatsapp'),
      instagram: readText(json, 'instagram'),
      facebook: readText(json, 'facebook'),
      address: readText(json, 'address'),
      bio: readText(json, 'bio'),
      photo: readText(json, 'photo'),
      verified: readFlag(json, 'verified'),
      featured: readFlag(json, 'featured'),
      ...readPosition(json),
      notes: readTextList(json, 'notes'),
      secretaries: readTextList(json, 'secretaries'),
      hours: readObjectList(json, 'hours', DayHours.fromJson),
      items: readObjectList(json, 'items', PlaceItem.fromJson),
      schedule: readRawObject(json, 'schedule'),
      duty: readTextList(json, 'duty'),
      allDay: readFlag(json, 'allDay'),
      cancelHours: readTruncated(json, 'cancelHours', 2),
      closure: readRawObject(json, 'closure'),
      views: readInt(json, 'views'),
      favorites: readInt(json, 'favorites'),
      ratings: readInt(json, 'ratings'),
      rating: readReal(json, 'rating'),
      staffRating: readReal(json, 'staffRating'),
      experienceRating: readReal(json, 'experienceRating'),
    });
  }

  /** Today's entry of `hours`, when the place lists all seven days (Saturday first). */
  todayHours(): DayHours | undefined {
    if (this.hours.length !== 7) return undefined;
    // getDay() counts from Sunday = 0; the list starts on Saturday.
    return this.hours[(now().getDay() + 1) % 7];
  }

  isOpenNow(): boolean {
    if (this.allDay) return true;
    const today = this.todayHours();
    if (!today || today.open === '') return false;
    const open = parseAmPmClock(today.open);
    const close = parseAmPmClock(today.close);
    // Hours the app cannot read count as open all day.
    if (open === -1 || close === -1) return true;
    const at = now();
    const minute = at.getHours() * 60 + at.getMinutes();
    if (close > open) return open <= minute && minute < close;
    // Past midnight; equal times mean around the clock.
    return minute >= open || minute < close;
  }

  isOnDutyToday(): boolean {
    return this.duty.includes(dateKey(now()));
  }

  /** Whether the place takes bookings by time slot. */
  bookingEnabled(): boolean {
    return (
      this.schedule !== undefined && Object.hasOwn(this.schedule, 'enabled') && this.schedule.enabled === true
    );
  }

  /** Whether the temporary closure covers the date key `day`, both ends included. */
  isClosedOn(day: string): boolean {
    if (!this.closure) return false;
    if (day < this.closureFrom()) return false;
    return day <= this.closureTo();
  }

  isClosedToday(): boolean {
    return this.isClosedOn(dateKey(now()));
  }

  /** Whether a closure is held that has not ended before today. */
  hasClosureAhead(): boolean {
    return this.closure !== undefined && this.closureTo() >= dateKey(now());
  }

  closureFrom(): string {
    return textIn(this.closure, 'from');
  }

  closureTo(): string {
    return textIn(this.closure, 'to');
  }

  closureNote(): string {
    return textIn(this.closure, 'note');
  }
}
