import { now } from '../../platform/registry';
import { isJsonObject, type JsonObject, own } from '../json';
import { dateKey } from './dates';
import { QueueStatus } from './QueueStatus';
import { type Fields, readFlag, readInt, readRequiredText, readText, readTruncated } from './read';

export type BookingFields = Omit<Fields<Booking>, 'isActive' | 'isUpcoming' | 'canRate'>;

export class Booking {
  declare readonly id: string;
  /** A place id. */
  declare readonly placeId: string;
  declare readonly placeName: string;
  declare readonly placeTitle: string;
  /** A date key. */
  declare readonly date: string;
  /** The patient's name. */
  declare readonly patient: string;
  /** "pending", "confirmed", "done", "noshow", "rejected", "cancelled" or "expired". */
  declare readonly status: string;
  /** The time the place gave. */
  declare readonly time: string;
  /** The place's note to the patient. */
  declare readonly adminNote: string;
  /** The booked item. */
  declare readonly itemName: string;
  /** The requested slot's time. */
  declare readonly slot: string;
  /** "clinic" when the place cancelled. */
  declare readonly cancelledBy: string;
  /** The family member booked for; "" for the user. */
  declare readonly memberId: string;
  /** Whole dinars. */
  declare readonly itemPrice: number;
  /** The start, in whole seconds since the epoch; 0 when unknown. */
  declare readonly at: number;
  declare readonly cancelHours: number;
  /** The backend allows moving and cancelling it now. */
  declare readonly canChange: boolean;
  declare readonly rated: boolean;
  /** Replaced by the queue poll. */
  declare queue: QueueStatus;

  constructor(fields: BookingFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Booking {
    const id = readRequiredText(json, 'id');
    const placeId = readText(json, 'placeId');
    const placeName = readText(json, 'placeName');
    const placeTitle = readText(json, 'placeTitle');
    const date = readText(json, 'date');
    const patient = readText(json, 'patient');
    const status = readText(json, 'status', 'pending');
    const time = readText(json, 'time');
    const adminNote = readText(json, 'adminNote');
    const itemName = readText(json, 'itemName');
    const slot = readText(json, 'slot');
    const cancelledBy = readText(json, 'cancelledBy');
    const memberId = readText(json, 'memberId');
    const itemPrice = readInt(json, 'itemPrice');
    const at = readTruncated(json, 'at');
    const cancelHours = readTruncated(json, 'cancelHours', 2);
    const canChange = readFlag(json, 'canChange');
    const rated = readFlag(json, 'rated');
    const queueJson = own(json, 'queue');
    const queue = QueueStatus.fromJson(isJsonObject(queueJson) ? queueJson : {});
    // The patient's own note is checked but not kept.
    readText(json, 'note');
    return new Booking({
      id,
      placeId,
      placeName,
      placeTitle,
      date,
      patient,
      status,
      time,
      adminNote,
      itemName,
      slot,
      cancelledBy,
      memberId,
      itemPrice,
      at,
      cancelHours,
      canChange,
      rated,
      queue,
    });
  }

  get isActive(): boolean {
    return this.status === 'pending' || this.status === 'confirmed';
  }

  /** Active and dated today or later. */
  get isUpcoming(): boolean {
    return this.isActive && this.date >= dateKey(now());
  }

  get canRate(): boolean {
    return this.status === 'done' && !this.rated;
  }
}
