import type { JsonObject } from '../json';
import { type Fields, readInt, readText } from './read';

/** A patient's review of a place, with the place's reply. */
export class Review {
  /** The reviewer. */
  declare readonly name: string;
  declare readonly text: string;
  declare readonly date: string;
  /** The place's answer. */
  declare readonly reply: string;
  /** Who answered. */
  declare readonly replyBy: string;
  /** 0 to 5, as are `staff` and `experience`. */
  declare readonly stars: number;
  declare readonly staff: number;
  declare readonly experience: number;

  constructor(fields: Fields<Review>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Review {
    // The id is checked but not kept.
    readText(json, 'id');
    return new Review({
      name: readText(json, 'name'),
      text: readText(json, 'text'),
      date: readText(json, 'date'),
      reply: readText(json, 'reply'),
      replyBy: readText(json, 'replyBy'),
      stars: readInt(json, 'stars'),
      staff: readInt(json, 'staff'),
      experience: readInt(json, 'experience'),
    });
  }
}
