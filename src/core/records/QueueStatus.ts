/*
 * Turns a booking's queue object into a read-only record, with three flags and four numbers whose
 * fractions are cut off, so 7.9 would read as 7.
 */
import type { JsonObject } from '../json';
import { type Fields, readFlag, readTruncated } from './read';

/** The live queue state of a booking. */
export class QueueStatus {
  declare readonly active: boolean;
  declare readonly started: boolean;
  declare readonly inside: boolean;
  declare readonly ticket: number;
  declare readonly now: number;
  declare readonly ahead: number;
  /** Minutes. */
  declare readonly eta: number;

  /**
   * The `declare` fields create nothing at run time, so an instance has just the keys assigned
   * here, in that order.
   */
  constructor(fields: Fields<QueueStatus>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): QueueStatus {
    return new QueueStatus({
      active: readFlag(json, 'active'),
      started: readFlag(json, 'started'),
      inside: readFlag(json, 'inside'),
      ticket: readTruncated(json, 'ticket'),
      now: readTruncated(json, 'now'),
      ahead: readTruncated(json, 'ahead'),
      eta: readTruncated(json, 'eta'),
    });
  }
}
