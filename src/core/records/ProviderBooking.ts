import type { JsonObject } from '../json';
import { type Fields, readInt, readText } from './read';

/** A booking request made to the provider's place. */
export class ProviderBooking {
  /** "" when the backend gave none: such a booking cannot change status. */
  declare readonly id: string;
  /** "pending", "confirmed", "rejected", "cancelled", "done" or "noshow". */
  declare readonly status: string;
  /** The name the booking is for. */
  declare readonly patient: string;
  declare readonly phone: string;
  /** A date key. */
  declare readonly date: string;
  /** The slot the patient asked for; "" when the place does not book by time. */
  declare readonly slot: string;
  /** The time the place confirmed; "" for none. */
  declare readonly time: string;
  /** The item booked with it; "" for none. */
  declare readonly itemName: string;
  /** Whole dinars. */
  declare readonly itemPrice: number;
  /** The patient's note. */
  declare readonly note: string;

  constructor(fields: Fields<ProviderBooking>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProviderBooking {
    return new ProviderBooking({
      id: readText(json, 'id'),
      status: readText(json, 'status'),
      patient: readText(json, 'patient'),
      phone: readText(json, 'phone'),
      date: readText(json, 'date'),
      slot: readText(json, 'slot'),
      time: readText(json, 'time'),
      itemName: readText(json, 'itemName'),
      itemPrice: readInt(json, 'itemPrice'),
      note: readText(json, 'note'),
    });
  }
}
