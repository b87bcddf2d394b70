import type { JsonObject } from '../json';
import { type Fields, readRequiredText, readText } from './read';

/** One weekday's opening hours, as 12-hour texts such as "8:00 ص" and "2:00 م". */
export class DayHours {
  /** The weekday's name. */
  declare readonly day: string;
  declare readonly open: string;
  declare readonly close: string;

  constructor(fields: Fields<DayHours>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DayHours {
    return new DayHours({
      day: readRequiredText(json, 'day'),
      open: readText(json, 'open'),
      close: readText(json, 'close'),
    });
  }
}
