import { isJsonNumber, type JsonObject, own } from '../json';
import { type Fields, readFlag, readList, readText, readTruncated } from './read';

/** The ticket as shown: a number cut to a whole one, or a text as given; "" when absent. */
function readTicket(json: JsonObject): string {
  return isJsonNumber(own(json, 'ticket')) ? String(readTruncated(json, 'ticket')) : readText(json, 'ticket');
}

/** One patient of today's walk-in queue, as the clinic sees it. */
export class QueueEntry {
  /** Identifies the entry; "" when the backend gave none. */
  declare readonly id: string;
  /** The patient's number in today's queue, as text. */
  declare readonly ticket: string;
  declare readonly patient: string;
  declare readonly time: string;
  /** As a provider booking's status. */
  declare readonly status: string;
  /** The patient is with the doctor now. */
  declare readonly inside: boolean;

  constructor(fields: Fields<QueueEntry>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): QueueEntry {
    return new QueueEntry({
      id: readText(json, 'id'),
      ticket: readTicket(json),
      patient: readText(json, 'patient'),
      time: readText(json, 'time'),
      status: readText(json, 'status'),
      inside: readFlag(json, 'inside'),
    });
  }

  /**
   * The entries of a queue answer's "list", in the backend's order. The answer is refused
   * (`ReadError`) unless "list" is an array of entries this reader accepts: a queue that cannot
   * be read in full is no queue at all.
   */
  static listOf(answer: JsonObject): QueueEntry[] {
    return readList(own(answer, 'list'), QueueEntry.fromJson);
  }
}
