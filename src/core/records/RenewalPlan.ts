import type { JsonObject } from '../json';
import { type Fields, readInt, readText } from './read';

/** A subscription plan on offer. */
export class RenewalPlan {
  declare readonly id: string;
  declare readonly name: string;
  /** Whole dinars; 0 or less shows as "price varies". */
  declare readonly price: number;
  /** The length of the subscription it buys. */
  declare readonly days: number;

  constructor(fields: Fields<RenewalPlan>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RenewalPlan {
    return new RenewalPlan({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      price: readInt(json, 'price'),
      days: readInt(json, 'days'),
    });
  }
}
