import type { JsonObject } from '../json';
import { type Fields, readFlagUnlessFalse, readInt, readRequiredText, readText } from './read';

/** A service or product on a place's catalogue tab. */
export class PlaceItem {
  declare readonly id: string;
  /** The group heading it is listed under. */
  declare readonly section: string;
  declare readonly name: string;
  declare readonly desc: string;
  declare readonly photo: string;
  /** Whole dinars; 0 means the price varies. */
  declare readonly price: number;
  declare readonly bookable: boolean;
  declare readonly available: boolean;

  constructor(fields: Fields<PlaceItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PlaceItem {
    return new PlaceItem({
      id: readRequiredText(json, 'id'),
      section: readText(json, 'section'),
      name: readText(json, 'name'),
      desc: readText(json, 'desc'),
      photo: readText(json, 'photo'),
      price: readInt(json, 'price'),
      bookable: readFlagUnlessFalse(json, 'bookable'),
      available: readFlagUnlessFalse(json, 'available'),
    });
  }
}
