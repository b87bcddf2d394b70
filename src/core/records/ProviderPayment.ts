import type { JsonObject } from '../json';
import { type Fields, readInt, readText } from './read';

/** One payment of the provider's subscription history. */
export class ProviderPayment {
  /** The plan's name. */
  declare readonly plan: string;
  declare readonly date: string;
  /** Whole dinars; 0 or less shows as "price varies". */
  declare readonly amount: number;

  constructor(fields: Fields<ProviderPayment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProviderPayment {
    return new ProviderPayment({
      plan: readText(json, 'plan'),
      date: readText(json, 'date'),
      amount: readInt(json, 'amount'),
    });
  }
}
