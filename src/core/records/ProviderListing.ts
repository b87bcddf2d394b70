import { type JsonObject, keptCopy, type PlainObject, type WireObject } from '../json';
import {
  type Fields,
  readFlag,
  readFlagUnlessFalse,
  readInt,
  readObjectList,
  readPosition,
  readRawObject,
  readReal,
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

/** One weekday's opening hours of the provider's own listing. */
export class ListingHours {
  /** The weekday's name, a key of the text table. */
  declare readonly day: string;
  /** A 12-hour text such as "9:00 ص"; "" means closed that day. */
  declare readonly open: string;
  declare readonly close: string;
  /**
   * The entry as stored, every key it held, numbers as the backend wrote them: the listing
   * editor sends it back as it came.
   */
  declare readonly entry: WireObject;

  constructor(fields: Fields<ListingHours>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ListingHours {
    return new ListingHours({
      day: readText(json, 'day'),
      open: readText(json, 'open'),
      close: readText(json, 'close'),
      entry: keptCopy(json),
    });
  }
}

/** A service, product or test of the provider's own listing. */
export class ListingItem {
  /** "" when the backend gave none. */
  declare readonly id: string;
  declare readonly section: string;
  declare readonly name: string;
  declare readonly desc: string;
  /** Whole dinars; 0 when the price varies. */
  declare readonly price: number;
  /** An image address; "" for none. */
  declare readonly photo: string;
  /** False only when stored as false. */
  declare readonly bookable: boolean;
  /** Shown to the public; false only when stored as false. */
  declare readonly available: boolean;

  constructor(fields: Fields<ListingItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ListingItem {
    return new ListingItem({
      id: readText(json, 'id'),
      section: readText(json, 'section'),
      name: readText(json, 'name'),
      desc: readText(json, 'desc'),
      price: readInt(json, 'price'),
      photo: readText(json, 'photo'),
      bookable: readFlagUnlessFalse(json, 'bookable'),
      available: readFlagUnlessFalse(json, 'available'),
    });
  }
}

/** The provider's own public listing, as the provider area reads and edits it. */
export class ProviderListing {
  declare readonly name: string;
  /** "doctors", "pharmacies", "labs" or "radiology". */
  declare readonly category: string;
  /** The specialty (doctors) or the kind of place. */
  declare readonly title: string;
  declare readonly phone: string;
  declare readonly whatsapp: string;
  /** Phone numbers shown on the listing. */
  declare readonly secretaries: readonly string[];
  declare readonly address: string;
  declare readonly area: string;
  declare readonly bio: string;
  declare readonly notes: readonly string[];
  /** An image address; "" for none. */
  declare readonly photo: string;
  /** Degrees; both 0 while the place has no position (or the stored pair is off the globe). */
  declare readonly lat: number;
  declare readonly lng: number;
  /** One entry per weekday from Saturday, in stored order. */
  declare readonly hours: readonly ListingHours[];
  /**
   * Booking by time as stored ("enabled", "slotMinutes", "perSlot", "days" of periods), with
   * plain numbers; undefined when the listing holds no object under "schedule".
   */
  declare readonly schedule: PlainObject | undefined;
  /** Hours before a booking until which the patient may cancel or move it. */
  declare readonly cancelHours: number;
  /** On-duty days as stored (date keys). */
  declare readonly duty: readonly string[];
  /** Open around the clock. */
  declare readonly allDay: boolean;
  /** The temporary closure as stored ("from", "to", "note"); undefined when not an object. */
  declare readonly closure: PlainObject | undefined;
  declare readonly items: readonly ListingItem[];
  /** Average stars. */
  declare readonly rating: number;
  /** The number of ratings. */
  declare readonly ratings: number;
  declare readonly views: number;
  /** How many users keep the place as a favourite. */
  declare readonly favorites: number;

  constructor(fields: Fields<ProviderListing>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProviderListing {
    return new ProviderListing({
      name: readText(json, 'name'),
      category: readText(json, 'category'),
      title: readText(json, 'title'),
      phone: readText(json, 'phone'),
      whatsapp: readText(json, 'whatsapp'),
      secretaries: readTextList(json, 'secretaries'),
      address: readText(json, 'address'),
      area: readText(json, 'area'),
      bio: readText(json, 'bio'),
      notes: readTextList(json, 'notes'),
      photo: readText(json, 'photo'),
      ...readPosition(json),
      hours: readObjectList(json, 'hours', ListingHours.fromJson),
      schedule: readRawObject(json, 'schedule'),
      cancelHours: readTruncated(json, 'cancelHours', 2),
      duty: readTextList(json, 'duty'),
      allDay: readFlag(json, 'allDay'),
      closure: readRawObject(json, 'closure'),
      items: readObjectList(json, 'items', ListingItem.fromJson),
      rating: readReal(json, 'rating'),
      ratings: readInt(json, 'ratings'),
      views: readInt(json, 'views'),
      favorites: readInt(json, 'favorites'),
    });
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
