import type { JsonObject } from '../json';
import { type Fields, readInt, readRequiredText, readText } from './read';

/** One bookable time of a day. */
export class TimeSlot {
  /** Sent back as the booking's slot. */
  declare readonly time: string;
  declare readonly label: string;
  /** Free places; 0 or less is full. */
  declare readonly left: number;

  constructor(fields: Fields<TimeSlot>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TimeSlot {
    const time = readRequiredText(json, 'time');
    return new TimeSlot({ time, label: readText(json, 'label', time), left: readInt(json, 'left') });
  }
}
